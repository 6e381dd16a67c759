/**
 * The local S3-compatible store: s3rver, checking SigV4 signatures against the local cloud's one key
 * pair, with the bucket created at start and CORS open for the web app. Objects are publicly readable
 * (the app stores everything public-read; s3rver does not keep ACLs); writes must be signed.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import { DeleteObjectsCommand, ListObjectsCommand, S3Client } from '@aws-sdk/client-s3';

import { localCloud, localUrl, workDir } from './config';
import { keepIdleConnections } from './standins/http';

/* eslint-disable @typescript-eslint/no-require-imports -- s3rver ships no types. */
interface S3rverInstance {
  configureBuckets(): Promise<void>;
  callback(): http.RequestListener;
}
interface KoaContext {
  path: string;
  params: { bucket?: string; key?: string };
}
type Middleware = (ctx: KoaContext, next: () => Promise<void>) => Promise<void>;

/**
 * s3rver checks a bucket request's signature against "/<bucket>", but the AWS SDK signs bucket
 * requests (listing, multi-delete) with the path "/<bucket>/". Its signature check, a middleware of
 * its router, is wrapped so that it sees the path that was signed.
 */
function patchBucketPathSigning(): void {
  const router = require('@20minutes/s3rver/lib/routes') as { stack: { stack: Middleware[] }[] };
  for (const layer of router.stack) {
    const index = layer.stack.findIndex((fn) => fn.name === 'authentication');
    if (index < 0) continue;
    const check = layer.stack[index];
    const wrapped: Middleware = async (ctx, next) => {
      const bucket = ctx.params.bucket;
      if (bucket === undefined || (ctx.params.key ?? '') !== '' || ctx.path !== `/${bucket}/`) return check(ctx, next);
      ctx.params.bucket = `${bucket}/`;
      let restored = false;
      const restore = () => {
        if (!restored) ctx.params.bucket = bucket;
        restored = true;
      };
      try {
        await check(ctx, () => {
          restore();
          return next();
        });
      } finally {
        restore();
      }
    };
    Object.defineProperty(wrapped, 'name', { value: 'authenticationOfSignedPath' });
    layer.stack[index] = wrapped;
  }
}

patchBucketPathSigning();
const S3rver = require('@20minutes/s3rver') as new (options: object) => S3rverInstance;
const { DUMMY_ACCOUNT } = require('@20minutes/s3rver/lib/models/account') as {
  DUMMY_ACCOUNT: { createKeyPair(id: string, secret: string): void; revokeAccessKey(id: string): void };
};
/* eslint-enable @typescript-eslint/no-require-imports */

const CORS_XML = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedMethod>DELETE</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <ExposeHeader>x-amz-request-id</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

function isSigned(request: http.IncomingMessage): boolean {
  if (request.headers.authorization !== undefined) return true;
  const query = new URL(request.url ?? '/', 'http://local').searchParams;
  return query.has('X-Amz-Algorithm') || query.has('Signature');
}

function refuseUnsigned(response: http.ServerResponse): void {
  response.writeHead(403, { 'Content-Type': 'application/xml', 'Access-Control-Allow-Origin': '*' });
  response.end(
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>Anonymous writes are not allowed</Message></Error>',
  );
}

export interface RunningS3 {
  stop(): Promise<void>;
}

/** Starts the store on `localCloud.ports.s3` with an empty bucket. */
export async function startS3(): Promise<RunningS3> {
  const s3Dir = path.join(workDir, `s3-${localCloud.ports.s3}`);
  fs.rmSync(s3Dir, { recursive: true, force: true });
  fs.mkdirSync(s3Dir, { recursive: true });
  DUMMY_ACCOUNT.revokeAccessKey('S3RVER');
  DUMMY_ACCOUNT.createKeyPair(localCloud.s3.accessKeyId, localCloud.s3.secretAccessKey);
  const s3rver = new S3rver({
    silent: true,
    directory: s3Dir,
    vhostBuckets: false,
    configureBuckets: [{ name: localCloud.s3.bucket, configs: [CORS_XML] }],
  });
  await s3rver.configureBuckets();
  const handle = s3rver.callback();
  const server = http.createServer((request, response) => {
    const method = request.method ?? 'GET';
    if (!['GET', 'HEAD', 'OPTIONS'].includes(method) && !isSigned(request)) {
      request.resume();
      refuseUnsigned(response);
      return;
    }
    handle(request, response);
  });
  keepIdleConnections(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(localCloud.ports.s3, localCloud.host, () => resolve());
  });
  return {
    stop: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      fs.rmSync(s3Dir, { recursive: true, force: true });
    },
  };
}

/** A client for the local bucket, set up as the app's own (path-style, checksums only when required). */
export function localS3Client(secretAccessKey: string = localCloud.s3.secretAccessKey): S3Client {
  // The SDK's notice about future Node versions says nothing about the local cloud.
  process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
  return new S3Client({
    region: localCloud.s3.region,
    endpoint: localUrl(localCloud.ports.s3),
    forcePathStyle: true,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    credentials: { accessKeyId: localCloud.s3.accessKeyId, secretAccessKey },
  });
}

/**
 * Deletes every object of the local bucket (the bucket and its CORS rules stay). Lists with the first
 * listing version: s3rver's continuation tokens of the second use a cipher that Node 20 no longer has.
 */
export async function emptyS3Bucket(): Promise<number> {
  const client = localS3Client();
  let deleted = 0;
  try {
    for (;;) {
      const page = await client.send(new ListObjectsCommand({ Bucket: localCloud.s3.bucket, MaxKeys: 1000 }));
      const keys = (page.Contents ?? []).flatMap((entry) => (entry.Key !== undefined ? [{ Key: entry.Key }] : []));
      if (keys.length === 0) return deleted;
      await client.send(new DeleteObjectsCommand({ Bucket: localCloud.s3.bucket, Delete: { Objects: keys, Quiet: true } }));
      deleted += keys.length;
    }
  } finally {
    client.destroy();
  }
}
