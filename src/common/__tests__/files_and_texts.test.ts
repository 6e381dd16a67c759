/** Download folders, downloads against a loopback HTTP server, the watermark copy, and the texts. */
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { NotificationEvents } from '../../model/notification_model';
import { binaryAssets } from '../../platform/assets';
import { NodeFiles } from '../../platform/files/index.node';
import type { DeviceFolders } from '../../platform/files/types';
import { FetchHttpClient } from '../../platform/http';
import {
  DownloadFileType,
  copyFileAssetsPath,
  downloadFile,
  getCountFormatter,
  getDownloadsPath,
  getNotificationMessage,
} from '../files_and_texts';

describe('getDownloadsPath', () => {
  // Each folder has a different path, so the expected string tells which one was chosen. The paths
  // end in a slash because names are appended directly.
  const android: DeviceFolders = { documents: '/d/docs/', temporary: '/d/tmp/', publicDownloads: '/sd/', appExternal: '/sd/app/' };
  // iOS and the web: no public or external storage.
  const noExternal: DeviceFolders = { documents: '/d/docs/', temporary: '/d/tmp/', publicDownloads: null, appExternal: null };
  const platforms = { android, 'no external': noExternal } as const;

  // While uploading, videos and thumbnails share one folder without a subfolder: '/sd/app/', or
  // '/d/tmp/' where there is no external storage. The watermark stays under documents in both of
  // its rows, one of which has the flag set.
  it.each([
    ['android', DownloadFileType.VIDEO, false, '/sd/Kestiva/'],
    ['android', DownloadFileType.VIDEO, true, '/sd/app/'],
    ['android', DownloadFileType.THUMBNAIL, false, '/sd/Kestiva/Thumbnails/'],
    ['android', DownloadFileType.THUMBNAIL, true, '/sd/app/'],
    ['android', DownloadFileType.WATERMARK, false, '/d/docs/watermark/'],
    ['no external', DownloadFileType.VIDEO, false, '/d/docs/Kestiva/'],
    ['no external', DownloadFileType.VIDEO, true, '/d/tmp/'],
    ['no external', DownloadFileType.THUMBNAIL, false, '/d/docs/Kestiva/Thumbnails/'],
    ['no external', DownloadFileType.THUMBNAIL, true, '/d/tmp/'],
    ['no external', DownloadFileType.WATERMARK, true, '/d/docs/watermark/'],
  ] as const)('%s: %s uploading=%s is %s', async (kind, type, isUploadingFile, expected) => {
    await expect(getDownloadsPath(type, { isUploadingFile }, platforms[kind])).resolves.toBe(expected);
  });

  it('defaults to not uploading', async () => {
    await expect(getDownloadsPath(DownloadFileType.THUMBNAIL, {}, android)).resolves.toBe('/sd/Kestiva/Thumbnails/');
  });
});

describe('downloadFile', () => {
  // The byte pattern repeats every 251 bytes, and 60,000 is not a multiple of 251, so a chunk that
  // was lost or swapped would show in the comparison.
  const body = new Uint8Array(300_000).map((_, index) => (index * 13) % 251);
  let server: http.Server;
  let base: string;
  let requests: string[];
  let root: string;
  let files: NodeFiles;
  const client = new FetchHttpClient();

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // Recorded before answering, so an empty list proves that the download code sent no request
      // at all.
      requests.push(request.url ?? '');
      if (request.url === '/thumb.jpg') {
        response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(body.byteLength) });
        // Sends the body in five writes of 60,000 bytes, which gives the client a chance to report
        // progress more than once.
        for (let offset = 0; offset < body.byteLength; offset += 60_000) response.write(body.subarray(offset, offset + 60_000));
        response.end();
      } else if (request.url === '/broken.jpg') {
        response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': String(body.byteLength) });
        // The header promises 300,000 bytes, but the socket is destroyed after 20,000, so the
        // transfer fails in the middle of the body and not at the connection.
        response.write(body.subarray(0, 20_000), () => response.destroy());
      } else {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not here');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // that is why the base address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    requests = [];
    // A new folder for each test: a file left at the target by an earlier test would make
    // downloadFile return it and skip the transfer.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-download-'));
    files = new NodeFiles(root);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // A function rather than a constant, because files is created anew before each test.
  const target = () => `${files.folders.publicDownloads}Kestiva/Thumbnails/42.jpg`;
  // Lists everything beside the target, so leftovers under other names are seen too. It throws
  // when the folder does not exist.
  const folderContents = () => fs.readdirSync(path.dirname(target())).sort();

  it('reports progress and lands the whole body under the target name only', async () => {
    const progress: [number, number | undefined][] = [];
    const file = await downloadFile(client, `${base}/thumb.jpg`, target(), {
      files,
      onProgress: (received, total) => progress.push([received, total]),
    });

    expect(file).toEqual({ path: target(), exists: true });
    expect(Buffer.from(fs.readFileSync(target())).equals(Buffer.from(body))).toBe(true);
    // Any partial file written under another name during the transfer must be gone by now.
    expect(folderContents()).toEqual(['42.jpg']);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === body.byteLength)).toBe(true);
    // The received counts must never go down. The sort works on a copy and needs the numeric
    // comparison, since the default one orders numbers as text and would put 120000 before 60000.
    expect(progress.map(([received]) => received)).toEqual([...progress.map(([received]) => received)].sort((a, b) => a - b));
    expect(progress[progress.length - 1][0]).toBe(body.byteLength);
    expect(console.log).toHaveBeenLastCalledWith(`downloade dfileStoredLocation::${target()}`);
  });

  it.each([
    ['a transfer broken off', '/broken.jpg'],
    ['an error status', '/missing.jpg'],
  ])('after %s there is no file, and the result says so', async (_case, urlPath) => {
    // A failed transfer does not reject: the promise resolves with the target path and exists set
    // to false, so callers have to check that field.
    const file = await downloadFile(client, `${base}${urlPath}`, target(), { files });

    expect(file).toEqual({ path: target(), exists: false });
    expect(fs.existsSync(target())).toBe(false);
    // The folder may or may not have been created before the failure; both are accepted as long as
    // nothing is left in it.
    expect(fs.existsSync(path.dirname(target())) ? folderContents() : []).toEqual([]);
  });

  it('returns a file already at the target without asking the network', async () => {
    // Three bytes that differ from the served body, so finding them unchanged shows that an
    // existing file is taken as it is, without comparing it to the one on the server.
    await files.writeBytes(target(), new Uint8Array([1, 2, 3]));
    const file = await downloadFile(client, `${base}/thumb.jpg`, target(), { files });

    expect(file.exists).toBe(true);
    expect(requests).toEqual([]);
    expect([...fs.readFileSync(target())]).toEqual([1, 2, 3]);
  });

  it.each([[null], [undefined], ['']])('with the URL %p asks nothing and makes no file', async (url) => {
    const file = await downloadFile(client, url, target(), { files });

    expect(file).toEqual({ path: target(), exists: false });
    expect(requests).toEqual([]);
    expect(fs.existsSync(target())).toBe(false);
  });

  it('rejects when the file cannot be written (not a transfer failure)', async () => {
    // A folder where the file's parent should be.
    fs.mkdirSync(path.dirname(path.dirname(target())), { recursive: true });
    // A plain file now holds the name Thumbnails, so 42.jpg cannot be created beneath it. Unlike a
    // broken transfer, this file system error reaches the caller as a rejection.
    fs.writeFileSync(path.dirname(target()), 'not a folder');

    await expect(downloadFile(client, `${base}/thumb.jpg`, target(), { files })).rejects.toThrow();
  });
});

describe('copyFileAssetsPath', () => {
  it('writes the bundled watermark to the temporary folder, replacing an earlier copy', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-asset-'));
    // The folder belongs to this test alone, so the finally block removes it even when an
    // assertion throws.
    try {
      const files = new NodeFiles(root);
      // A long earlier copy: if the new content is shorter, a write that did not truncate would
      // leave old bytes at the end and fail the comparison.
      await files.writeBytes(`${files.folders.temporary}watermark.gif`, new Uint8Array(100_000));

      const copied = await copyFileAssetsPath({ assets: binaryAssets, files });

      expect(copied).toBe(`${files.folders.temporary}watermark.gif`);
      // Read straight from the source tree, so the copy is checked against the image itself and
      // not against what binaryAssets returned.
      const original = fs.readFileSync(path.join(__dirname, '../../../assets/images/watermark.gif'));
      expect(Buffer.from(fs.readFileSync(copied)).equals(original)).toBe(true);
      // Checks the signature at the start of the image, because two equal copies of a file that is
      // no GIF would pass the comparison above.
      expect(original.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('getCountFormatter', () => {
  // From 1000 on, the value is scaled and rounded to two significant digits: 12,345 becomes 12K
  // and 1,234,567 becomes 1.2M. Rounding can carry into the next unit, so 999,999 is 1M and not
  // 1000K. A missing count reads as 0.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [12_345, '12K'],
    [999_999, '1M'],
    [1_234_567, '1.2M'],
    [2_000_000, '2M'],
    [3_400_000_000, '3.4B'],
  ])('%p is "%s"', (count, text) => {
    expect(getCountFormatter(count)).toBe(text);
  });
});

describe('getNotificationMessage', () => {
  // The message is passed with a space on either side to show that it is not trimmed, hence the
  // two spaces after the line break. For an ad the message is the whole text, without the name,
  // and a null kind falls back to the like text.
  it.each([
    [NotificationEvents.LikeNotificationEvent, 'Asha liked your video'],
    [NotificationEvents.CommentedNotificationEvent, 'Asha commented on your video \n  nice one '],
    [NotificationEvents.FollowedNotificationEvent, 'Asha followed you'],
    [NotificationEvents.UserUploadedVideoPostEvent, 'Asha uploaded new Video, watch now'],
    [NotificationEvents.AdsNotificationEvent, ' nice one '],
    [null, 'Asha liked your video'],
  ])('%s', (kind, text) => {
    expect(getNotificationMessage(kind, 'Asha', ' nice one ')).toBe(text);
  });
});
