/*
 * Checks how store addresses are built and how a bucket handle uploads through an injected client
 * factory. The tests go from the pure endpoint function, to a client without a supported provider,
 * to uploads captured in memory, and last to the bucket derived from the app's settings. The
 * upload test sends nothing over the network, because its factory only records configs and puts.
 */
import { ApiConstants } from '../../common/api_constants';
import { settings } from '../../common/settings';
import type { ObjectStoreConfig, PutObjectRequest } from '../../platform/s3';
import { Provider, providerEndpoint, Spaces, type ObjectStoreFactory } from '../spaces';

/**
 * Amazon's entry ends in a slash while its expected address below does not, so that row also
 * covers the trimming of trailing slashes.
 */
const productionEndpoints = {
  wasabisys: 'https://s3.{region}.wasabisys.com',
  amazon: 'https://s3.{region}.amazonaws.com/',
  yandex: 'https://storage.yandexcloud.net',
};

afterEach(() => ApiConstants.resetComputed());

test.each([
  [Provider.wasabisys, 'us-east-1', 'https://s3.us-east-1.wasabisys.com'],
  [Provider.wasabisys, 'eu-central-1', 'https://s3.eu-central-1.wasabisys.com'],
  [Provider.amazon, 'ap-south-1', 'https://s3.ap-south-1.amazonaws.com'],
  [Provider.yandex, 'us-east-1', 'https://storage.yandexcloud.net'],
  [Provider.yandex, 'ru-central1', 'https://storage.yandexcloud.net'],
])('%s in %s is addressed at %s', (provider, region, endpoint) => {
  expect(providerEndpoint(provider, region, productionEndpoints)).toBe(endpoint);
});

test.each([[undefined], [null], ['dropbox']])('a client with the provider %p makes no bucket', (provider) => {
  // The cast lets values outside the type through. The constructor accepts them and stores
  // undefined as null; the error comes from bucket().
  const client = new Spaces({ region: 'us-east-1', provider: provider as Provider | null | undefined });
  expect(() => client.bucket('media')).toThrow(new Error('Endpoint URL not supported. Create Bucket client manually.'));
});

test('a bucket handle addresses the client’s region and stores every upload public-read', async () => {
  const made: ObjectStoreConfig[] = [];
  const puts: PutObjectRequest[] = [];
  const recording: ObjectStoreFactory = (config) => {
    made.push(config);
    return {
      putObject: async (request) => {
        puts.push(request);
        return { etag: '"e1"' };
      },
      objectUrl: () => 'unused',
    };
  };
  const bucket = new Spaces({ region: 'eu-central-1', provider: Provider.wasabisys, httpClient: recording }).bucket('media');
  const endpoint = providerEndpoint(Provider.wasabisys, 'eu-central-1');
  expect(bucket.endpointUrl).toBe(`${endpoint}/media`);
  // Encoding is done per segment: the key's slashes survive while each space becomes %20.
  expect(bucket.objectUrl('Users/u 1/u 1.jpg')).toBe(`${endpoint}/media/Users/u%201/u%201.jpg`);

  const bytes = new Uint8Array([1, 2, 3]);
  await expect(bucket.uploadFile('Users/u1/u1.jpg', bytes, 'image/jpeg')).resolves.toBe('"e1"');
  await bucket.uploadFile('v/v1.mp4', bytes, 'video/mp4');

  // Two uploads but one config: the handle makes its client at the first put and keeps it for the
  // second.
  expect(made).toEqual([{ endpoint, region: 'eu-central-1' }]);
  expect(puts).toEqual([
    { bucket: 'media', key: 'Users/u1/u1.jpg', body: bytes, contentType: 'image/jpeg', acl: 'public-read' },
    { bucket: 'media', key: 'v/v1.mp4', body: bytes, contentType: 'video/mp4', acl: 'public-read' },
  ]);
});

test('each read of the configured bucket follows the current object-store settings', () => {
  expect(ApiConstants.wasabisysBucket.endpointUrl).toBe(`${providerEndpoint(Provider.wasabisys, settings.s3.region)}/${settings.s3.bucket}`);
  // This changes state that outlives the test, which is why afterEach resets it. The bucket is
  // read again afterwards to see the new region and name.
  ApiConstants.wasabisys = { wasabisysRegion: 'ap-south-1', wasabisysBucketId: 'other' };
  const bucket = ApiConstants.wasabisysBucket;
  expect([bucket.endpointUrl, bucket.region]).toEqual([`${providerEndpoint(Provider.wasabisys, 'ap-south-1')}/other`, 'ap-south-1']);
});
