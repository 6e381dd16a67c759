/**
 * The media cache's own promises, against real files and a real SQLite index: concurrent requests
 * for one address share one download, a failed download keeps nothing, and a row whose file has gone
 * counts as nothing kept.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from '../../files/index.node';
import type { HttpClient } from '../../http/types';
import { FileMediaCache, SqliteMediaCacheIndex, openBetterSqlDatabase } from '../index.node';

/**
 * Holds every download until the test answers it, with bytes or with an error. Once answered with
 * bytes, later downloads get the same bytes at once.
 */
class GatedHttp implements HttpClient {
  readonly requested: string[] = [];
  /**
   * Null until the first `answer`. `fail` leaves it null, so a download asked for after a failure
   * waits for its own answer.
   */
  private answered: Uint8Array | null = null;
  private readonly waiting: { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }[] = [];
  private readonly watchers: { count: number; arrived: () => void }[] = [];

  download(url: string): Promise<Uint8Array> {
    this.requested.push(url);
    // `requested` already holds this download, so a watcher with count 1 fires on the first one.
    // `arrived` only settles a promise: the waiting test resumes after this method has returned,
    // when the request is in `waiting` and can be answered. Watchers stay listed, as settling a
    // promise again does nothing.
    for (const watcher of this.watchers.filter((entry) => entry.count <= this.requested.length)) watcher.arrived();
    const answered = this.answered;
    if (answered !== null) return Promise.resolve(answered);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Resolves once `count` downloads in all have been asked for. */
  requests(count: number): Promise<void> {
    if (this.requested.length >= count) return Promise.resolve();
    return new Promise((arrived) => this.watchers.push({ count, arrived }));
  }

  answer(bytes: Uint8Array): void {
    this.answered = bytes;
    for (const request of this.waiting.splice(0)) request.resolve(bytes);
  }

  fail(error: Error): void {
    // Rejects just the downloads waiting at this moment. With none waiting it does nothing, so a
    // test has to await `requests` first.
    for (const request of this.waiting.splice(0)) request.reject(error);
  }

  postJson(): never {
    throw new Error('not used');
  }

  getJson(): never {
    throw new Error('not used');
  }
}

const url = 'https://media.example.com/videos/clip.mp4';
const bytes = new Uint8Array([1, 2, 3, 4, 5]);
const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setup() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-media-contract-'));
  const db = openBetterSqlDatabase(path.join(root, 'index.db'));
  // The database is closed before its folder is deleted, since some systems refuse to delete an
  // open file.
  cleanups.push(() => {
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  const http = new GatedHttp();
  const index = new SqliteMediaCacheIndex(async () => db);
  const cache = new FileMediaCache(new NodeFiles(root), http, index);
  return { http, index, cache };
}

test('concurrent requests for one address share one download, and a kept file is not fetched again', async () => {
  const { http, cache } = setup();

  const requests = [cache.cache(url), cache.cache(url), cache.cache(url)];
  await http.requests(1);
  http.answer(bytes);
  const paths = await Promise.all(requests);

  expect(http.requested).toEqual([url]);
  expect(new Set(paths).size).toBe(1);
  expect(new Uint8Array(fs.readFileSync(paths[0]))).toEqual(bytes);
  // By now the pending entry is gone, so this call goes through the index row and the file on
  // disk. Were either missing, `requested` would grow to two.
  await expect(cache.cache(url)).resolves.toBe(paths[0]);
  expect(http.requested).toHaveLength(1);
});

test('a failed download rejects every caller waiting on it and keeps nothing; the next request tries again', async () => {
  const { http, index, cache } = setup();

  const requests = [cache.cache(url), cache.cache(url)];
  await http.requests(1);
  http.fail(new Error('connection reset'));

  for (const request of requests) await expect(request).rejects.toThrow('connection reset');
  expect(await cache.isCached(url)).toBe(false);
  expect(await index.get(url)).toBeNull();

  const retry = cache.cache(url);
  // `requests` counts downloads from the start, not from this call: the failed one and the retry
  // make two.
  await http.requests(2);
  http.answer(bytes);
  await expect(retry).resolves.toEqual(expect.any(String));
  expect(http.requested).toEqual([url, url]);
});

test('a row whose file has gone counts as nothing kept: the row is dropped, players get the network address, the next request downloads again', async () => {
  const { http, index, cache } = setup();
  const request = cache.cache(url);
  await http.requests(1);
  http.answer(bytes);
  const kept = await request;
  fs.rmSync(kept);

  // Asked before the index, because `getFile` is what notices the missing file and drops the row;
  // `index.get` alone does not look at the disk.
  expect(await cache.getFile(url)).toBeNull();
  expect(await index.get(url)).toBeNull();
  expect(await cache.isCached(url)).toBe(false);
  await expect(cache.playableUrl(url)).resolves.toBe(url);

  // The path is the same as before because the file name is derived from the address alone. No
  // second `answer` is needed, as the gate hands out the earlier bytes at once.
  await expect(cache.cache(url)).resolves.toBe(kept);
  expect(fs.existsSync(kept)).toBe(true);
  expect(http.requested).toHaveLength(2);
});
