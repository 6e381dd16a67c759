import type { ObjectStoreClient, ObjectStoreConfig } from './types';

/**
 * A client of the S3-compatible store at `config.endpoint`. The AWS SDK is loaded at the first call,
 * so that the modules that only name the store (configuration, repositories) do not pull it in.
 */
export function createObjectStore(config: ObjectStoreConfig): ObjectStoreClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AwsObjectStore } = require('./aws_object_store') as typeof import('./aws_object_store');
  return new AwsObjectStore(config);
}

export type { ObjectStoreClient, ObjectStoreConfig, PutObjectRequest, PutObjectResult } from './types';
export { ObjectStoreError } from './types';
