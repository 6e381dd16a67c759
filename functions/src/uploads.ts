/**
 * Signed upload addresses: the app asks for one object key, content type and size, and gets a
 * presigned PUT that stores exactly those bytes (public-read) in the store, so that it never holds the
 * store's secret. A caller may write only under its own paths, with the type each path holds.
 */
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import { RelayRefusal } from './refusal';

export interface UploadRequest {
  readonly bucket: string;
  readonly key: string;
  readonly contentType: string;
  /** The object's size in bytes; the signed request carries exactly this length. */
  readonly size: number;
}

export interface SignedUpload {
  /** PUT the bytes here. */
  readonly url: string;
  /** Headers the PUT must carry as they are (they are part of the signature). */
  readonly headers: Readonly<Record<string, string>>;
  readonly expiresInSeconds: number;
}

export interface ObjectStoreAccount {
  readonly endpoint: string;
  readonly region: string;
  readonly bucket: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

const MB = 1024 * 1024;
/** The largest object of each kind (a profile photo or watermark, a trimmed video). */
export const uploadSizeLimits = { image: 10 * MB, video: 250 * MB } as const;
const signedForSeconds = 15 * 60;

type UploadKind = keyof typeof uploadSizeLimits;
const contentTypes: Record<UploadKind, string> = { image: 'image/jpeg', video: 'video/mp4' };

/** One path segment as the app names objects: no separators, no "." or "..", no control characters. */
function isPlainSegment(segment: string | undefined): segment is string {
  // eslint-disable-next-line no-control-regex -- control characters are what it refuses
  return segment !== undefined && segment.length > 0 && segment.length <= 255 && segment !== '.' && segment !== '..' && !/[\u0000-\u001f\u007f\\]/.test(segment);
}

/**
 * What `uid` may store under `key`: its watermark, its profile photo and its video thumbnails under
 * "Users/<uid>/", and its videos under "Countries/<country>/Feeds/<uid>/". Null for anything else.
 */
export function uploadKindOf(uid: string, key: string): UploadKind | null {
  const segments = key.split('/');
  if (!segments.every(isPlainSegment)) return null;
  const [root, ...rest] = segments;
  if (root === 'Users' && rest[0] === uid) {
    if (rest.length === 2 && (rest[1] === 'watermark.jpg' || rest[1] === `${uid}.jpg`)) return 'image';
    if (rest.length === 3 && rest[1] === 'thumbnails') return 'image';
    return null;
  }
  if (root === 'Countries' && rest.length === 4 && rest[1] === 'Feeds' && rest[2] === uid) return 'video';
  return null;
}

/** Checks the request against the caller's paths and the account's bucket; throws the refusal. */
export function checkUpload(uid: string, request: unknown, bucket: string): UploadRequest {
  if (typeof request !== 'object' || request === null) throw new RelayRefusal('invalid-argument', 'An upload request is an object');
  const { bucket: asked, key, contentType, size } = request as Record<string, unknown>;
  if (typeof asked !== 'string' || typeof key !== 'string' || typeof contentType !== 'string' || typeof size !== 'number') {
    throw new RelayRefusal('invalid-argument', 'An upload request names a bucket, a key, a content type and a size');
  }
  if (asked !== bucket) throw new RelayRefusal('permission-denied', 'Uploads go to the configured bucket only');
  const kind = uploadKindOf(uid, key);
  if (kind === null) throw new RelayRefusal('permission-denied', "Uploads go to the caller's own paths only");
  if (contentType !== contentTypes[kind]) {
    throw new RelayRefusal('permission-denied', `Objects at this path are of type ${contentTypes[kind]}`);
  }
  if (!Number.isInteger(size) || size < 1 || size > uploadSizeLimits[kind]) {
    throw new RelayRefusal('permission-denied', `An object at this path holds 1 to ${uploadSizeLimits[kind]} bytes`);
  }
  return { bucket, key, contentType, size };
}

/** A presigned public-read PUT of exactly `request.size` bytes of `request.contentType`. */
export async function signUpload(request: UploadRequest, account: ObjectStoreAccount): Promise<SignedUpload> {
  const client = new S3Client({
    endpoint: account.endpoint.replaceAll('{region}', account.region).replace(/\/+$/, ''),
    region: account.region,
    credentials: { accessKeyId: account.accessKeyId, secretAccessKey: account.secretAccessKey },
    forcePathStyle: true,
  });
  const command = new PutObjectCommand({
    Bucket: request.bucket,
    Key: request.key,
    ContentType: request.contentType,
    ContentLength: request.size,
    ACL: 'public-read',
  });
  const url = await getSignedUrl(client, command, {
    expiresIn: signedForSeconds,
    signableHeaders: new Set(['content-type', 'content-length']),
  });
  return { url, headers: { 'Content-Type': request.contentType }, expiresInSeconds: signedForSeconds };
}
