import type { MediaCache } from './types';

/**
 * Until the app keeps media files of its own, nothing is cached here; this only remembers which
 * addresses were evicted.
 */
export class RecordingMediaCache implements MediaCache {
  private readonly evictedUrls: string[] = [];

  async evict(url: string): Promise<void> {
    this.evictedUrls.push(url);
  }

  get evicted(): readonly string[] {
    return [...this.evictedUrls];
  }
}
