import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from '../../files/index.node';
import { mediaUrlPolicy } from '../../http/media_url_policy';
import type { HttpClient } from '../../http/types';
import { FileMediaCache, RefusedMediaUrlError, SqliteMediaCacheIndex, openBetterSqlDatabase } from '../index.node';

/** Answers every download with `size` bytes and records the addresses asked for. */
class FakeHttp implements HttpClient {
  readonly requested: string[] = [];
  constructor(private readonly sizes: Readonly<Record<string, number>> = {}) {}
  async download(url: string): Promise<Uint8Array> {
    this.requested.push(url);
    return new Uint8Array(this.sizes[url] ?? 100);
  }
  postJson(): never {
    throw new Error('not used');
  }
  getJson(): never {
    throw new Error('not used');
  }
}

interface Setup {
  readonly files: NodeFiles;
  readonly http: FakeHttp;
  readonly cache: FileMediaCache;
  readonly db: ReturnType<typeof openBetterSqlDatabase>;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

function setup(options: { sizes?: Readonly<Record<string, number>>; maxBytes?: number; before?: (db: Setup['db']) => void } = {}): Setup {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-media-cache-'));
  const files = new NodeFiles(root);
  const db = openBetterSqlDatabase(path.join(root, 'index.db'));
  options.before?.(db);
  cleanups.push(() => {
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  const http = new FakeHttp(options.sizes);
  // Every reading of the clock is a millisecond later, so that uses are strictly ordered.
  let time = 1_000;
  const cache = new FileMediaCache(files, http, new SqliteMediaCacheIndex(async () => db), {
    isFetchable: mediaUrlPolicy(['http://127.0.0.1:20240']),
    now: () => (time += 1),
    maxBytes: options.maxBytes,
  });
  return { files, http, cache, db };
}

const video = (name: string): string => `https://media.example.com/${name}.mp4`;

/** Which of `names` the cache still keeps, as files and index rows. */
async function kept(cache: FileMediaCache, names: readonly string[]): Promise<string[]> {
  const result: string[] = [];
  for (const name of names) if (await cache.isCached(video(name))) result.push(name);
  return result;
}

test.each([
  'file:///data/user/0/com.kestiva.app/files/secret.mp4',
  '/etc/passwd',
  'http://192.168.1.1/v.mp4',
  'http://127.0.0.1:9/v.mp4',
  'content://media/external/video/1',
  '',
])('an address the app does not fetch (%p) is refused without a request and keeps nothing', async (url) => {
  const { cache, http } = setup();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(cache.cache(url)).rejects.toBeInstanceOf(RefusedMediaUrlError);
  expect(http.requested).toEqual([]);
  expect(await cache.isCached(url)).toBe(false);
});

test('https addresses and the allowed local origin are fetched and kept', async () => {
  const { cache, http } = setup();
  for (const url of ['https://media.example.com/a.mp4', 'http://127.0.0.1:20240/kestiva-local/b.mp4']) {
    await cache.cache(url);
    expect(await cache.isCached(url)).toBe(true);
  }
  expect(http.requested).toHaveLength(2);
});

describe('the cache is bounded, the least recently used file going first', () => {
  test('files beyond the limit are deleted oldest use first; a use makes a file recent again', async () => {
    const { cache, files } = setup({ maxBytes: 300 });
    for (const name of ['a', 'b', 'c']) await cache.cache(video(name));
    expect(await kept(cache, ['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);

    // "a" is played (and given back) and "b" asked for again: "c" is now the least recently used.
    cache.releaseUrl(await cache.playableUrl(video('a')));
    await cache.cache(video('b'));
    await cache.cache(video('d'));
    expect(await kept(cache, ['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'd']);

    await cache.cache(video('e'));
    await cache.cache(video('f'));
    expect(await kept(cache, ['a', 'b', 'd', 'e', 'f'])).toEqual(['d', 'e', 'f']);
    // The deleted files are gone from the folder too, not only from the index.
    expect((await files.list(`${files.folders.temporary}media_cache/`)).length).toBe(3);
  });

  test('a file a live player holds is never deleted; once given back it may go', async () => {
    const { cache } = setup({ maxBytes: 200 });
    await cache.cache(video('playing'));
    const first = await cache.playableUrl(video('playing'));
    const second = await cache.playableUrl(video('playing'));
    await cache.cache(video('b'));
    await cache.cache(video('c'));
    await cache.cache(video('d'));
    // Over the limit rather than pull the file from under the players.
    expect(await kept(cache, ['playing', 'b', 'c', 'd'])).toEqual(['playing', 'd']);

    cache.releaseUrl(first);
    await cache.cache(video('e'));
    expect(await kept(cache, ['playing', 'd', 'e'])).toEqual(['playing', 'e']);

    cache.releaseUrl(second);
    await cache.cache(video('f'));
    expect(await kept(cache, ['playing', 'e', 'f'])).toEqual(['e', 'f']);
  });

  test('a file larger than the whole limit is kept until the next one arrives', async () => {
    const { cache } = setup({ maxBytes: 150, sizes: { [video('big')]: 400 } });
    await cache.cache(video('small'));
    await cache.cache(video('big'));
    expect(await kept(cache, ['small', 'big'])).toEqual(['big']);
    await cache.cache(video('next'));
    expect(await kept(cache, ['big', 'next'])).toEqual(['next']);
  });

  test('an index written before uses were recorded keeps its rows, their download time standing for their last use', async () => {
    const { cache, files } = setup({
      maxBytes: 250,
      before: (db) => {
        void db.exec('CREATE TABLE media_cache (url TEXT PRIMARY KEY NOT NULL, file_name TEXT NOT NULL, size INTEGER NOT NULL, cached_at INTEGER NOT NULL)');
        for (const [name, at] of [['old', 10], ['older', 5]] as const) {
          void db.run('INSERT INTO media_cache VALUES (?, ?, ?, ?)', [video(name), `${name}.mp4`, 100, at]);
        }
      },
    });
    for (const name of ['old', 'older']) await files.writeBytes(`${files.folders.temporary}media_cache/${name}.mp4`, new Uint8Array(100));
    expect(await kept(cache, ['old', 'older'])).toEqual(['old', 'older']);

    await cache.cache(video('new'));
    expect(await kept(cache, ['old', 'older', 'new'])).toEqual(['old', 'new']);
  });
});
