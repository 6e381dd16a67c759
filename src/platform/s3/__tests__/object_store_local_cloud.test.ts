/**
 * The object store client against the local cloud's S3 server. Requests go through a small recording
 * proxy, so that the test sees the headers the client really sends (the server ignores ACLs).
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { localCloud, settings } from '../../../common/settings';
import { createObjectStore, ObjectStoreError } from '..';

const direct = settings.s3.endpoints.wasabisys;
const bucket = localCloud.s3.bucket;
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
}

let proxy: http.Server;
let proxyUrl: string;
const seen: Seen[] = [];

beforeAll(async () => {
  const target = new URL(direct);
  proxy = http.createServer((request, response) => {
    seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => proxy.close(() => resolve()));
});

const config = () => ({
  endpoint: proxyUrl,
  region: settings.s3.region,
  accessKeyId: localCloud.s3.accessKeyId,
  secretAccessKey: localCloud.s3.secretAccessKey,
});

test('a public-read put stores the bytes with their content type, and delete removes them', async () => {
  const store = createObjectStore(config());
  const key = `platform-tests/${runId}/Users/u1/watermark.jpg`;
  const body = new Uint8Array(4096).map((_, index) => index % 251);

  await store.putObject({ bucket, key, body, contentType: 'image/jpeg', acl: 'public-read' });

  const put = seen.find((request) => request.method === 'PUT' && request.url.startsWith(`/${bucket}/platform-tests/${runId}/`));
  expect(put?.headers['x-amz-acl']).toBe('public-read');
  expect(put?.headers['content-type']).toBe('image/jpeg');
  expect(put?.headers.authorization).toMatch(/^AWS4-HMAC-SHA256 /);

  const url = createObjectStore({ ...config(), endpoint: direct }).objectUrl(bucket, key);
  expect(url).toBe(`${direct}/${bucket}/${key}`);
  const stored = await fetch(url);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await stored.arrayBuffer())).toEqual(body);

  await store.deleteObject({ bucket, key });
  expect((await fetch(url)).status).toBe(404);
});

test('a put signed with the wrong secret is refused and stores nothing', async () => {
  const store = createObjectStore({ ...config(), secretAccessKey: 'not-the-secret-of-this-store-000000000000' });
  const key = `platform-tests/${runId}/refused.mp4`;

  const attempt = store.putObject({ bucket, key, body: new Uint8Array([1, 2, 3]), contentType: 'video/mp4', acl: 'public-read' });

  await expect(attempt).rejects.toBeInstanceOf(ObjectStoreError);
  await expect(attempt).rejects.toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
  await expect(attempt).rejects.not.toThrow(/not-the-secret/);
  expect((await fetch(`${direct}/${bucket}/${key}`)).status).toBe(404);
});
