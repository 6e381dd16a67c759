/*
 * Runs the video pre-cache end to end against loopback HTTP servers, a temporary folder and an
 * SQLite index. `setup` wires one chain per test: the pre-cache starts a worker in the registry,
 * the worker fetches the page through the media cache, and the cache writes files and index rows.
 * Starting a run returns before the downloads are done, so the tests poll until the worker's name
 * is no longer registered and only then inspect the results. The servers are shared by the whole
 * file, while each chain is torn down after its test.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import type { VideoModel } from '../../model/video_model';
import { NodeFiles } from '../../platform/files/index.node';
import { FetchHttpClient, mediaUrlPolicy } from '../../platform/http';
import { FileMediaCache, SqliteMediaCacheIndex, cacheFileName, openBetterSqlDatabase } from '../../platform/media_cache/index.node';
import { NodeWorkerRegistry } from '../../platform/workers/index.node';
import { IsolateVideoPreCache, loadVideosIsolateName } from '../isolate_handler';
import { fakeVideo } from '../../../jest/fixtures';

// Videos served from 127.0.0.1: "/v/<name>.mp4" answers bytes made from the name, "/missing.mp4"
// a 404, and "/slow.mp4" only once `releaseSlow` is called.
let server: http.Server;
/**
 * Known only once the server listens, because the system picks the port. Addresses must therefore
 * be built inside the tests, not while the file loads.
 */
let base: string;
// Another loopback server, not one the app fetches from: it records any request that reaches it.
let other: http.Server;
let otherBase: string;
const otherRequests: string[] = [];
/**
 * Does nothing until a test installs a gate, so `afterAll` can call it in any case. `slowGate`
 * likewise starts resolved, which lets the slow address answer at once.
 */
let releaseSlow: () => void = () => undefined;
let slowGate: Promise<void> = Promise.resolve();
/**
 * Made from the name so that a file stored under the wrong address is noticed. For `a` the text
 * has 17 characters, which repeated 200 times gives 3400 bytes.
 */
const body = (name: string): Buffer => Buffer.from(`video bytes of ${name} `.repeat(200));

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const match = /^\/v\/([a-z0-9-]+)\.mp4$/.exec(url);
    if (match !== null) {
      response.writeHead(200, { 'Content-Type': 'video/mp4' }).end(body(match[1]));
    } else if (url === '/slow.mp4') {
      // The gate is read when the request arrives, so a test must replace it before it starts its
      // run.
      void slowGate.then(() => response.writeHead(200).end(body('slow')));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  other = http.createServer((request, response) => {
    otherRequests.push(request.url ?? '');
    response.writeHead(200).end(body('other'));
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing a server waits for its open requests, so a slow answer still held back would keep
  // `afterAll` from finishing.
  releaseSlow();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

interface Setup {
  root: string;
  files: NodeFiles;
  db: ReturnType<typeof openBetterSqlDatabase>;
  cache: FileMediaCache;
  registry: NodeWorkerRegistry;
  preCache: IsolateVideoPreCache;
  sent: unknown[];
}

const setups: Setup[] = [];

function setup(): Setup {
  // A folder of its own for each setup keeps files and index rows of one test out of the counts of
  // another.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-precache-'));
  const files = new NodeFiles(root);
  const db = openBetterSqlDatabase(path.join(root, 'index.db'));
  // The test's own server stands in for the local cloud's media server.
  const isFetchable = mediaUrlPolicy([base]);
  // The cache and the pre-cache get the same address policy, which admits only the test's first
  // server.
  const cache = new FileMediaCache(files, new FetchHttpClient(), new SqliteMediaCacheIndex(async () => db), { isFetchable });
  const registry = new NodeWorkerRegistry();
  const sent: unknown[] = [];
  // The original is bound before it is replaced. The wrapper notes each message and still passes
  // it on, so the worker behaves as usual.
  const send = registry.send.bind(registry);
  registry.send = (name, message) => {
    sent.push(message);
    send(name, message);
  };
  const made = { root, files, db, cache, registry, preCache: new IsolateVideoPreCache({ registry, cache, isFetchable }), sent };
  setups.push(made);
  return made;
}

// The worker is stopped first and the database closed next, because the index file lies in the
// folder that is removed last.
afterEach(() => {
  for (const { registry, db, root } of setups.splice(0)) {
    registry.stop(loadVideosIsolateName);
    db.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
  jest.restoreAllMocks();
});

/**
 * Ids follow the position (`id0`, `id1`) and start again with each call; only the addresses tell
 * two pages apart.
 */
const videos = (...paths: string[]): VideoModel[] => paths.map((p, i) => fakeVideo({ videoId: `id${i}`, downloadUrl: `${base}${p}` }));

/**
 * Checks at once and then about every 10 ms, giving up after 10 seconds. The deadline is looked at
 * only after a failed check.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function rowCount(db: Setup['db']): Promise<number> {
  return (await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM media_cache', []))?.n ?? 0;
}

test('a page is fetched into the cache (file and index row) past a failing video, and the worker is stopped', async () => {
  const { cache, registry, preCache, files, db } = setup();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The failing video stands between two good ones, so a cached `b` proves that the run went on
  // after the 404.
  const page = videos('/v/a.mp4', '/missing.mp4', '/v/b.mp4');

  await preCache.initIsolateForLoadingVideos(page);
  // The call returns while the worker is still registered. Its disappearance is the sign that the
  // page is finished.
  expect(registry.isRegistered(loadVideosIsolateName)).toBe(true);
  await until(() => !registry.isRegistered(loadVideosIsolateName));

  for (const name of ['a', 'b']) {
    const file = await cache.getFile(`${base}/v/${name}.mp4`);
    expect(file).not.toBeNull();
    expect(Buffer.from(await files.readBytes(file!))).toEqual(body(name));
  }
  expect(await cache.isCached(`${base}/missing.mp4`)).toBe(false);
  // Two rows for three videos: the failed download leaves no row behind.
  expect(await rowCount(db)).toBe(2);
  expect(log.mock.calls.some(([line]) => String(line).startsWith('Error in Isolate ') && String(line).includes('404'))).toBe(true);
  // Nothing half-written is left beside the kept files.
  expect((await files.list(`${files.folders.temporary}media_cache/`)).map((e) => e.name).sort()).toEqual(
    [cacheFileName(`${base}/v/a.mp4`), cacheFileName(`${base}/v/b.mp4`)].sort(),
  );

  // The worker is gone, so the next page is warmed again.
  await preCache.initIsolateForLoadingVideos(videos('/v/c.mp4'));
  // Waits for the file itself here, since reaching the cache a second time is what shows that a
  // new worker was started.
  await until(() => cache.isCached(`${base}/v/c.mp4`));
});

test('a page whose records name other addresses warms only the fetchable ones, logging each skip without its address', async () => {
  const { cache, registry, preCache } = setup();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The second server differs from the permitted one only in its port, so comparing scheme and
  // host alone would let it through.
  const page = [
    ...videos('/v/kept.mp4'),
    fakeVideo({ videoId: 'local-file', downloadUrl: 'file:///etc/passwd' }),
    fakeVideo({ videoId: 'other-port', downloadUrl: `${otherBase}/v/stolen.mp4?token=secret` }),
    fakeVideo({ videoId: 'content', downloadUrl: 'content://media/external/video/1' }),
  ];

  await preCache.initIsolateForLoadingVideos(page);
  await until(() => !registry.isRegistered(loadVideosIsolateName));

  expect(await cache.isCached(`${base}/v/kept.mp4`)).toBe(true);
  // An uncached video could also mean a failed download; the empty request list proves that the
  // other server was never contacted.
  expect(otherRequests).toEqual([]);
  const lines = log.mock.calls.map(([line]) => String(line));
  expect(lines.filter((line) => line.startsWith('Skipped video '))).toEqual([
    'Skipped video local-file: not fetching a file: address',
    'Skipped video other-port: not fetching a http: address',
    'Skipped video content: not fetching a content: address',
  ]);
  expect(lines.some((line) => line.includes('secret') || line.includes('passwd'))).toBe(false);
});

test('a page that arrives while a run is in progress is only sent to the worker', async () => {
  const { cache, registry, preCache, sent } = setup();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Promise bodies run synchronously, so `releaseSlow` already opens the new gate when this line
  // is done. The first video of the page then holds the run open.
  slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));

  await preCache.initIsolateForLoadingVideos(videos('/slow.mp4', '/v/first.mp4'));
  const second = videos('/v/second.mp4');
  // Let the worker start and the run begin before the second page arrives.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await preCache.initIsolateForLoadingVideos(second);
  preCache.sendToLoadVideosIsolate(second);
  // One message comes from the second `initIsolateForLoadingVideos`, which finds the worker
  // registered, and one from the direct call. Starting the first page sent none, so `sent[0]` is
  // already the second page.
  expect(sent).toHaveLength(2);
  expect(sent[0]).toEqual([expect.objectContaining({ downloadUrl: `${base}/v/second.mp4` })]);

  releaseSlow();
  await until(() => !registry.isRegistered(loadVideosIsolateName));
  expect(await cache.isCached(`${base}/v/first.mp4`)).toBe(true);
  // Messages to a busy worker do not extend its run: the first page is completed, and the second
  // is not fetched.
  expect(await cache.isCached(`${base}/v/second.mp4`)).toBe(false);
});

test('evict removes the kept file and its index row; the player then gets the network address', async () => {
  const { cache, files, db } = setup();
  const url = `${base}/v/gone.mp4`;
  const file = await cache.cache(url);
  // While the file is kept, the player is given something other than the network address; after
  // the eviction it gets that address back.
  expect(await cache.playableUrl(url)).not.toBe(url);

  await cache.evict(url);
  expect(await files.exists(file)).toBe(false);
  expect(await rowCount(db)).toBe(0);
  expect(await cache.playableUrl(url)).toBe(url);
});
