import type { ViewCapture, ViewCapturePort } from './types';

/** Node renders no views: a capture fails, and the caller reports the failure as it would on a device. */
export function defaultViewCapture(): ViewCapture {
  return {
    capturePng: () => Promise.reject(new Error('No views are rendered in Node')),
  };
}

({ defaultViewCapture }) satisfies ViewCapturePort;

export type { CaptureSize, ViewCapture } from './types';
