import { SignedUploadStore } from './signed_upload_store';
import type { ObjectStoreClient, ObjectStoreConfig } from './types';

/** A client of the S3-compatible store at `config.endpoint`, putting through relay-signed uploads. */
export function createObjectStore(config: ObjectStoreConfig): ObjectStoreClient {
  return new SignedUploadStore(config);
}

export type { ObjectStoreClient, ObjectStoreConfig, PutObjectRequest, PutObjectResult } from './types';
export { ObjectStoreError } from './types';
