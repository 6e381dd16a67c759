import type { DeviceFiles } from '../files/types';
import { downloadToFile } from '../http/download_to_file';
import { isFetchableMediaUrl, refusedUrlLabel, type MediaUrlPolicy } from '../http/media_url_policy';
import type { HttpClient } from '../http/types';
import { errorText } from '../../utils/error_text';

import { cacheFileName } from './file_name';
import type { MediaCache, MediaCacheIndex } from './types';

/** The cache's size limit when none is given: room for a hundred or so short videos. */
export const defaultMediaCacheMaxBytes = 512 * 1024 * 1024;

export interface FileMediaCacheOptions {
  /** The folder the files are kept in, ending with "/"; by default "media_cache/" in the temporary folder. */
  readonly folder?: string;
  readonly now?: () => number;
  /** Which addresses may be downloaded; by default the app's media address policy. */
  readonly isFetchable?: MediaUrlPolicy;
  /** The most the kept files may add up to, in bytes; by default `defaultMediaCacheMaxBytes`. */
  readonly maxBytes?: number;
}

/** `cache` was given an address the app does not fetch (not https, nor the local cloud's). */
export class RefusedMediaUrlError extends Error {
  constructor(url: string) {
    super(`Not fetching ${refusedUrlLabel(url)}`);
    this.name = 'RefusedMediaUrlError';
  }
}

/**
 * Kept files on the device plus an index row per address. A row is written only after its file was
 * completely downloaded and renamed into place; a row whose file has gone counts as nothing kept.
 * After each download the least recently used files beyond the size limit are deleted, skipping
 * those a player holds and the one just downloaded.
 */
export class FileMediaCache implements MediaCache {
  private readonly folder: string;
  private readonly now: () => number;
  private readonly isFetchable: MediaUrlPolicy;
  private readonly maxBytes: number;
  private readonly pending = new Map<string, Promise<string>>();
  /** Per network address, how many players hold (or are being given) its kept file. */
  private readonly holds = new Map<string, number>();
  /** Addresses from `playableUrl` that must go back to the files port, with the network address each stands for. */
  private readonly fileUrls = new Map<string, { readonly url: string; count: number }>();
  /** Evictions run one at a time. */
  private trimming: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: DeviceFiles,
    private readonly http: HttpClient,
    private readonly index: MediaCacheIndex,
    options: FileMediaCacheOptions = {},
  ) {
    this.folder = options.folder ?? `${files.folders.temporary}media_cache/`;
    this.now = options.now ?? Date.now;
    this.isFetchable = options.isFetchable ?? isFetchableMediaUrl;
    this.maxBytes = options.maxBytes ?? defaultMediaCacheMaxBytes;
  }

  async prepare(): Promise<void> {
    await this.index.prepare().catch((error: unknown) => console.log(`Error :::media cache ${errorText(error)}`));
  }

  async getFile(url: string): Promise<string | null> {
    const row = await this.index.get(url);
    if (row === null) return null;
    const path = this.folder + row.fileName;
    if (await this.files.exists(path)) return path;
    await this.index.remove(url);
    return null;
  }

  async isCached(url: string): Promise<boolean> {
    return (await this.getFile(url)) !== null;
  }

  cache(url: string): Promise<string> {
    if (!this.isFetchable(url)) {
      const refused = new RefusedMediaUrlError(url);
      console.log(`Media cache: ${refused.message}`);
      return Promise.reject(refused);
    }
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const download = this.download(url).finally(() => this.pending.delete(url));
    this.pending.set(url, download);
    return download;
  }

  async playableUrl(url: string): Promise<string> {
    // Held from the start, so that an eviction running meanwhile leaves the file alone.
    this.hold(url);
    let address: string | null = null;
    try {
      const path = await this.getFile(url).catch(() => null);
      if (path === null) return url;
      // The use is recorded on the side: the player does not wait for the index to be written.
      this.index.touch(url, this.now()).catch((error: unknown) => console.log(`Error :::media cache ${errorText(error)}`));
      address = await this.files.urlFor(path);
      const given = this.fileUrls.get(address);
      if (given === undefined) this.fileUrls.set(address, { url, count: 1 });
      else given.count += 1;
      return address;
    } finally {
      if (address === null) this.unhold(url);
    }
  }

  releaseUrl(address: string): void {
    const given = this.fileUrls.get(address);
    if (given === undefined) return;
    given.count -= 1;
    this.unhold(given.url);
    if (given.count > 0) return;
    this.fileUrls.delete(address);
    this.files.releaseUrl(address);
  }

  async evict(url: string): Promise<void> {
    await this.pending.get(url)?.catch(() => undefined);
    const row = await this.index.get(url);
    await this.index.remove(url);
    const fileName = row?.fileName ?? cacheFileName(url);
    await this.files.delete(this.folder + fileName);
  }

  private hold(url: string): void {
    this.holds.set(url, (this.holds.get(url) ?? 0) + 1);
  }

  private unhold(url: string): void {
    const count = (this.holds.get(url) ?? 0) - 1;
    if (count > 0) this.holds.set(url, count);
    else this.holds.delete(url);
  }

  private async download(url: string): Promise<string> {
    const kept = await this.getFile(url);
    if (kept !== null) {
      await this.index.touch(url, this.now());
      return kept;
    }
    const fileName = cacheFileName(url);
    const path = this.folder + fileName;
    await this.files.makeDirectory(this.folder);
    await downloadToFile(this.http, this.files, url, path);
    try {
      const size = await this.files.size(path);
      const at = this.now();
      await this.index.put({ url, fileName, size, cachedAt: at, lastUsedAt: at });
    } catch (error) {
      await this.files.delete(path).catch(() => undefined);
      throw error;
    }
    await this.trim(url);
    return path;
  }

  /** Deletes the least recently used files until the rest fit the limit; a failure is only logged. */
  private trim(justCached: string): Promise<void> {
    const run = this.trimming.then(() => this.trimOnce(justCached));
    this.trimming = run.catch((error: unknown) => console.log(`Error :::media cache eviction ${errorText(error)}`));
    return this.trimming;
  }

  private async trimOnce(justCached: string): Promise<void> {
    let total = await this.index.totalSize();
    if (total <= this.maxBytes) return;
    for (const row of await this.index.leastRecentlyUsed()) {
      if (total <= this.maxBytes) break;
      if (row.url === justCached || this.holds.has(row.url) || this.pending.has(row.url)) continue;
      await this.index.remove(row.url);
      await this.files.delete(this.folder + row.fileName);
      total -= row.size;
    }
  }
}
