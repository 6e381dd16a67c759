import type { CaptureSize, ViewCapture } from './types';

type CaptureRef = (view: unknown, options: Record<string, unknown>) => Promise<string>;

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Capture through react-native-view-shot's native snapshot. */
export class ViewShotCapture implements ViewCapture {
  async capturePng(target: unknown, size: CaptureSize, pixelRatio: number): Promise<Uint8Array> {
    if (!(size.width > 0 && size.height > 0)) throw new Error('The view to capture has not been laid out');
    // Loaded on first use: the module looks up its native half when it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not when this file is imported
    const { captureRef } = require('react-native-view-shot') as { captureRef: CaptureRef };
    const base64 = await captureRef(target, {
      format: 'png',
      result: 'base64',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    const bytes = decodeBase64(base64);
    const isPng = bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
    if (!isPng) throw new Error('The view capture did not give a PNG image');
    return bytes;
  }
}
