/**
 * The Realtime Database client as the app uses it: offline-persistence settings and keep-synced on a
 * path, nothing else (no data is read or written there).
 */
export interface RealtimeDatabase {
  setPersistenceEnabled(enabled: boolean): Promise<void>;
  setPersistenceCacheSizeBytes(bytes: number): Promise<void>;
  /** Keeps the data under `path` ("/" for the root) in the offline cache. */
  keepSynced(path: string, synced: boolean): Promise<void>;
}

/**
 * The Firebase JS SDK offers none of these settings (its Realtime Database client keeps no offline
 * cache), and the app stores nothing in that database, so on every platform this holder only records
 * what was asked for. Nothing is sent anywhere.
 */
export class SettingsOnlyRealtimeDatabase implements RealtimeDatabase {
  private persistence = false;
  private cacheSize: number | undefined;
  private readonly synced = new Set<string>();

  async setPersistenceEnabled(enabled: boolean): Promise<void> {
    this.persistence = enabled;
  }

  async setPersistenceCacheSizeBytes(bytes: number): Promise<void> {
    if (!Number.isSafeInteger(bytes) || bytes <= 0) {
      throw new RangeError(`Cache size must be a positive whole number of bytes, not ${bytes}`);
    }
    this.cacheSize = bytes;
  }

  async keepSynced(path: string, synced: boolean): Promise<void> {
    if (synced) this.synced.add(path);
    else this.synced.delete(path);
  }

  /** What has been asked for so far. */
  get requested(): { persistenceEnabled: boolean; cacheSizeBytes: number | undefined; keptSynced: readonly string[] } {
    return { persistenceEnabled: this.persistence, cacheSizeBytes: this.cacheSize, keptSynced: [...this.synced] };
  }
}
