/**
 * The object store client against the local cloud: uploads signed by the relay (the local Functions
 * emulator) for a signed-in Auth emulator user, put into the local S3 server. The puts go through a
 * small recording proxy, so that the test sees the request the client really sends (the server
 * ignores ACLs).
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { signInAnonymously, signOut } from 'firebase/auth';

import { localCloud } from '../../../../localcloud/config';
import { settings } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { auth } from '../../firebase';
import { defaultRelay, type Relay } from '../../relay';
import { ObjectStoreError } from '..';
import { SignedUploadStore } from '../signed_upload_store';

const direct = settings.s3.endpoints.wasabisys;
/**
 * The objects are written to and read back from the local server's configured bucket.
 */
const bucket = localCloud.s3.bucket;

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
}

let proxy: http.Server;
let proxyUrl: string;
/**
 * Filled by the proxy in order of arrival and shared by the tests, so a test that counts requests
 * has to empty it first.
 */
const seen: Seen[] = [];
let me: string;

beforeAll(async () => {
  // The user id is part of the keys below: the relay signs for this user's own paths, so signing
  // in has to come before any put.
  me = (await signInAnonymously(auth())).user.uid;
  const target = new URL(direct);
  proxy = http.createServer((request, response) => {
    seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    const upstream = http.request(
      // The signature covers the store's host name, which the proxy therefore keeps.
      { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: { ...request.headers, host: target.host } },
      (answer) => {
        // Status and headers are passed on unchanged, so the client sees the store's own answer;
        // 502 is used only if the status is absent.
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // Cutting the connection makes the client's put fail instead of waiting for an answer that
    // won't come.
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => proxy.close(() => resolve()));
  await signOut(auth());
});

/** The relay, with its signed addresses sent through the proxy. */
function proxiedRelay(): Pick<Relay, 'signObjectUpload'> {
  const relay = defaultRelay();
  return {
    signObjectUpload: async (request) => {
      const signed = await relay.signObjectUpload(request);
      // Only the origin is swapped. Path and query, which hold the signature, stay as the relay
      // made them.
      return { ...signed, url: signed.url.replace(direct, proxyUrl) };
    },
  };
}

test('a public-read put stores the bytes with their content type under a signature of the relay', async () => {
  const store = new SignedUploadStore({ endpoint: direct, region: settings.s3.region }, proxiedRelay());
  const key = StorePaths.watermarkKey(me);
  // The bytes run from 0 to 250 and start over, so the last one, at index 4095, is 79. Lost or
  // shifted bytes would show in the comparison below.
  const body = new Uint8Array(4096).map((_, index) => index % 251);

  await store.putObject({ bucket, key, body, contentType: 'image/jpeg', acl: 'public-read' });

  const put = seen.find((request) => request.method === 'PUT' && request.url.startsWith(`/${bucket}/Users/${me}/`));
  // The proxy records a path with its query and no host, so a base address is needed to parse it.
  const query = new URL(put?.url ?? '/', proxyUrl).searchParams;
  expect(query.get('x-amz-acl')).toBe('public-read');
  expect(query.get('X-Amz-Algorithm')).toBe('AWS4-HMAC-SHA256');
  expect(query.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
  expect(put?.headers['content-type']).toBe('image/jpeg');
  // The signature travels in the query, so no Authorization header is expected.
  expect(put?.headers.authorization).toBeUndefined();

  const url = store.objectUrl(bucket, key);
  expect(url).toBe(`${direct}/${bucket}/${key}`);
  // Read straight from the store without credentials, not through the proxy.
  const stored = await fetch(url);
  expect(stored.status).toBe(200);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await stored.arrayBuffer())).toEqual(body);
});

test('a put the relay refuses to sign (another user’s path) sends nothing and stores nothing', async () => {
  const store = new SignedUploadStore({ endpoint: direct, region: settings.s3.region }, proxiedRelay());
  const key = StorePaths.watermarkKey(`someone-else-${me}`);
  // Emptied in place, because the proxy's handler pushes to this same array; otherwise the put of
  // the test before would still be in it.
  seen.length = 0;

  const attempt = store.putObject({ bucket, key, body: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg', acl: 'public-read' });

  await expect(attempt).rejects.toBeInstanceOf(ObjectStoreError);
  // An undefined status shows that the refusal came before the store answered. Both expectations
  // look at the same promise, so the put is attempted once.
  await expect(attempt).rejects.toMatchObject({ code: 'permission-denied', status: undefined });
  expect(seen).toEqual([]);
  // Asks the store directly, which adds nothing to the recorded requests.
  expect((await fetch(`${direct}/${bucket}/${key}`)).status).toBe(404);
});

test('a put the store refuses fails with its status and code', async () => {
  const relay = defaultRelay();
  // A signature for other bytes than those sent.
  const store = new SignedUploadStore(
    { endpoint: direct, region: settings.s3.region },
    { signObjectUpload: (request) => relay.signObjectUpload({ ...request, size: request.size + 1 }) },
  );
  const key = StorePaths.videoObject('India', me, 'refused');

  // The relay is asked to sign for 4 bytes while 3 are sent, so the store, not the relay, turns
  // this put down. It goes to the store without the proxy.
  const attempt = store.putObject({ bucket, key, body: new Uint8Array([1, 2, 3]), contentType: 'video/mp4', acl: 'public-read' });

  await expect(attempt).rejects.toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
  expect((await fetch(`${direct}/${bucket}/${key}`)).status).toBe(404);
});
