import { settings } from '../common/settings';
import { createObjectStore, type ObjectStoreClient, type ObjectStoreConfig } from '../platform/s3';

/** The S3-compatible stores the app knows how to address. */
export const Provider = {
  amazon: 'amazon',
  yandex: 'yandex',
  wasabisys: 'wasabisys',
} as const;
export type Provider = (typeof Provider)[keyof typeof Provider];

/** Makes the client that sends the requests (each put signed by the relay, AWS Signature Version 4). */
export type ObjectStoreFactory = (config: ObjectStoreConfig) => ObjectStoreClient;

/** Endpoint of each provider; "{region}" in a setting is replaced by the client's region. */
export type ProviderEndpoints = Readonly<Record<Provider, string>>;

/**
 * The store's keys are not among these: the relay (`functions/`) holds them and signs each upload, so
 * a client is only an address (provider, region) and the bucket handles made from it.
 */
export interface SpacesOptions {
  readonly region: string;
  /** Left out, `bucket` refuses to make a handle. */
  readonly provider?: Provider | null;
  /** The platform's object store client when left out. */
  readonly httpClient?: ObjectStoreFactory;
}

const providers: readonly string[] = Object.values(Provider);

function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && providers.includes(value);
}

/**
 * The endpoint `bucket` uses for a provider: Amazon's and Wasabi's settings are per region ("{region}"
 * stands for it), Yandex's is one address for every region.
 */
export function providerEndpoint(provider: Provider, region: string, endpoints: ProviderEndpoints = settings.s3.endpoints): string {
  return endpoints[provider].replaceAll('{region}', region).replace(/\/+$/, '');
}

/** A client of an S3-compatible store that hands out path-style bucket handles. */
export class Spaces {
  readonly region: string;
  readonly provider: Provider | null;
  readonly httpClient: ObjectStoreFactory;

  constructor(options: SpacesOptions) {
    this.region = options.region;
    this.provider = options.provider ?? null;
    this.httpClient = options.httpClient ?? createObjectStore;
  }

  /** A handle of the bucket `bucketName` at the provider's endpoint (the bucket is the first path segment). */
  bucket(bucketName: string): SpacesBucket {
    if (!isProvider(this.provider)) throw new Error('Endpoint URL not supported. Create Bucket client manually.');
    const endpoint = providerEndpoint(this.provider, this.region);
    return new SpacesBucket(endpoint, bucketName, this.region, this.httpClient);
  }
}

/** One bucket of the store. The client is made at the first request. */
export class SpacesBucket {
  /** The provider's endpoint, "/", then the bucket's name. */
  readonly endpointUrl: string;
  #client: ObjectStoreClient | undefined;

  constructor(
    readonly endpoint: string,
    readonly bucketName: string,
    readonly region: string,
    readonly httpClient: ObjectStoreFactory,
  ) {
    this.endpointUrl = `${endpoint}/${bucketName}`;
  }

  /**
   * Stores `bytes` under `key` with the content type, readable by anyone (the relay signs the put
   * only for the signed-in user's own paths). Completes with the entity tag the store answered with
   * ("" when it sent none). `onProgress` hears of the bytes sent.
   */
  async uploadFile(
    key: string,
    bytes: Uint8Array,
    contentType: string,
    options: { readonly onProgress?: (sentBytes: number, totalBytes: number) => void } = {},
  ): Promise<string> {
    const request = { bucket: this.bucketName, key, body: bytes, contentType, acl: 'public-read' } as const;
    const result = await this.client().putObject(options.onProgress === undefined ? request : { ...request, onProgress: options.onProgress });
    return result.etag ?? '';
  }

  /** The object's public address: the endpoint, the bucket's name, then the key (each segment URL-encoded). */
  objectUrl(key: string): string {
    return `${this.endpointUrl}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  private client(): ObjectStoreClient {
    this.#client ??= this.httpClient({ endpoint: this.endpoint, region: this.region });
    return this.#client;
  }
}
