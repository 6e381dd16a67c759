import type { ViewCapture } from './types';
import { ViewShotCapture } from './view_shot_capture';

let instance: ViewCapture | undefined;

/** The view capture of phones. */
export function defaultViewCapture(): ViewCapture {
  instance ??= new ViewShotCapture();
  return instance;
}

export type { CaptureSize, ViewCapture } from './types';
