/** Downloads and JSON requests against a small HTTP server started by the test on the loopback interface. */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from '../../files/index.node';
import { FetchHttpClient, HttpStatusError, IncompleteDownloadError, downloadToFile } from '..';

/**
 * The pattern repeats every 256 bytes, and 50,000 is not a multiple of that: the second chunk
 * starts with 48 (50,000 * 7 % 256), the first with 0. Chunks that were lost or swapped would
 * therefore show in the comparison.
 */
const body = new Uint8Array(200_000).map((_, index) => (index * 7) % 256);
let server: http.Server;
let base: string;
let root: string;
let files: NodeFiles;
const client = new FetchHttpClient();

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/video.mp4') {
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(body.byteLength) });
      // Several chunks, so that progress is reported more than once.
      for (let offset = 0; offset < body.byteLength; offset += 50_000) response.write(body.subarray(offset, offset + 50_000));
      response.end();
    } else if (request.url === '/broken.mp4') {
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(body.byteLength) });
      // Announces 200,000 bytes but sends 10,000. The connection is cut in the write's callback,
      // so those bytes are handed over before it breaks.
      response.write(body.subarray(0, 10_000), () => response.destroy());
    } else if (request.url === '/echo' && request.method === 'POST') {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      request.on('end', () => {
        response.writeHead(201, { 'Content-Type': 'application/json' });
        // Echoes the parsed body and the authorization header, so the test can see what arrived at
        // the server.
        response.end(JSON.stringify({ received: JSON.parse(text), authorization: request.headers.authorization }));
      });
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // A new folder for each test, so the file counts below see only what that test wrote.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-http-'));
  files = new NodeFiles(root);
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('a download to a file reports growing progress against the announced length and lands under its final name', async () => {
  const target = `${files.folders.documents}Kestiva/123.mp4`;
  const progress: [number, number | undefined][] = [];

  await downloadToFile(client, files, `${base}/video.mp4`, target, { onProgress: (received, total) => progress.push([received, total]) });

  expect(await files.readBytes(target)).toEqual(body);
  // Exactly one entry means no partial file was left beside the finished one.
  expect(await files.list(`${files.folders.documents}Kestiva/`)).toHaveLength(1);
  expect(progress.length).toBeGreaterThan(1);
  expect(progress.every(([, total]) => total === body.byteLength)).toBe(true);
  // Compared with a sorted copy, so equal neighbours pass but a drop fails. The numeric comparator
  // matters: the default order compares text and would put 100000 before 50000.
  expect(progress.map(([received]) => received)).toEqual([...progress.map(([received]) => received)].sort((a, b) => a - b));
  expect(progress[progress.length - 1][0]).toBe(body.byteLength);
});

test.each([
  ['a transfer that breaks before the announced length', '/broken.mp4', IncompleteDownloadError],
  ['a missing file (HTTP 404)', '/missing.mp4', HttpStatusError],
])('%s rejects and leaves no file behind', async (_case, urlPath, errorType) => {
  const folder = `${files.folders.documents}Kestiva/`;
  // Made beforehand so that the listing at the end has a folder to read even when the download
  // fails before writing anything.
  await files.makeDirectory(folder);

  await expect(downloadToFile(client, files, `${base}${urlPath}`, `${folder}123.mp4`)).rejects.toBeInstanceOf(errorType);

  expect(await files.list(folder)).toEqual([]);
});

test('a short body is never handed out as the whole download', async () => {
  // The error carries both counts, here 10,000 of 200,000.
  await expect(client.download(`${base}/broken.mp4`)).rejects.toMatchObject({ received: 10_000, expected: body.byteLength });
});

test('a JSON post sends the headers and body and answers with any status', async () => {
  const answer = await client.postJson(`${base}/echo`, { 'Content-Type': 'application/json', Authorization: 'key=abc' }, { to: 't', data: { n: 1 } });
  expect(answer).toMatchObject({ status: 201, json: { received: { to: 't', data: { n: 1 } }, authorization: 'key=abc' } });

  const missing = await client.getJson(`${base}/nothing?key=secret-value`);
  // A 404 resolves here, whereas `downloadToFile` rejects on it. The body is not JSON, so `json`
  // is undefined and the raw text is still available.
  expect(missing).toEqual({ status: 404, text: 'not here', json: undefined });
});

test('a failed request names the address without its query, and what went wrong', async () => {
  // Nothing is expected to answer on port 1, so the request fails without a reply.
  const closed = `http://127.0.0.1:1/maps/api/place/details/json?key=secret-value`;
  await expect(client.getJson(closed)).rejects.toThrow(/^Request to http:\/\/127\.0\.0\.1:1\/maps\/api\/place\/details\/json failed: fetch failed: .+/);
  // The pattern above ends in `.+`, which would also accept a cause that repeats the query; this
  // second request rules that out.
  await expect(client.getJson(closed)).rejects.not.toThrow(/secret-value/);
});
