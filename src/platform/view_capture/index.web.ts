/*
 * Hands out one shared `HtmlCanvasCapture`, made on the first call and returned again by later
 * ones.
 */
import { HtmlCanvasCapture } from './html_canvas_capture.web';
import type { ViewCapture, ViewCapturePort } from './types';

let instance: ViewCapture | undefined;

/** The browser's view capture. */
export function defaultViewCapture(): ViewCapture {
  instance ??= new HtmlCanvasCapture();
  return instance;
}

({ defaultViewCapture }) satisfies ViewCapturePort;

export type { CaptureSize, ViewCapture } from './types';
