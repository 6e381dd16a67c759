/**
 * An S3-compatible object store client: requests signed with AWS Signature Version 4, path-style
 * addressing (the bucket is the first path segment of the endpoint). The app stores media with a
 * content type and public-read permission and deletes objects; nothing else.
 *
 * The keys given at construction are never logged or put into error texts.
 */
export interface ObjectStoreConfig {
  /** Scheme, host and optional port, e.g. "https://s3.us-east-1.wasabisys.com". */
  readonly endpoint: string;
  readonly region: string;
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

export interface PutObjectRequest {
  readonly bucket: string;
  readonly key: string;
  /** The whole object in memory (a `Blob` body fails on the web). */
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly acl: 'public-read';
}

export interface PutObjectResult {
  /** The entity tag the store answered with, when it sent one. */
  readonly etag: string | undefined;
}

export interface ObjectStoreClient {
  putObject(request: PutObjectRequest): Promise<PutObjectResult>;
  deleteObject(request: { readonly bucket: string; readonly key: string }): Promise<void>;
  /** The object's address on this endpoint, path-style, with the key's segments URL-encoded. */
  objectUrl(bucket: string, key: string): string;
}

/** A request the store refused or could not be reached for; the text names the operation and key. */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    /** The store's error code ("SignatureDoesNotMatch", "NoSuchBucket", ...) when it sent one. */
    readonly code: string | undefined,
    /** The HTTP status when a response arrived. */
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}
