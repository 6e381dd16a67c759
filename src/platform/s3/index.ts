import { AwsObjectStore } from './aws_object_store';
import type { ObjectStoreClient, ObjectStoreConfig } from './types';

/** A client of the S3-compatible store at `config.endpoint`. */
export function createObjectStore(config: ObjectStoreConfig): ObjectStoreClient {
  return new AwsObjectStore(config);
}

export type { ObjectStoreClient, ObjectStoreConfig, PutObjectRequest, PutObjectResult } from './types';
export { ObjectStoreError } from './types';
