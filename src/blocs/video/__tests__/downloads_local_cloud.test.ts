/**
 * Downloads and shares through the component and the real repository: the record in the Firestore
 * emulator, the media from a local HTTP server, the system's FFmpeg, files in a device folder of the
 * test's own and a share sheet that records what it is given.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import { closeClients, signedInClient } from '../../../../jest/signed_in_clients';
import { commitDocuments } from '../../../../localcloud/seed/index';
import { AppConstants } from '../../../common/app_constants';
import { downloadFileStem } from '../../../common/files_and_texts';
import { Globals } from '../../../common/globals';
import { StorePaths } from '../../../common/store_paths';
import { CategoryModel } from '../../../model/category_model';
import { UserModel } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { NodeFfmpegRunner } from '../../../platform/ffmpeg/index.node';
import type { FfmpegRunner } from '../../../platform/ffmpeg/types';
import { NodeFiles } from '../../../platform/files/index.node';
import { defaultHttpClient } from '../../../platform/http';
import type { ShareContent, ShareSheet } from '../../../platform/share/types';
import { UserRepository } from '../../users/user_repository';
import { VideoBloc } from '../video_bloc';
import { AddDownloadCountVideoEvent, AddShareVideoEvent, GetMoreVideosVideoByCategoryVideoEvent } from '../video_event';
import { VideoRepository, shareVideoTitle } from '../video_repository';
import {
  DownloadAddedVideoState,
  ErrorVideoState,
  LoadingDownloadAddedVideoState,
  LoadingVideoByCategoryState,
  LoadingVideoSharedSuccessVideoState,
  VideoLoadedMoreRecordVideoState,
  VideoSharedSuccessVideoState,
  type VideoState,
} from '../video_state';

/**
 * The time and up to four random characters, both in base 36, keep this run's paths apart from
 * those an earlier run left in the same emulator.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const country = `D${runId}`;
const feeds = StorePaths.feeds(country);
let root: string;
let server: http.Server;
let base: string;
let firestore: Firestore;
let storage: FirebaseStorage;
/**
 * URL paths to response bodies, filled in beforeAll and looked up on each request. A path that is
 * not a key is answered with 404, which is how a test makes a fetch fail.
 */
const served = new Map<string, Buffer>();

/**
 * Makes a small media file with the installed ffmpeg and returns its bytes. It blocks until the
 * encoder exits and needs `root` to be set first. A non-zero exit throws the encoder's own error
 * output, so a broken fixture stops the suite in beforeAll.
 */
function media(args: string[], name: string): Buffer {
  const file = path.join(root, name);
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, file]);
  if (result.status !== 0) throw new Error(result.stderr.toString());
  return fs.readFileSync(file);
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-downloads-'));
  // One second at 10 frames a second keeps the encode short. yuv420p halves the colour planes in
  // both directions, so the width and height have to stay even.
  served.set('/clip', media(['-f', 'lavfi', '-i', 'color=c=black:size=160x240:rate=10:duration=1', '-pix_fmt', 'yuv420p'], 'clip.mp4'));
  served.set('/wm.png', media(['-f', 'lavfi', '-i', 'color=c=white:size=100x50', '-frames:v', '1'], 'wm.png'));
  served.set('/thumb.jpg', media(['-f', 'lavfi', '-i', 'color=c=gray:size=90x160', '-frames:v', '1'], 'thumb.jpg'));
  server = http.createServer((req, res) => {
    const body = served.get(req.url ?? '');
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'Content-Length': String(body.length) }).end(body);
  });
  // Port 0 asks the system for a free port, so the number can be read, and `base` built, after the
  // listen callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // This client's Firestore serves both the repository under test and `storedCount`.
  const client = await signedInClient(`downloader-${runId}`);
  firestore = client.firestore;
  storage = getStorage(client.app);
}, 30_000);

// The country has to be set after the reset, which clears what an earlier test left in the
// globals.
beforeEach(() => {
  Globals.reset();
  Globals.selectedCountry = country;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  Globals.reset();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
  await closeClients();
});

/** A feed record by another user with `downloadCount` 5, and its model as a feed page gives it. */
async function storedVideo(id: string, watermark = `${base}/wm.png`): Promise<VideoModel> {
  const recordPath = `${feeds}/${id}`;
  const video = new VideoModel({
    videoId: id,
    downloadUrl: `${base}/clip`,
    videoThumbnail: `${base}/thumb.jpg`,
    ownerWatermarkUrl: watermark,
    ownerId: `owner-${runId}`,
    downloadCount: 5,
    likesMap: {},
    displayInCategoryList: ['Feeds'],
    videoFirebaseDatabasePath: recordPath,
  });
  // The record is the JSON of the very model that is returned, so both start at a count of 5 and a
  // test can compare how they move.
  await commitDocuments([[recordPath, video.toJson() as unknown as Record<string, unknown>]]);
  return video;
}

/**
 * Asks Firestore for the count instead of trusting the model, so a change made in memory alone
 * would show as a difference.
 */
async function storedCount(video: VideoModel): Promise<unknown> {
  return (await getDoc(doc(firestore, video.videoFirebaseDatabasePath as string))).get('downloadCount');
}

interface Setup {
  readonly bloc: VideoBloc;
  readonly states: string[];
  readonly shared: ShareContent[];
  readonly files: NodeFiles;
  readonly encoder: FfmpegRunner & { runs: number };
}

/**
 * Wires a component to a repository whose device parts are replaceable: files under a new folder,
 * a sheet that records, and an encoder that counts its runs. Tests that need to hold or alter
 * encoding pass their own runner; the counter wraps that one as well.
 */
function setUp(encoder: FfmpegRunner = new NodeFfmpegRunner()): Setup {
  // A new folder per call, so a copy saved by one test is not found as an existing download by
  // another.
  const files = new NodeFiles(fs.mkdtempSync(path.join(root, 'device-')));
  const shared: ShareContent[] = [];
  // The comma expression records the content and then answers 'shared', as if the user had
  // completed the sheet.
  const shareSheet: ShareSheet = { share: async (content) => (shared.push(content), 'shared') };
  // The counter goes up before the wrapped runner is called, so a run that fails is counted too.
  const counting = { runs: 0, run: (args: readonly string[], options?: Parameters<FfmpegRunner['run']>[1]) => ((counting.runs += 1), encoder.run(args, options)) };
  const repository = new VideoRepository(storage, firestore, defaultHttpClient(), new Map(), { files, shareSheet, encoder: counting });
  const bloc = new VideoBloc(new UserRepository(firestore, repository), repository);
  const states: string[] = [];
  // Subscribed before any event is added, so the list holds the whole sequence. Tests compare
  // class names and cut off the states they have already checked with `slice`.
  bloc.subscribe((state: VideoState) => states.push(state.constructor.name));
  return { bloc, states, shared, files, encoder: counting };
}

test('a download burns in the watermark, saves the copy and its thumbnail, and counts once; a second one only reports it', async () => {
  const { bloc, states, files, encoder } = setUp();
  const video = await storedVideo('v-download');
  // The file name is derived from the record's database path, so a repeated request for the same
  // record leads to the same file.
  const stem = downloadFileStem(video.videoFirebaseDatabasePath as string);
  const saved = `${files.folders.publicDownloads}Kestiva/${stem}.mp4`;

  await bloc.add(new AddDownloadCountVideoEvent(video, null));

  expect(states).toEqual([LoadingDownloadAddedVideoState.name, DownloadAddedVideoState.name]);
  expect(video.cachedFilePath).toBe(saved);
  // The size floor rules out an empty file or a bare stub being taken for the encoded copy.
  expect(await files.size(saved)).toBeGreaterThan(1000);
  expect(await files.exists(`${files.folders.publicDownloads}Kestiva/Thumbnails/${stem}.jpg`)).toBe(true);
  // The model and the record both go from 5 to 6; either one alone would leave the display and the
  // store apart.
  expect([video.downloadCount, await storedCount(video)]).toEqual([6, 6]);
  expect(stem).toMatch(/^\d+$/);

  // The same model again, now with its copy on the device: the states repeat, while the encoder
  // stays at one run and the stored count at 6.
  await bloc.add(new AddDownloadCountVideoEvent(video, null));

  expect(states.slice(2)).toEqual([LoadingDownloadAddedVideoState.name, DownloadAddedVideoState.name]);
  expect(encoder.runs).toBe(1);
  expect(await storedCount(video)).toBe(6);
}, 60_000);

test('a download whose watermark cannot be fetched fails: no file, no count, the failure kept for the progress display', async () => {
  const { bloc, states, files, encoder } = setUp();
  // No body is served under this path, so the fetch gets a 404.
  const video = await storedVideo('v-no-watermark', `${base}/missing-watermark.png`);

  await bloc.add(new AddDownloadCountVideoEvent(video, null));

  expect(states).toEqual([LoadingDownloadAddedVideoState.name, ErrorVideoState.name]);
  expect((bloc.state as ErrorVideoState).errorMessage).toBe('The watermark image could not be fetched');
  expect(await files.exists(`${files.folders.publicDownloads}Kestiva/${downloadFileStem(video.videoFirebaseDatabasePath as string)}.mp4`)).toBe(false);
  // Zero runs shows that the failure comes before encoding starts, and the two fives that neither
  // the model nor the record was counted up.
  expect([encoder.runs, video.downloadCount, await storedCount(video)]).toEqual([0, 5, 5]);
  // The failed job must leave `current`, or the progress display would go on showing it as
  // running.
  expect(bloc.longWork.getSnapshot()).toMatchObject({ current: null, lastFailure: { kind: 'download', message: 'The watermark image could not be fetched' } });
}, 60_000);

test('sharing a feed video makes, counts and keeps its copy first, then offers the file with the share text', async () => {
  const { bloc, states, shared, files } = setUp();
  const video = await storedVideo('v-share');

  await bloc.add(new AddShareVideoEvent(video, false, null));

  expect(states).toEqual([LoadingVideoSharedSuccessVideoState.name, VideoSharedSuccessVideoState.name]);
  expect(await storedCount(video)).toBe(6);
  // The shared path is the one the share itself stored on the model, since no download was
  // requested beforehand.
  expect(shared).toEqual([{ title: shareVideoTitle, text: AppConstants.appShareMessage, files: [{ path: video.cachedFilePath, mimeType: 'video/mp4' }] }]);
  expect(shareVideoTitle).toBe('Share your feelings on  Kestiva App');

  // From the downloads viewer, after the copy was deleted: no sheet, still a success.
  await files.delete(video.cachedFilePath as string);
  Globals.myInviteFriendLink = 'https://invite.example/x';
  await bloc.add(new AddShareVideoEvent(video, true, null));

  expect(states.slice(2)).toEqual([LoadingVideoSharedSuccessVideoState.name, VideoSharedSuccessVideoState.name]);
  // Still the single entry from the first share.
  expect(shared).toHaveLength(1);
}, 60_000);

test('feed pages go on while a download encodes, and the download keeps its own states and order', async () => {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is already the promise's resolver by the time the
  // encoder waits on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const real = new NodeFfmpegRunner();
  // The runner stops at `held` before starting ffmpeg, which keeps the download in its encoding
  // step for as long as the test needs.
  const { bloc, states } = setUp({ run: async (args, options) => (await held, real.run(args, options)) });
  const video = await storedVideo('v-slow');
  const feedsCategory = new CategoryModel({ categoryId: '0', categoryName: 'Feeds', downloadUrl: '' });
  // The categories are given by hand, so the feed request finds "Feeds" already loaded and
  // selected.
  Globals.categoryList = [feedsCategory];
  Globals.isCategoriesLoaded = true;
  Globals.selectedCategoryName = feedsCategory;

  // Not awaited here: it cannot finish until `release` is called, so awaiting it now would hang
  // the test.
  const download = bloc.add(new AddDownloadCountVideoEvent(video, null));
  try {
    await bloc.add(new GetMoreVideosVideoByCategoryVideoEvent(true, 12, false, false, new UserModel({ id: `viewer-${runId}` })));

    expect(states).toEqual([LoadingDownloadAddedVideoState.name, LoadingVideoByCategoryState.name, VideoLoadedMoreRecordVideoState.name]);
    expect(bloc.feedsVideosList.map((v) => v.videoId)).toContain('v-slow');
    expect(bloc.isDownloading(video)).toBe(true);
    // A record with another path must not be shown as downloading just because some download is
    // under way.
    expect(bloc.isDownloading(new VideoModel({ videoFirebaseDatabasePath: `${feeds}/other` }))).toBe(false);
  } finally {
    // Released in `finally`, so a failed expectation does not leave the download waiting for ever,
    // and awaited so that it is over before the device folder is removed.
    release();
    await download;
  }
  // The first three states were checked while the encoder was held; the download adds just its own
  // success after them.
  expect(states.slice(3)).toEqual([DownloadAddedVideoState.name]);
  expect(bloc.isDownloading(video)).toBe(false);
}, 60_000);
