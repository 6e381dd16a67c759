import { localCloud } from '../../../common/settings';
import { isFetchableMediaUrl, localCloudMediaOrigins, mediaUrlPolicy, refusedUrlLabel } from '../media_url_policy';

const storage = `http://${localCloud.host}:${localCloud.ports.storage}`;
const s3 = `http://${localCloud.host}:${localCloud.ports.s3}`;

describe('media addresses from stored records', () => {
  const policy = mediaUrlPolicy([storage, s3]);

  test.each([
    ['https://firebasestorage.googleapis.com/v0/b/x/o/v.mp4?alt=media&token=t', true],
    ['HTTPS://media.example.com/v.mp4', true],
    ['https://user:password@media.example.com/v.mp4', true],
    [`${storage}/v0/b/demo/o/v.mp4?alt=media`, true],
    [`${s3}/kestiva-local/videos/v.mp4`, true],
    [`${s3.toUpperCase()}/kestiva-local/videos/v.mp4`, true],
    ['https://', false],
    ['http://media.example.com/v.mp4', false],
    [`http://${localCloud.host}:${localCloud.ports.firestore}/v.mp4`, false],
    [`http://${localCloud.host}:1/v.mp4`, false],
    [`http://localhost:${localCloud.ports.s3}/v.mp4`, false],
    [`http://${localCloud.host}:${localCloud.ports.s3}@evil.example/v.mp4`, false],
    [`http://evil.example/${storage}/v.mp4`, false],
    ['file:///data/user/0/com.kestiva.app/files/secret.mp4', false],
    ['/sdcard/Kestiva/video.mp4', false],
    ['content://media/external/video/1', false],
    ['data:video/mp4;base64,AAAA', false],
    ['blob:https://app.example/1234', false],
    ['javascript:alert(1)', false],
    [' https://media.example.com/v.mp4', false],
    ['https:\\\\media.example.com\\v.mp4', false],
    ['', false],
  ])('%s -> %s', (url, fetched) => {
    expect(policy(url)).toBe(fetched);
  });

  test('the app fetches from the local cloud only in local mode, and names a refused address by its scheme alone', () => {
    expect(localCloudMediaOrigins).toEqual([storage, s3]);
    expect(isFetchableMediaUrl(`${s3}/kestiva-local/v.mp4`)).toBe(true);
    expect(mediaUrlPolicy()(`${s3}/kestiva-local/v.mp4`)).toBe(false);
    expect(refusedUrlLabel('file:///etc/passwd')).toBe('a file: address');
    expect(refusedUrlLabel('HTTP://host/v.mp4?token=secret')).toBe('a http: address');
    expect(refusedUrlLabel('/etc/passwd')).toBe('an address without a scheme');
  });
});
