/*
 * Starts the local S3 store on a free port and sends it requests from a client with the right
 * secret, one with a wrong secret, and plain `fetch` with no signature. The port goes into the
 * environment before the store's modules load, and the clients are made once the store is up.
 */
import { ListObjectsV2Command, PutObjectCommand } from '@aws-sdk/client-s3';

import { StorePaths } from '../../src/common/store_paths';
import { freePort } from './free_port';

const watermark = StorePaths.watermarkKey('u1');

/**
 * A copy, because the test writes to `process.env` itself.
 */
const savedEnv = { ...process.env };
afterAll(() => {
  process.env = savedEnv;
});

test('the S3 store checks signatures: signed writes and listings pass, a wrong secret or no signature is refused', async () => {
  process.env.EXPO_PUBLIC_LOCAL_S3_PORT = String(await freePort());
  // Empties the module registry so that the requires below evaluate the modules afresh, with the
  // new port in place.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the port is set */
  const { startS3, localS3Client } = require('../s3') as typeof import('../s3');
  const { localCloud, s3PublicUrl } = require('../config') as typeof import('../config');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const s3 = await startS3();
  const client = localS3Client();
  const wrong = localS3Client('not-the-secret');
  try {
    const Bucket = localCloud.s3.bucket;
    await client.send(new PutObjectCommand({ Bucket, Key: watermark, Body: new Uint8Array([1, 2, 3]), ContentType: 'image/jpeg', ACL: 'public-read' }));
    const listed = await client.send(new ListObjectsV2Command({ Bucket, Prefix: `${StorePaths.users}/` }));
    expect(listed.Contents?.map((entry) => entry.Key)).toEqual([watermark]);

    await expect(wrong.send(new PutObjectCommand({ Bucket, Key: 'x', Body: new Uint8Array([1]) }))).rejects.toMatchObject({
      name: 'SignatureDoesNotMatch',
    });
    // `fetch` resolves on an HTTP error, so the refusal shows in the status, not as a rejection as
    // with the SDK client.
    const anonymousPut = await fetch(s3PublicUrl('x'), { method: 'PUT', body: 'x' });
    expect(anonymousPut.status).toBe(403);

    // Unsigned as well, but this object was stored as public-read; the Origin header makes it
    // resemble a browser's cross-origin read.
    const publicRead = await fetch(s3PublicUrl(watermark), { headers: { Origin: 'http://127.0.0.1:18100' } });
    expect(publicRead.status).toBe(200);
    expect(publicRead.headers.get('content-type')).toBe('image/jpeg');
    expect(publicRead.headers.get('access-control-allow-origin')).toBe('*');
  } finally {
    // Runs after a failed expectation too, so neither client nor store outlives the test.
    client.destroy();
    wrong.destroy();
    await s3.stop();
  }
});
