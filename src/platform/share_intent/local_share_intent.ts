import type { SharedMediaFile, ShareIntentService } from './types';

/**
 * Shares that arrive only through `share` and `fail`: nothing else ever delivers one. A phone build
 * without the share-receiving module uses it (so no share reaches it); tests use it to play the
 * other app.
 */
export class LocalShareIntent implements ShareIntentService {
  private readonly subscribers = new Set<{
    readonly onMedia: (media: readonly SharedMediaFile[]) => void;
    readonly onError?: (error: unknown) => void;
  }>();

  constructor(private readonly initialMedia: readonly SharedMediaFile[] = []) {}

  getInitialMedia(): Promise<readonly SharedMediaFile[]> {
    return Promise.resolve(this.initialMedia);
  }

  onMediaShared(onMedia: (media: readonly SharedMediaFile[]) => void, onError?: (error: unknown) => void): () => void {
    const subscriber = { onMedia, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** How many subscriptions are open. */
  get subscriberCount(): number {
    return this.subscribers.size;
  }

  /** Delivers `media` to every open subscription, as another app sharing into this one would. */
  share(media: readonly SharedMediaFile[]): void {
    for (const subscriber of [...this.subscribers]) subscriber.onMedia(media);
  }

  /** Reports `error` to every open subscription. */
  fail(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError?.(error);
  }
}
