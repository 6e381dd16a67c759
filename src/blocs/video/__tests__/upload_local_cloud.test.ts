/**
 * Uploads through the component and the real repository: the system's FFmpeg on a clip in a device
 * folder of the test's own, the objects in the local S3 server (signed by the local relay) or the
 * Storage emulator, the record and the count in the Firestore emulator under the project's rules,
 * and the followers' push at the local messaging stand-in.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, terminate } from 'firebase/firestore';

import { localCloud } from '../../../../localcloud/config';
import { localS3Client } from '../../../../localcloud/s3';
import { commitDocuments } from '../../../../localcloud/seed/index';
import { settings } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import { NodeFfmpegRunner } from '../../../platform/ffmpeg/index.node';
import type { FfmpegRunner } from '../../../platform/ffmpeg/types';
import { NodeFiles } from '../../../platform/files/index.node';
import { auth, firebaseApp, firestore, storage } from '../../../platform/firebase';
import { defaultHttpClient } from '../../../platform/http';
import { UserRepository } from '../../users/user_repository';
import { feedsCategoryName, VideoRepository } from '../video_repository';
import { VideoBloc } from '../video_bloc';
import { UploadVideoEvent } from '../video_event';
import { ErrorVideoState, type VideoState } from '../video_state';
import { uploadNames, uploadObjectPaths, uploadTextHash } from '../video_upload';

/**
 * The run id goes into the uploader's account, the country and the push group, which keeps this
 * run's records, objects and messages apart from those of other runs.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * As the country is part of the feed path, the run gets a feed of its own. The tests in this file
 * still share it, which is why they compare with a snapshot taken before the upload.
 */
const country = `U${runId}`;
let root: string;
let files: NodeFiles;
let user: User;
/** A 6 s clip with a picture and a tone, in the app's documents folder. */
let clip: string;

/**
 * Asks ffprobe for the container's duration, printed as a bare number without a section name, so
 * that Number can read it. A non-zero exit throws with ffprobe's own message instead of letting
 * NaN reach an assertion.
 */
function probeSeconds(file: string): number {
  const result = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  if (result.status !== 0) throw new Error(result.stderr.toString());
  return Number(result.stdout.toString().trim());
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestiva-upload-'));
  files = new NodeFiles(root);
  // The folder is used as a plain prefix, so it has to end with a separator. The space in the name
  // also checks that the path reaches FFmpeg as one argument.
  clip = `${files.folders.documents}My clip.mp4`;
  // FFmpeg generates both the picture and the tone, so no media file has to be kept with the
  // tests. The sides, 160 and 284, are even, as the yuv420p pixel format needs.
  const made = spawnSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', 'testsrc2=size=160x284:rate=15:duration=6',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=6',
    '-pix_fmt', 'yuv420p', '-shortest', clip,
  ]);
  if (made.status !== 0) throw new Error(made.stderr.toString());
  // The Auth emulator accepts a plain JSON object as a Google id token, so no real account is
  // needed. The sub value identifies the user, and with the run id in it each run signs in as
  // somebody new.
  const idToken = JSON.stringify({ sub: `uploader-${runId}`, email: `uploader-${runId}@example.com`, email_verified: true });
  user = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user;
}, 30_000);

beforeEach(() => {
  Globals.reset();
  // The upload takes its feed path from this global, and the reset just before clears it, so it
  // has to be set again for each test.
  Globals.selectedCountry = country;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  Globals.reset();
  fs.rmSync(root, { recursive: true, force: true });
  // Each closing step swallows its own failure so that the next one still runs. The app is deleted
  // last because sign-out and Firestore's shutdown both work through it.
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

/** The uploader's stored record (2 uploads so far) and the model the profile component holds. */
async function uploader(notificationKey: string | null = null): Promise<UserModel> {
  // Each call writes the record again with 2 uploads, so a test can expect 3 after a success or 2
  // after a failure, whatever ran before it. The notification key stays null except in the push
  // test, which passes a group of its own.
  const me = new UserModel({ id: user.uid, email: user.email, displayName: 'Asha Verma', photoUrl: 'https://example.invalid/asha.jpg', uploadVideoCount: 2, notificationKey });
  await commitDocuments([[StorePaths.user(user.uid), me.toJson() as unknown as Record<string, unknown>]]);
  return me;
}

/**
 * Builds the component over the real repositories, with the encoder as the one part a test can
 * replace. The user repository and the component share one video repository. Both recorders
 * subscribe before the caller adds an event, so the first state and stage are not missed.
 */
function newBloc(encoder: FfmpegRunner = new NodeFfmpegRunner('ffmpeg')) {
  const repository = new VideoRepository(storage(settings.firebaseBuckets.fallback), firestore(), defaultHttpClient(), new Map(), { files, encoder });
  const bloc = new VideoBloc(new UserRepository(firestore(), repository), repository);
  const states: VideoState[] = [];
  const progress: string[] = [];
  bloc.subscribe((state) => states.push(state));
  // The notification carries no value, so the stage is read from the current work. That is null
  // when nothing is running, for example once the upload has ended, and then nothing is recorded.
  bloc.longWork.subscribe(() => {
    const current = bloc.longWork.current;
    if (current !== null) progress.push(current.stage);
  });
  return { bloc, states, progress };
}

async function feedRecords(): Promise<Record<string, unknown>[]> {
  // Reads the feed from the store and not from the component's lists, so the tests see what was
  // really written.
  const snapshot = await getDocs(collection(firestore(), StorePaths.feeds(country)));
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }));
}

async function storedCount(): Promise<unknown> {
  return (await getDoc(doc(firestore(), StorePaths.user(user.uid)))).get('uploadVideoCount');
}

async function storedObjects(): Promise<string[]> {
  const client = localS3Client();
  try {
    const keys: string[] = [];
    // An upload puts its video and its thumbnail in two different places, so both prefixes are
    // listed; an object left behind in either would show up in the comparison.
    for (const prefix of [StorePaths.videoObject(country, user.uid, ''), StorePaths.thumbnailObject(user.uid, '')]) {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: localCloud.s3.bucket, Prefix: prefix }));
      // The S3 client leaves Contents undefined when no key matches, which is normal before the
      // first upload.
      keys.push(...(listed.Contents ?? []).map((entry) => entry.Key ?? ''));
    }
    return keys;
  } finally {
    client.destroy();
  }
}

/**
 * Goes through the URL saved in the record, so it also proves that the stored address can be
 * fetched. The copy lands in the test's own folder, where ffprobe can read it and the final
 * clean-up removes it.
 */
async function fetchedToFile(url: string, name: string): Promise<{ file: string; type: string | null }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  const file = path.join(root, name);
  fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return { file, type: response.headers.get('content-type') };
}

test.each([
  ['the S3-compatible store', true],
  ['Firebase Storage', false],
])('an upload to %s stores the chosen range and its thumbnail, writes the record once and counts it', async (_store, toS3) => {
  Globals.isStoredInWasabiSys = toS3;
  const me = await uploader();
  const { bloc, states, progress } = newBloc();
  // The main feed's list has to exist before the upload so that the test can see the new video
  // being put into it.
  bloc.videosByCategoryMap.set(feedsCategoryName, []);
  const before = await feedRecords();

  // The range is in milliseconds: 1500 to 4000 of a 6-second clip, so the stored video should last
  // about 2.5 seconds.
  await bloc.add(new UploadVideoEvent(user, 1500, 4000, clip, me));

  // An error state is turned into its message, so a failing run prints the reason instead of just
  // a class name.
  expect(states.map((state) => (state instanceof ErrorVideoState ? state.errorMessage : state.constructor.name))).toEqual(['LoadingUploadVideoState', 'VideoUploadSuccessVideoState']);
  expect(progress[0]).toBe('encoding');
  expect(progress).toContain('sending');
  // The first 'sending' must come after the last 'encoding', so no transfer begins while the clip
  // is still being trimmed.
  expect(progress.indexOf('sending')).toBeGreaterThan(progress.lastIndexOf('encoding'));

  // Records of earlier tests are filtered out by id. Exactly one may remain, which shows that the
  // record was written once.
  const added = (await feedRecords()).filter((record) => !before.some((old) => old.id === record.id));
  expect(added).toHaveLength(1);
  const record = added[0];
  // The record repeats its own document id and path, since later operations find the video through
  // them. Counters start at zero, the video starts unapproved, and the path on the device is not
  // stored.
  expect(record).toMatchObject({
    videoId: record.id,
    videoFirebaseDatabasePath: StorePaths.feedVideo(country, String(record.id)),
    ownerId: user.uid,
    ownerDisplayName: 'Asha Verma',
    ownerPhotoUrl: 'https://example.invalid/asha.jpg',
    likes: 0,
    views: 0,
    downloadCount: 0,
    commentCount: 0,
    isApproved: false,
    displayInCategoryList: ['Feeds'],
    likesMap: null,
    inappropriateMap: null,
    cachedFilePath: null,
  });
  expect(await storedCount()).toBe(3);
  expect(me.uploadVideoCount).toBe(3);
  // The new upload goes to the front of the user's own list, so the newest comes first.
  expect(bloc.myUploadedVideos[0]?.videoId).toBe(record.id);
  expect(bloc.videosByCategoryMap.get(feedsCategoryName)?.map((video) => video.videoId)).toEqual([record.id]);

  const video = await fetchedToFile(String(record.downloadUrl), `stored-${toS3}.mp4`);
  expect(video.type).toBe('video/mp4');
  // With a precision of 0, toBeCloseTo accepts a difference below 0.5, so any length between 2 and
  // 3 seconds passes. That leaves room for frame and audio rounding, while the untrimmed 6 seconds
  // would fail.
  expect(probeSeconds(video.file)).toBeCloseTo(2.5, 0);
  const thumbnail = await fetchedToFile(String(record.videoThumbnail), `stored-${toS3}.jpg`);
  expect(thumbnail.type).toBe('image/jpeg');
  // A JPEG file begins with the bytes ff d8, so this checks the content itself and not just the
  // type the server reports.
  expect(fs.readFileSync(thumbnail.file).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  if (toS3) {
    // In the S3 store the video's key ends in the upload time without an extension, so the part
    // after the last underscore is 13 digits. The thumbnail must carry the same time, which ties
    // the two objects to one upload.
    const timeName = String(record.downloadUrl).split('_').pop();
    expect(timeName).toMatch(/^\d{13}$/);
    expect(String(record.videoThumbnail).endsWith(`/thumbnails/${uploadTextHash(user.uid)}_${timeName}.jpg`)).toBe(true);
  }

  // The thumbnail's work file is removed; the picked clip, a file of the app's own, stays.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The work files are looked for in the app's external folder, or in the temporary folder where
  // the platform has no external one.
  const work = fs.readdirSync(files.folders.appExternal ?? files.folders.temporary);
  expect(work.filter((name) => name.endsWith('.jpg'))).toEqual([]);
  expect(fs.existsSync(clip)).toBe(true);
});

// The first runner is a stub that reports exit code 1 without starting FFmpeg. The second is the
// real one, but the range starts and ends at 4000 ms and so has no length.
test.each([
  ['FFmpeg fails', { run: async () => ({ exitCode: 1, log: 'Invalid data found when processing input' }) } as FfmpegRunner, 1500, 4000],
  ['the range has no length', new NodeFfmpegRunner('ffmpeg'), 4000, 4000],
])('when %s the upload fails with its message, names the failed upload, and stores nothing', async (_case, encoder, start, end) => {
  Globals.isStoredInWasabiSys = true;
  const me = await uploader();
  const { bloc, states } = newBloc(encoder);
  // The same user's earlier uploads may already be in the store, so the check is that the listing
  // has not changed, not that it is empty.
  const objects = await storedObjects();
  const before = await feedRecords();
  const event = new UploadVideoEvent(user, start, end, clip, me);

  await bloc.add(event);

  const last = states[states.length - 1];
  expect(last).toBeInstanceOf(ErrorVideoState);
  // The error must carry the very same event object, so that the upload can be tried again with
  // its clip and range intact.
  expect((last as ErrorVideoState).failedUpload).toBe(event);
  expect((last as ErrorVideoState).errorMessage).toMatch(start === end ? /end must come after its start/ : /could not be trimmed \(FFmpeg exit code 1\)/);
  // The failure is also kept in the record of long work, where it can be read without having seen
  // the error state.
  expect(bloc.longWork.getSnapshot().lastFailure?.kind).toBe('upload');
  expect(await feedRecords()).toEqual(before);
  expect(await storedObjects()).toEqual(objects);
  expect(await storedCount()).toBe(2);
  expect(me.uploadVideoCount).toBe(2);
});

test("the followers' push goes to the uploader's device group and names the new video", async () => {
  Globals.isStoredInWasabiSys = true;
  const groupKey = `group-${runId}`;
  const me = await uploader(groupKey);
  const { bloc } = newBloc();
  await bloc.add(new UploadVideoEvent(user, 0, 2000, clip, me));
  const record = bloc.myUploadedVideos[0];

  let sent: { body?: { to?: string; data?: { notificationModel?: Record<string, unknown> } } } | undefined;
  for (let attempt = 0; attempt < 50 && sent === undefined; attempt += 1) {
    const { requests } = (await (await fetch(`${settings.localStandInsUrl}/local/messaging/requests`)).json()) as { requests: { body?: { to?: string } }[] };
    sent = requests.find((request) => request.body?.to === groupKey) as typeof sent;
    if (sent === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const notification = sent?.body?.data?.notificationModel;
  expect(notification).toMatchObject({
    notificationId: record.videoId,
    videoId: record.videoId,
    notificationEvents: 'NotificationEvents.UserUploadedVideoPostEvent',
    isRead: false,
    downloadUrl: record.downloadUrl,
    notificationMessage: 'Asha Verma uploaded new Video, watch now',
    notifyingUserId: user.uid,
    videoFirebaseDatabasePath: record.videoFirebaseDatabasePath,
    notificationFirebaseDatabasePath: record.videoFirebaseDatabasePath,
  });
});

// An ordinary name is replaced by the upload time, while a name with a colon is kept. Go by the
// values, not the field names: which of the first two fields carries .mp4 differs between the
// cases. In the last row each form is cut by itself: the 26 characters without extension lose
// 'abcdef', and the 30 with it lose 'abcdefghij'.
test.each([
  ['an ordinary name', '/x/VID_20240101_123456.mp4', { pickedVideoName: '1767000000000.mp4', videoNameWithExtension: '1767000000000', thumbnailName: '1767000000000.jpg' }],
  ['a name that reads as an absolute URI', '/x/clip:one.mp4', { pickedVideoName: 'clip:one', videoNameWithExtension: 'clip:one.mp4', thumbnailName: 'clip:one.jpg' }],
  ['a long URI-like name, cut to its last 20 characters first', '/x/abcdefghij:klmnopqrstuvwxy.mp4', { pickedVideoName: 'ghij:klmnopqrstuvwxy', videoNameWithExtension: ':klmnopqrstuvwxy.mp4', thumbnailName: 'ghij:klmnopqrstuvwxy.jpg' }],
])('%s is stored as %p', (_case, picked, expected) => {
  // The time is passed in and not read from the clock, so the expected names can be written out in
  // full.
  expect(uploadNames(picked, 1767000000000)).toEqual(expected);
});

test('the objects of one upload lie under the uploader, in the country read at its start', () => {
  const names = uploadNames('/x/a.mp4', 1767000000000);
  const hash = uploadTextHash('u1');
  // The two stores differ only in the video's name: the Storage path ends in .mp4 and the S3 key
  // has no extension. The thumbnail's name is the same in both. It lies under the user and not
  // under the country, so the country affects the video alone.
  expect(uploadObjectPaths('India', 'u1', names)).toEqual({
    videoStoragePath: `Countries/India/Feeds/u1/${hash}_1767000000000.mp4`,
    videoObjectKey: `Countries/India/Feeds/u1/${hash}_1767000000000`,
    thumbnailStoragePath: `Users/u1/thumbnails/${hash}_1767000000000.jpg`,
    thumbnailObjectKey: `Users/u1/thumbnails/${hash}_1767000000000.jpg`,
  });
});
