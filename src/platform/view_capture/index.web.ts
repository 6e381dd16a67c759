import { HtmlCanvasCapture } from './html_canvas_capture.web';
import type { ViewCapture } from './types';

let instance: ViewCapture | undefined;

/** The browser's view capture. */
export function defaultViewCapture(): ViewCapture {
  instance ??= new HtmlCanvasCapture();
  return instance;
}

export type { CaptureSize, ViewCapture } from './types';
