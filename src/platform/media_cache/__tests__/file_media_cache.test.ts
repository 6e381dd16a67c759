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
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.restoreAllMocks();
});

function setup(sizes: Readonly<Record<string, number>> = {}): Setup {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-media-cache-'));
  const files = new NodeFiles(root);
  const db = openBetterSqlDatabase(path.join(root, 'index.db'));
  cleanups.push(() => {
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  const http = new FakeHttp(sizes);
  const cache = new FileMediaCache(files, http, new SqliteMediaCacheIndex(async () => db), {
    isFetchable: mediaUrlPolicy(['http://127.0.0.1:20240']),
  });
  return { files, http, cache };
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
