import type { CaptureSize, ViewCapture } from './types';

/**
 * The browser's capture: the view's element drawn onto a canvas at the asked pixel ratio, on a
 * transparent background (the watermark is laid over videos). The drawing library is a bundle of its
 * own, fetched with the first capture.
 */
export class HtmlCanvasCapture implements ViewCapture {
  async capturePng(target: unknown, size: CaptureSize, pixelRatio: number): Promise<Uint8Array> {
    if (!(size.width > 0 && size.height > 0)) throw new Error('The view to capture has not been laid out');
    const element = typeof target === 'object' && target !== null && 'current' in target ? (target as { current: unknown }).current : target;
    if (!(element instanceof HTMLElement)) throw new Error('The view to capture is not mounted');
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(element, { scale: pixelRatio, backgroundColor: null, useCORS: true, logging: false });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('The view capture gave no image');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
