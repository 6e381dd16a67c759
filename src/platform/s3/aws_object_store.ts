/*
 * Puts and deletes objects through the AWS SDK's S3 client and builds their path-style addresses.
 * The constructor prepares one client and one normalised endpoint, which the methods share. A
 * failed send is turned into an ObjectStoreError by a single helper, so callers see the same kind
 * of error for uploads and deletions.
 */
import { DeleteObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { ObjectStoreError, type ObjectStoreClient, type ObjectStoreConfig, type PutObjectRequest, type PutObjectResult } from './types';

/** The object store client over the AWS SDK; the same code serves the web, phones and Node. */
export class AwsObjectStore implements ObjectStoreClient {
  private readonly client: S3Client;
  private readonly endpoint: string;

  constructor(config: ObjectStoreConfig) {
    for (const field of ['endpoint', 'region', 'accessKeyId', 'secretAccessKey'] as const) {
      if (config[field].trim() === '') throw new Error(`Object store setting "${field}" is empty`);
    }
    this.endpoint = config.endpoint.replace(/\/+$/, '');
    this.client = new S3Client({
      endpoint: this.endpoint,
      region: config.region,
      credentials: { accessKeyId: config.accessKeyId, secretAccessKey: config.secretAccessKey },
      forcePathStyle: true,
      // Without this the SDK adds checksum framing to bodies, which some stores keep as part of the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async putObject(request: PutObjectRequest): Promise<PutObjectResult> {
    try {
      const output = await this.client.send(
        new PutObjectCommand({
          Bucket: request.bucket,
          Key: request.key,
          Body: request.body,
          ContentType: request.contentType,
          ContentLength: request.body.byteLength,
          ACL: request.acl,
        }),
      );
      return { etag: output.ETag };
    } catch (error) {
      throw storeError('upload', request.bucket, request.key, error);
    }
  }

  async deleteObject(request: { readonly bucket: string; readonly key: string }): Promise<void> {
    try {
      await this.client.send(new DeleteObjectCommand({ Bucket: request.bucket, Key: request.key }));
    } catch (error) {
      throw storeError('delete', request.bucket, request.key, error);
    }
  }

  objectUrl(bucket: string, key: string): string {
    // Segments are encoded one by one to keep the slashes of the key: "a b/c.jpg" becomes
    // "a%20b/c.jpg".
    return `${this.endpoint}/${encodeURIComponent(bucket)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }
}

/**
 * Builds the error from whatever was thrown, checking the type of each field before using it. A
 * failure without an HTTP answer has no status, and the message then leaves that part out.
 */
function storeError(operation: string, bucket: string, key: string, error: unknown): ObjectStoreError {
  const details = error as { name?: unknown; Code?: unknown; message?: unknown; $metadata?: { httpStatusCode?: unknown } };
  // The store's own Code wins over the error's name; with neither as text, the code stays
  // undefined.
  const code = typeof details.Code === 'string' ? details.Code : typeof details.name === 'string' ? details.name : undefined;
  const status = typeof details.$metadata?.httpStatusCode === 'number' ? details.$metadata.httpStatusCode : undefined;
  // An empty message falls back to the error's text form, so the reason isn't blank for an
  // ordinary Error. When code and reason are equal, the text is printed once.
  const reason = typeof details.message === 'string' && details.message !== '' ? details.message : String(error);
  // The SDK's error object can carry the access key id among its fields, so it is not kept as a cause.
  return new ObjectStoreError(
    `Object store ${operation} of "${bucket}/${key}" failed${status !== undefined ? ` (HTTP ${status})` : ''}: ` +
      (code !== undefined && code !== reason ? `${code}: ${reason}` : reason),
    code,
    status,
  );
}
