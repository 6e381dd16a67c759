/**
 * The FFmpeg jobs with the system's FFmpeg, against media served by a local HTTP server, in a device
 * folder of their own.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { AppConstants } from '../../common/app_constants';
import { NodeFfmpegRunner } from '../../platform/ffmpeg/index.node';
import type { FfmpegRunner } from '../../platform/ffmpeg/types';
import { NodeFiles } from '../../platform/files/index.node';
import { FetchHttpClient } from '../../platform/http';
import { secondsArgument, thumbAndTrimArguments, watermarkArguments, watermarkFilter } from '../ffmpeg_commands';
import { FFmpegUtils, FfmpegRunError, type FfmpegJobOptions } from '../ffmpeg_utils';
import { RefusedMediaAddressError, checkedMediaUrl } from '../media_address';

let root: string;
let files: NodeFiles;
let server: http.Server;
let base: string;
const served = new Map<string, Buffer>();

function makeMedia(args: string[], output: string): Buffer {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, output]);
  if (result.status !== 0) throw new Error(`ffmpeg: ${result.stderr.toString()}`);
  return fs.readFileSync(output);
}

/** Mean luma of an 8x8 box at (x, y) of the first frame of `video`. */
function meanLuma(video: string, x: number, y: number): number {
  const frame = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-i', video, '-frames:v', '1', '-vf', `crop=8:8:${x}:${y},format=gray`, '-f', 'rawvideo', '-']);
  const bytes = frame.stdout as Buffer;
  return bytes.reduce((sum, value) => sum + value, 0) / bytes.length;
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-ffmpeg-jobs-'));
  files = new NodeFiles(path.join(root, 'device'));
  // A black 2 s clip (160 px wide, so the watermark is 28 px) and a white watermark.
  served.set('/clip', makeMedia(['-f', 'lavfi', '-i', 'color=c=black:size=160x240:rate=10:duration=2', '-pix_fmt', 'yuv420p'], path.join(root, 'clip.mp4')));
  served.set('/watermark.png', makeMedia(['-f', 'lavfi', '-i', 'color=c=white:size=100x50', '-frames:v', '1'], path.join(root, 'wm.png')));
  served.set('/broken.png', Buffer.from('not an image at all'));
  server = http.createServer((req, res) => {
    const body = served.get(req.url ?? '');
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Length': String(body.length) }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

/** What the device holds besides the temporary folder's emptied job folder. */
function leftovers(): string[] {
  const job = path.join(files.folders.temporary, 'ffmpeg');
  return fs.existsSync(job) ? fs.readdirSync(job) : [];
}

const jobOptions = (extra: Partial<FfmpegJobOptions> = {}): FfmpegJobOptions => ({
  encoder: new NodeFfmpegRunner(),
  files,
  http: new FetchHttpClient(),
  ...extra,
});

describe('argument lists', () => {
  test.each([
    [1500, '1.5'],
    [0, '0'],
    [4000, '4'],
    [0.1 * 3 * 1000, '0.3'],
    [0.0001, '0'],
    [61234.5, '61.235'],
  ])('%p ms is written "%s" seconds', (ms, text) => {
    expect(secondsArgument(ms)).toBe(text);
  });

  test('trim and thumbnail: one run, the range as -ss and -t, the thumbnail a 360-wide frame, plain files only', () => {
    expect(thumbAndTrimArguments('/v/in.mp4', 1500, 4000, '/v/thumb.jpg', '/v/trimmed.mp4')).toEqual([
      '-ss', '1.5', '-t', '2.5',
      '-y', '-protocol_whitelist', 'file', '-i', '/v/in.mp4', '/v/trimmed.mp4',
      '-y', '-protocol_whitelist', 'file', '-i', '/v/in.mp4', '-vframes', '1', '-vf', 'scale=360:-1', '/v/thumb.jpg',
    ]);
  });

  test('watermark: the overlay at 18 % of the width, 2 px in, H.264 with the bit-rate bounds, plain files only', () => {
    expect(watermarkArguments('/v/in.mp4', '/v/wm.png', '/v/out.mp4')).toEqual([
      '-y',
      '-protocol_whitelist', 'file', '-i', '/v/in.mp4',
      '-protocol_whitelist', 'file', '-i', '/v/wm.png',
      '-filter_complex', "[1][0]scale2ref=w='iw*18/100':h='ow/mdar'[wm][vid];[vid][wm]overlay=2:2",
      '-codec:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'fast',
      '-b:v', '650k', '-minrate', '300k', '-maxrate', '900k', '-bufsize', '1400k',
      '/v/out.mp4',
    ]);
    expect(watermarkFilter).toContain('overlay=2:2');
  });
});

describe('addWatermark', () => {
  test('burns the watermark into the top-left corner and moves the output into place; nothing temporary is left', async () => {
    const output = `${files.folders.documents}Kestiva/1234.mp4`;
    const stages = new Set<string>();
    const ratios: number[] = [];

    const result = await FFmpegUtils.addWatermark(`${base}/watermark.png`, null, `${base}/clip`, output, jobOptions({
      onProgress: (stage, ratio) => {
        stages.add(stage);
        if (stage === 'encoding' && ratio !== null) ratios.push(ratio);
      },
    }));

    expect(result).toBe(output);
    // Inside the 28 px watermark the black clip turned white; outside it stays black.
    expect(meanLuma(output, 6, 5)).toBeGreaterThan(200);
    expect(meanLuma(output, 100, 150)).toBeLessThan(40);
    expect([...stages]).toEqual(['fetching', 'encoding']);
    expect(ratios[ratios.length - 1]).toBe(1);
    expect(leftovers()).toEqual([]);
    expect(AppConstants.watermarkAnimPath).toBe(`${base}/watermark.png`);
  }, 60_000);

  test('a run that FFmpeg fails (a broken watermark) rejects with its exit code and leaves no file', async () => {
    const output = `${files.folders.documents}Kestiva/broken.mp4`;

    const run = FFmpegUtils.addWatermark(`${base}/broken.png`, null, `${base}/clip`, output, jobOptions());

    const error = await run.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FfmpegRunError);
    expect((error as FfmpegRunError).exitCode).not.toBe(0);
    expect((error as Error).message).toMatch(/^The watermark could not be added \(FFmpeg exit code \d+\)$/);
    expect(fs.existsSync(output)).toBe(false);
    expect(leftovers()).toEqual([]);
  }, 60_000);

  test('a watermark that cannot be fetched fails before FFmpeg runs and leaves no file', async () => {
    const output = `${files.folders.documents}Kestiva/missing.mp4`;
    const encoder: FfmpegRunner = { run: jest.fn() };

    const error = await FFmpegUtils.addWatermark(`${base}/gone.png`, null, `${base}/clip`, output, jobOptions({ encoder })).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ message: 'The watermark image could not be fetched', cause: { status: 404 } });
    expect(encoder.run).not.toHaveBeenCalled();
    expect(fs.existsSync(output)).toBe(false);
    expect(leftovers()).toEqual([]);
  });

  test('without a watermark the app’s own animation is used, and the empty value given is kept', async () => {
    const encoder = { run: jest.fn(async () => ({ exitCode: 1, log: '' })) };
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);

    await expect(
      FFmpegUtils.addWatermark('', null, `${base}/clip`, `${files.folders.documents}Kestiva/x.mp4`, jobOptions({ encoder, assets: { loadBytes: async () => gif } })),
    ).rejects.toBeInstanceOf(FfmpegRunError);

    const args = encoder.run.mock.calls[0] as unknown as [string[]];
    expect(args[0][args[0].indexOf('-i', 5) + 1]).toBe(`${files.folders.temporary}watermark.gif`);
    expect(AppConstants.watermarkAnimPath).toBe('');
  });

  test.each([
    ['file:///etc/passwd'],
    ['FILE:/etc/passwd'],
    ['concat:/etc/passwd|/etc/hosts'],
    ['subfile,,start,0,end,100,,:/etc/passwd'],
    ['data:video/mp4;base64,AAAA'],
    ['ftp://example.com/clip.mp4'],
    ['http://example.com/clip.mp4'],
    ['/etc/passwd'],
    ['https://user:secret@example.com/clip.mp4'],
  ])('refuses the video address %s before anything is fetched or run', async (address) => {
    const encoder: FfmpegRunner = { run: jest.fn() };
    const httpClient = { download: jest.fn(), postJson: jest.fn(), getJson: jest.fn() };

    const video = FFmpegUtils.addWatermark(`${base}/watermark.png`, null, address, `${files.folders.documents}Kestiva/r.mp4`, jobOptions({ encoder, http: httpClient }));
    const watermark = FFmpegUtils.addWatermark(address, null, `${base}/clip`, `${files.folders.documents}Kestiva/r.mp4`, jobOptions({ encoder, http: httpClient }));

    await expect(video).rejects.toBeInstanceOf(RefusedMediaAddressError);
    await expect(watermark).rejects.toBeInstanceOf(RefusedMediaAddressError);
    expect(encoder.run).not.toHaveBeenCalled();
    expect(httpClient.download).not.toHaveBeenCalled();
  });

  test('takes https addresses and the local cloud’s own http host, and names only the scheme of a refused one', () => {
    expect(checkedMediaUrl('https://cdn.example.com/v.mp4?token=1', 'video')).toBe('https://cdn.example.com/v.mp4?token=1');
    expect(checkedMediaUrl(`${base}/clip`, 'video')).toBe(`${base}/clip`);
    expect(() => checkedMediaUrl('file:///secret/token-123', 'watermark')).toThrow('The watermark address is not allowed: only https addresses are fetched (file:)');
  });
});

describe('getThumbAndTrimVideo', () => {
  let picked: string;

  beforeAll(async () => {
    picked = `${files.folders.temporary}picked.mp4`;
    await files.writeBytes(picked, served.get('/clip') as Buffer);
  });

  test('cuts the range and makes a 360-wide thumbnail, both moved into place', async () => {
    const trimmed = `${files.folders.temporary}trimmed.mp4`;
    const thumbnail = `${files.folders.temporary}thumb.jpg`;

    await expect(FFmpegUtils.getThumbAndTrimVideo(picked, 500, 1500, thumbnail, trimmed, jobOptions())).resolves.toBe(thumbnail);

    const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=width', '-of', 'json', trimmed]);
    expect(Number(JSON.parse(probe.stdout.toString()).format.duration)).toBeCloseTo(1, 0);
    const thumb = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=width', '-of', 'csv=p=0', thumbnail]);
    expect(thumb.stdout.toString().trim()).toBe('360');
    expect(leftovers()).toEqual([]);
  }, 60_000);

  test('a failed run (the picked file is no video) rejects and leaves neither output', async () => {
    const notVideo = `${files.folders.temporary}not-a-video.mp4`;
    await files.writeBytes(notVideo, new TextEncoder().encode('plain text'));
    const [trimmed, thumbnail] = [`${files.folders.temporary}t2.mp4`, `${files.folders.temporary}t2.jpg`];

    await expect(FFmpegUtils.getThumbAndTrimVideo(notVideo, 0, 1000, thumbnail, trimmed, jobOptions())).rejects.toBeInstanceOf(FfmpegRunError);
    expect([fs.existsSync(trimmed), fs.existsSync(thumbnail)]).toEqual([false, false]);
    expect(leftovers()).toEqual([]);
  }, 60_000);

  test.each([
    ['an empty range', 'picked', 1000, 1000],
    ['a reversed range', 'picked', 2000, 1000],
    ['an address instead of a file', 'https://example.com/v.mp4', 0, 1000],
    ['a path out of the app folders', '/etc/passwd', 0, 1000],
  ])('refuses %s before FFmpeg runs', async (_what, input, start, end) => {
    const encoder: FfmpegRunner = { run: jest.fn() };
    const inputPath = input === 'picked' ? picked : input;

    await expect(FFmpegUtils.getThumbAndTrimVideo(inputPath, start, end, `${files.folders.temporary}a.jpg`, `${files.folders.temporary}a.mp4`, jobOptions({ encoder }))).rejects.toThrow();
    expect(encoder.run).not.toHaveBeenCalled();
  });
});
