/*
 * Hands out one shared `ViewShotCapture`, made on the first call and returned again by later ones.
 */
import type { ViewCapture, ViewCapturePort } from './types';
import { ViewShotCapture } from './view_shot_capture';

let instance: ViewCapture | undefined;

/** The view capture of phones. */
export function defaultViewCapture(): ViewCapture {
  instance ??= new ViewShotCapture();
  return instance;
}

({ defaultViewCapture }) satisfies ViewCapturePort;

export type { CaptureSize, ViewCapture } from './types';
