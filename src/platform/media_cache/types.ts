/** The device's cache of network images and files. */
export interface MediaCache {
  /** Drops whatever is kept for `url`, so that its next use downloads it again. Nothing kept is fine. */
  evict(url: string): Promise<void>;
}
