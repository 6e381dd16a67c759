/**
 * The web server's caching: a build's hash-named files are kept by the browser for good, everything
 * else is asked again and answered "not modified" while unchanged; text goes gzipped only to a
 * browser that takes it.
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveWeb, type WebServer } from '../serve_web_server';

/**
 * Starts the web server on a temporary folder holding a hash-named script, a page and a small
 * media file, then reads its raw answers over HTTP. The folder and server are made once and shared
 * by the cases, which only read. The script is 200 copies of one 33-character line, 6600 bytes in
 * all, so it compresses very well.
 */
const script = 'console.log("the start bundle");\n'.repeat(200);
const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let folder: string;
let server: WebServer;

beforeAll(async () => {
  folder = await fs.mkdtemp(path.join(tmpdir(), 'kestiva-serve-web-'));
  await fs.mkdir(path.join(folder, path.dirname(hashed)), { recursive: true });
  await fs.writeFile(path.join(folder, hashed), script);
  await fs.writeFile(path.join(folder, 'index.html'), '<html></html>');
  await fs.writeFile(path.join(folder, 'clip.mp4'), Buffer.alloc(64, 1));
  // Port 0 lets the system pick a free port, so `get` must take the address from `server.url`. The
  // files are written before the server starts.
  server = await serveWeb({ port: 0, root: folder });
});

afterAll(async () => {
  await server.close();
  await fs.rm(folder, { recursive: true, force: true });
});

/** A raw GET (no decompression), with its status, headers and body bytes. */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's plain client neither adds an Accept-Encoding header nor unpacks the answer, so the
  // cases see exactly the bytes sent. The chunks are joined as buffers because decoding them as
  // text would damage a gzipped body.
  return new Promise((resolve, reject) => {
    http
      .get(new URL(pathname, server.url), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('web server caching', () => {
  it.each([
    ['a hash-named script', hashed, 'public, max-age=31536000, immutable'],
    ['the page', '/index.html', 'no-cache'],
    ['a deep link (the page)', '/some/route', 'no-cache'],
  ])('%s: kept as its name says, and "not modified" when asked again unchanged', async (_name, pathname, cacheControl) => {
    // No file exists at `/some/route`, so its 200 shows that the server falls back to the page,
    // with the page's caching.
    const first = await get(pathname);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const again = await get(pathname, { 'If-Modified-Since': first.headers['last-modified'] });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    // A copy older than the file is sent the file.
    const stale = await get(pathname, { 'If-Modified-Since': new Date(Date.parse(first.headers['last-modified'] ?? '') - 2000).toUTCString() });
    // HTTP dates count whole seconds, so going back 2000 ms gives a date that is surely earlier
    // than the file's.
    expect(stale.status).toBe(200);
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('sends text gzipped for Accept-Encoding %p: %p, and media as they are', async (accept, isGzipped) => {
    const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const response = await get(hashed, headers);
    expect(response.headers['content-encoding']).toBe(isGzipped ? 'gzip' : undefined);
    // The length must count the bytes sent, which for a gzipped answer is the packed size and not
    // the script's 6600.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect((isGzipped ? gunzipSync(response.body) : response.body).toString()).toBe(script);
    // Less than 660 bytes, which shows that the body really was compressed.
    if (isGzipped) expect(response.body.length).toBeLessThan(script.length / 10);
    const media = await get('/clip.mp4', headers);
    expect(media.headers['content-encoding']).toBeUndefined();
    expect(media.body).toHaveLength(64);
  });
});
