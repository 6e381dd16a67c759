/**
 * An S3-compatible object store as the app uses it: path-style addressing (the bucket is the first
 * path segment of the endpoint), media stored with a content type and public-read permission. The
 * app holds no key of the store: each put is signed by the project's relay for the signed-in user's
 * own paths, and the bytes then go straight to the store.
 */
export interface ObjectStoreConfig {
  /** Scheme, host and optional port, e.g. "https://s3.us-east-1.wasabisys.com". */
  readonly endpoint: string;
  readonly region: string;
}

export interface PutObjectRequest {
  readonly bucket: string;
  readonly key: string;
  /** The whole object in memory (a `Blob` body fails on the web). */
  readonly body: Uint8Array;
  readonly contentType: string;
  readonly acl: 'public-read';
  /** Bytes of the body that reached the store so far, of the whole body; for a progress display. */
  readonly onProgress?: (sentBytes: number, totalBytes: number) => void;
}

export interface PutObjectResult {
  /** The entity tag the store answered with, when it sent one. */
  readonly etag: string | undefined;
}

export interface ObjectStoreClient {
  putObject(request: PutObjectRequest): Promise<PutObjectResult>;
  /** The object's address on this endpoint, path-style, with the key's segments URL-encoded. */
  objectUrl(bucket: string, key: string): string;
}

/** A put the relay or the store refused, or that could not be sent; the text names the key. */
export class ObjectStoreError extends Error {
  constructor(
    message: string,
    /** The store's error code ("SignatureDoesNotMatch", ...) or the relay's ("permission-denied", ...). */
    readonly code: string | undefined,
    /** The HTTP status when the store answered. */
    readonly status: number | undefined,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}
