/**
 * The device's cache of network media (feed videos, images): whole files kept on the device, found
 * through an index keyed by the network address. Players and image views ask for `playableUrl`, which
 * is the kept file's address when there is one and the network address otherwise.
 *
 * The cache is bounded: once its files add up to more than its size limit, the least recently used
 * ones are deleted, never one whose address a player still holds (from `playableUrl`, not yet given
 * back with `releaseUrl`).
 */
export interface MediaCache {
  /** The kept file's path for `url`, or null when nothing complete is kept. */
  getFile(url: string): Promise<string | null>;
  isCached(url: string): Promise<boolean>;
  /**
   * Downloads `url` into the cache unless it is already kept, and gives the file's path. A failed
   * download rejects and keeps nothing. Concurrent calls for one address share one download. An
   * address the app does not fetch (see `platform/http/media_url_policy`) is refused without a request.
   */
  cache(url: string): Promise<string>;
  /**
   * An address a player or image view can load: the kept file's (release it with `releaseUrl`), or
   * `url` itself when nothing is kept.
   */
  playableUrl(url: string): Promise<string>;
  /** Gives back an address from `playableUrl` once nothing shows it any more. */
  releaseUrl(address: string): void;
  /** Drops whatever is kept for `url`, so that its next use downloads it again. Nothing kept is fine. */
  evict(url: string): Promise<void>;
  /** Opens the index now, so that the first lookup does not wait for it. Never fails. */
  prepare(): Promise<void>;
}

/** One row of the cache's index. */
export interface MediaCacheRow {
  readonly url: string;
  /** A name inside the cache folder, made by the cache itself (never taken from the address). */
  readonly fileName: string;
  readonly size: number;
  /** When the file was downloaded, in milliseconds since the epoch. */
  readonly cachedAt: number;
  /** When the file was last handed to a player or asked for again, in milliseconds since the epoch. */
  readonly lastUsedAt: number;
}

/** The index the cache keeps in SQLite. */
export interface MediaCacheIndex {
  get(url: string): Promise<MediaCacheRow | null>;
  /** Adds or replaces the row of `row.url`. */
  put(row: MediaCacheRow): Promise<void>;
  /** Records a use of `url`'s file; nothing kept is fine. */
  touch(url: string, at: number): Promise<void>;
  /** Opens the index (done by the first use otherwise). */
  prepare(): Promise<void>;
  remove(url: string): Promise<void>;
  /** The sizes of every kept file added up, in bytes. */
  totalSize(): Promise<number>;
  /** Every row, the least recently used first. */
  leastRecentlyUsed(): Promise<MediaCacheRow[]>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface MediaCachePort {
  readonly defaultMediaCache: () => MediaCache;
}
