/** What kind of item another app shared into this one. */
export type SharedMediaType = 'video' | 'image' | 'file';

/** One item shared into the app by another app. */
export interface SharedMediaFile {
  /** Where the item can be read: a device path on phones, a same-origin or blob address on the web. */
  readonly path: string;
  readonly type: SharedMediaType;
  /** The item's own name where the platform gives one. */
  readonly name?: string;
}

/**
 * Media shared into the app from other apps: the list the app was started with, and the lists
 * shared while it runs.
 */
export interface ShareIntentService {
  /** The media the app was started with; the empty list when it was started normally. */
  getInitialMedia(): Promise<readonly SharedMediaFile[]>;
  /**
   * Calls `onMedia` with each list shared from now on, `onError` when the platform reports a failure.
   * Returns the function that ends the subscription; calling it again does nothing.
   */
  onMediaShared(
    onMedia: (media: readonly SharedMediaFile[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface ShareIntentPort {
  readonly defaultShareIntent: () => ShareIntentService;
}
