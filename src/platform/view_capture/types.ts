/**
 * Renders a mounted view, with its images and texts, to a PNG image.
 */
export interface CaptureSize {
  /** The view's size in layout points. */
  readonly width: number;
  readonly height: number;
}

export interface ViewCapture {
  /**
   * The PNG bytes of the view that `target` refers to (a ref to a mounted `View`), rendered at
   * `pixelRatio` image pixels per layout point.
   */
  capturePng(target: unknown, size: CaptureSize, pixelRatio: number): Promise<Uint8Array>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ViewCapturePort {
  readonly defaultViewCapture: () => ViewCapture;
}
