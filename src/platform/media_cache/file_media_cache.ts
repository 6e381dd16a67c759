import type { DeviceFiles } from '../files/types';
import { downloadToFile } from '../http/download_to_file';
import { isFetchableMediaUrl, refusedUrlLabel, type MediaUrlPolicy } from '../http/media_url_policy';
import type { HttpClient } from '../http/types';

import { cacheFileName } from './file_name';
import type { MediaCache, MediaCacheIndex } from './types';

export interface FileMediaCacheOptions {
  /** The folder the files are kept in, ending with "/"; by default "media_cache/" in the temporary folder. */
  readonly folder?: string;
  readonly now?: () => number;
  /** Which addresses may be downloaded; by default the app's media address policy. */
  readonly isFetchable?: MediaUrlPolicy;
}

/** `cache` was given an address the app does not fetch (not https, nor the local cloud's). */
export class RefusedMediaUrlError extends Error {
  constructor(url: string) {
    super(`Not fetching ${refusedUrlLabel(url)}`);
    this.name = 'RefusedMediaUrlError';
  }
}

/**
 * Kept files on the device plus an index row per address. A row is written only after its file was
 * completely downloaded and renamed into place; a row whose file has gone counts as nothing kept.
 */
export class FileMediaCache implements MediaCache {
  private readonly folder: string;
  private readonly now: () => number;
  private readonly isFetchable: MediaUrlPolicy;
  private readonly pending = new Map<string, Promise<string>>();
  /** Addresses from `playableUrl` that must go back to the files port. */
  private readonly fileUrls = new Set<string>();

  constructor(
    private readonly files: DeviceFiles,
    private readonly http: HttpClient,
    private readonly index: MediaCacheIndex,
    options: FileMediaCacheOptions = {},
  ) {
    this.folder = options.folder ?? `${files.folders.temporary}media_cache/`;
    this.now = options.now ?? Date.now;
    this.isFetchable = options.isFetchable ?? isFetchableMediaUrl;
  }

  async getFile(url: string): Promise<string | null> {
    const row = await this.index.get(url);
    if (row === null) return null;
    const path = this.folder + row.fileName;
    if (await this.files.exists(path)) return path;
    await this.index.remove(url);
    return null;
  }

  async isCached(url: string): Promise<boolean> {
    return (await this.getFile(url)) !== null;
  }

  cache(url: string): Promise<string> {
    if (!this.isFetchable(url)) {
      const refused = new RefusedMediaUrlError(url);
      console.log(`Media cache: ${refused.message}`);
      return Promise.reject(refused);
    }
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const download = this.download(url).finally(() => this.pending.delete(url));
    this.pending.set(url, download);
    return download;
  }

  async playableUrl(url: string): Promise<string> {
    const path = await this.getFile(url).catch(() => null);
    if (path === null) return url;
    const address = await this.files.urlFor(path);
    this.fileUrls.add(address);
    return address;
  }

  releaseUrl(address: string): void {
    if (!this.fileUrls.delete(address)) return;
    this.files.releaseUrl(address);
  }

  async evict(url: string): Promise<void> {
    await this.pending.get(url)?.catch(() => undefined);
    const row = await this.index.get(url);
    await this.index.remove(url);
    const fileName = row?.fileName ?? cacheFileName(url);
    await this.files.delete(this.folder + fileName);
  }

  private async download(url: string): Promise<string> {
    const kept = await this.getFile(url);
    if (kept !== null) return kept;
    const fileName = cacheFileName(url);
    const path = this.folder + fileName;
    await this.files.makeDirectory(this.folder);
    await downloadToFile(this.http, this.files, url, path);
    try {
      const size = await this.files.size(path);
      await this.index.put({ url, fileName, size, cachedAt: this.now() });
    } catch (error) {
      await this.files.delete(path).catch(() => undefined);
      throw error;
    }
    return path;
  }
}
