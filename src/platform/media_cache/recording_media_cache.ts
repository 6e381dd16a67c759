/*
 * Stands in for a media cache without touching files or network: lookups find nothing, `cache`
 * rejects, `playableUrl` gives the address back, and evictions are listed in order.
 */
import type { MediaCache } from './types';

/** For tests of code that evicts: keeps nothing and remembers which addresses were evicted. */
export class RecordingMediaCache implements MediaCache {
  private readonly evictedUrls: string[] = [];

  async getFile(): Promise<string | null> {
    return null;
  }

  async isCached(): Promise<boolean> {
    return false;
  }

  async cache(url: string): Promise<string> {
    throw new Error(`Nothing is kept by this cache: ${url}`);
  }

  async playableUrl(url: string): Promise<string> {
    return url;
  }

  releaseUrl(): void {}

  async prepare(): Promise<void> {}

  async evict(url: string): Promise<void> {
    this.evictedUrls.push(url);
  }

  get evicted(): readonly string[] {
    // A copy, so a list read earlier does not grow with later evictions.
    return [...this.evictedUrls];
  }
}
