import { defaultDeviceFiles } from '../files';
import type { DeviceFiles } from '../files/types';

import type { ShareContent, ShareOutcome, ShareSheet } from './types';

/** How long a download's blob address is kept before it is given back (the download has started by then). */
const downloadUrlLifetimeMs = 60_000;

/**
 * The Web Share API where the browser has one and accepts the content (files only where
 * `navigator.canShare` says so). Otherwise files are offered as downloads and a text is copied to the
 * clipboard.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: DeviceFiles = defaultDeviceFiles(),
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const files = await Promise.all(
      (content.files ?? []).map(async (file) => new File([(await this.files.readBytes(file.path)) as Uint8Array<ArrayBuffer>], baseName(file.path), { type: file.mimeType })),
    );
    const data: ShareData = { title: content.title };
    if (content.text !== undefined) data.text = content.text;
    if (files.length > 0) data.files = files;

    if (typeof this.nav.share === 'function' && (typeof this.nav.canShare === 'function' ? this.nav.canShare(data) : files.length === 0)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (errorName(error) === 'AbortError') return 'dismissed';
        // Refused (no user gesture, or the content): fall back below.
        if (errorName(error) !== 'NotAllowedError' && errorName(error) !== 'DataError') throw error;
      }
    }

    if (files.length > 0) {
      for (const file of files) this.offerDownload(file);
      return 'downloaded';
    }
    const clipboard = this.nav.clipboard as Clipboard | undefined;
    if (content.text === undefined || clipboard === undefined) throw new Error('This browser can neither share nor copy the text');
    await clipboard.writeText(content.text);
    return 'copied';
  }

  private offerDownload(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
  }
}

function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'file' : name;
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}
