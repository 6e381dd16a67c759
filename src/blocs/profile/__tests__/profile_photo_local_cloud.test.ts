/**
 * The profile photo change against the local cloud: the object store or the Storage emulator (by the
 * storage switch), the Firestore emulator and a signed-in Auth emulator user. The picker and the
 * cropper are fakes that hand over JPEG files made with FFmpeg.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut, type User } from 'firebase/auth';
import { deleteDoc, doc, getDoc, setDoc, terminate } from 'firebase/firestore';
import { deleteObject, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { DeleteObjectCommand } from '@aws-sdk/client-s3';

import { localS3Client } from '../../../../localcloud/s3';
import { withoutRules } from '../../../../localcloud/without_rules';

import { ApiConstants, builtInWasabisys } from '../../../common/api_constants';
import { Globals } from '../../../common/globals';
import { settings } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { UserModel } from '../../../model/user_model';
import { auth, firebaseApp, firestore, storage } from '../../../platform/firebase';
import type { CropOptions, ImageCropper } from '../../../platform/image_cropper';
import { imageFileAt, readUri, type ImageFile, type ImagePicker } from '../../../platform/image_picker';
import { RecordingMediaCache } from '../../../platform/media_cache';
import * as objectStores from '../../../platform/s3';
import { ProfileBloc } from '../profile_bloc';
import { OnPickImageEvent } from '../profile_event';
import { ProfileRepository } from '../profile_repository';
import { ErrorProfileState, LoadingPhotoUploadProfileState, PhotoUploadedSuccessProfileState, type ProfileState } from '../profile_state';
import { fakeUser } from '../../../../jest/fixtures';

/**
 * Taken before `beforeEach` puts the spy in place. The spy calls this one; going through
 * `objectStores.createObjectStore` there would call the spy again without end.
 */
const realCreateObjectStore = objectStores.createObjectStore;
/** What the app asked the object store for, as "put <key> <type> <acl>". */
const storeRequests: string[] = [];

/**
 * Sets this run's account apart from those of earlier runs. All cases below share that one
 * account, so each has to seed its record and photos afresh.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const folder = mkdtempSync(join(tmpdir(), 'kestiva-profile-'));
let user: User;
let uid: string;
let picked: ImageFile;
let cropped: ImageFile;
let seeded: UserModel;

function makeJpeg(name: string, filter: string): ImageFile {
  const path = join(folder, name);
  const run = spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=64x48:rate=1`, '-frames:v', '1', '-vf', filter, '-q:v', '5', path]);
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr.toString()}`);
  // The size is derived from the filter, not read from the file: "null" passes the 64x48 picture
  // through, and anything else is taken to be the 48x48 crop. Another filter size needs a change
  // here.
  const [width, height] = filter === 'null' ? [64, 48] : [48, 48];
  return imageFileAt(path, width, height, readUri);
}

const bytesOf = (file: ImageFile) => new Uint8Array(readFileSync(file.uri));
/**
 * These are functions because `uid` is only known once `beforeAll` has signed in.
 */
const s3Key = () => StorePaths.profilePhotoKey(uid);
const s3Url = () => `${settings.s3.endpoints.wasabisys}/${settings.s3.bucket}/${s3Key()}`;
const storageRef = () => ref(storage(ApiConstants.currentFirebaseBucketRegion), StorePaths.profilePhotoStoragePath(uid));

async function download(url: string): Promise<{ status: number; type: string | null; bytes: Uint8Array }> {
  const response = await fetch(url);
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** A user record in the store and old photos in both stores, as a photo change finds them. */
async function seedOldPhotos(): Promise<{ s3: Uint8Array; storage: Uint8Array }> {
  // Both start with the JPEG marker bytes but differ after them, so a later download tells which
  // store was written to and which was left alone.
  const old = { s3: new Uint8Array([0xff, 0xd8, 1, 2, 3]), storage: new Uint8Array([0xff, 0xd8, 4, 5, 6]) };
  await ApiConstants.wasabisysBucket.uploadFile(s3Key(), old.s3, 'image/jpeg');
  await uploadBytes(storageRef(), old.storage, { contentType: 'image/jpeg' });
  // Replaces the whole record, so a `photoUrl` stored by an earlier case is gone. The rules are
  // off for this write only.
  await withoutRules((db) => setDoc(doc(db, StorePaths.user(uid)), seeded.toJson()));
  // The seeding upload uses the app's own bucket object and may be recorded as well. Emptying the
  // list leaves just the requests of the photo change.
  storeRequests.length = 0;
  return old;
}

interface Run {
  states: ProfileState[];
  bloc: ProfileBloc;
  cache: RecordingMediaCache;
  crops: CropOptions[];
}

async function changePhoto(pick: ImageFile | null, crop: (file: ImageFile) => ImageFile | null): Promise<Run> {
  const crops: CropOptions[] = [];
  const picker: ImagePicker = { pickImage: async () => pick };
  // Keeps the options of each call, so a case can check both how the cropper was asked and whether
  // it was asked at all.
  const cropper: ImageCropper = {
    crop: async (file, options) => {
      crops.push(options);
      return crop(file);
    },
  };
  const cache = new RecordingMediaCache();
  const repository = new ProfileRepository(storage(ApiConstants.currentFirebaseBucketRegion), firestore(), { imagePicker: picker, imageCropper: cropper });
  const bloc = new ProfileBloc(repository, cache);
  // The component gets a copy: it changes `photoUrl` on its profile, and `seeded` must keep the
  // old value for the expectations and the following cases.
  bloc.setProfile(new UserModel({ ...seeded }));
  const states: ProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Once this settles, the states are complete, but the update of the sign-in account may still be
  // running.
  await bloc.add(new OnPickImageEvent(user));
  return { states, bloc, cache, crops };
}

async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the first wait, so one that already holds costs no time; after
  // that it is tested about every 50 ms until the time is up.
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for a condition');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function storedRecord(): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(firestore(), StorePaths.user(uid)))).data();
}

beforeAll(async () => {
  // The Auth emulator accepts unsigned JSON as a Google ID token.
  const idToken = JSON.stringify({ sub: `profile-${runId}`, email: `profile-${runId}@example.com`, email_verified: true });
  user = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user;
  uid = user.uid;
  picked = makeJpeg('picked.jpg', 'null');
  cropped = makeJpeg('cropped.jpg', 'crop=48:48');
  // Followers and counts are filled in so that a photo change that lost or reset other fields
  // would show up when the whole record is compared.
  seeded = fakeUser({
    id: uid,
    email: `profile-${runId}@example.com`,
    displayName: 'Asha',
    photoUrl: 'https://example.invalid/old.jpg',
    followers: { f1: true },
    followersCount: 1,
    uploadVideoCount: 3,
    isProfileComplete: true,
  });
}, 30_000);

beforeEach(() => {
  jest.spyOn(objectStores, 'createObjectStore').mockImplementation((config) => {
    const store = realCreateObjectStore(config);
    return {
      putObject: (request) => {
        // Noted before the request is passed on, so an upload that is then refused is listed too.
        // The real store still receives it.
        storeRequests.push(`put ${request.key} ${request.contentType} ${request.acl}`);
        return store.putObject(request);
      },
      objectUrl: (bucket, key) => store.objectUrl(bucket, key),
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Cases change `Globals` and `ApiConstants`, which are shared by the whole module graph, so both
  // are reset before the next case runs.
  Globals.reset();
  ApiConstants.resetComputed();
});

afterAll(async () => {
  // The record and the Storage photo are deleted as the signed-in user, so this must come before
  // the sign-out. Errors are swallowed, since either may be absent.
  await deleteDoc(doc(firestore(), StorePaths.user(uid))).catch(() => undefined);
  await deleteObject(storageRef()).catch(() => undefined);
  // The app's store object, as wrapped above, can only put an object and give its address, so the
  // photo is removed with a separate client.
  await localS3Client()
    .send(new DeleteObjectCommand({ Bucket: ApiConstants.wasabisys.wasabisysBucketId, Key: s3Key() }))
    .catch(() => undefined);
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

test.each([
  { store: 'object store', inObjectStore: true },
  { store: 'Storage', inObjectStore: false },
])('a new photo is stored cropped in the $store and only "photoUrl" of the record changes', async ({ inObjectStore }) => {
  const old = await seedOldPhotos();
  // Chooses the store for the change. It is set after seeding, which fills both stores either way.
  Globals.isStoredInWasabiSys = inObjectStore;

  const { states, bloc, cache, crops } = await changePhoto(picked, () => cropped);

  expect(states.map((state) => state.constructor)).toEqual([LoadingPhotoUploadProfileState, PhotoUploadedSuccessProfileState]);
  // The state hands on the cropper's file, not the picked one.
  expect((states[1] as PhotoUploadedSuccessProfileState).imageFile).toBe(cropped);
  expect(crops).toEqual([{ shape: 'circle', jpegQuality: 80 }]);
  // The new photo replaces the old one under the same key: nothing is deleted first.
  expect(storeRequests).toEqual(inObjectStore ? [`put ${s3Key()} image/jpeg public-read`] : []);

  // The object store's address follows from the key, while Storage has to be asked for its own;
  // the record must hold exactly this address.
  const url = inObjectStore ? s3Url() : await getDownloadURL(storageRef());
  expect(await download(url)).toEqual({ status: 200, type: 'image/jpeg', bytes: bytesOf(cropped) });
  // The other store still holds what it held.
  const other = inObjectStore ? await download(await getDownloadURL(storageRef())) : await download(s3Url());
  expect(other.bytes).toEqual(inObjectStore ? old.storage : old.s3);

  // Comparing the whole record shows that no other field was changed, added or dropped.
  expect(await storedRecord()).toEqual({ ...seeded.toJson(), photoUrl: url });
  expect(bloc.profile.photoUrl).toBe(url);
  // The key stays the same from photo to photo, so a cached copy under this address could still
  // show the old picture.
  expect(cache.evicted).toEqual([url]);
  // The sign-in account's profile follows in the background.
  await until(() => auth().currentUser?.photoURL === url && auth().currentUser?.displayName === 'Asha');
}, 30_000);

interface Failure {
  case: string;
  /**
   * `pick` and `crop` are functions because the table is built while the file loads, before
   * `beforeAll` has made the pictures. `requests` takes the key as a parameter for the same
   * reason: `uid` is not set yet.
   */
  pick: () => ImageFile | null;
  crop: () => ImageFile | null;
  states: readonly unknown[];
  crops: number;
  requests: (key: string) => string[];
  otherBucket?: boolean;
}

test.each<Failure>([
  { case: 'a cancelled pick', pick: () => null, crop: () => cropped, states: [ErrorProfileState], crops: 0, requests: () => [] },
  { case: 'a cancelled crop', pick: () => picked, crop: () => null, states: [LoadingPhotoUploadProfileState, ErrorProfileState], crops: 1, requests: () => [] },
  {
    case: 'an upload the relay refuses to sign (another bucket)',
    pick: () => picked,
    crop: () => cropped,
    states: [LoadingPhotoUploadProfileState, ErrorProfileState],
    crops: 1,
    // The request is expected although nothing gets stored: it reached the store object and failed
    // after that. No row sets the store switch, so this one relies on the value `Globals` starts
    // with.
    requests: (key) => [`put ${key} image/jpeg public-read`],
    otherBucket: true,
  },
])('$case leaves both stores, the record and the profile as they were', async ({ pick, crop, states: expected, crops: cropCount, requests, otherBucket }) => {
  const old = await seedOldPhotos();
  // Changed only after seeding, which needs the working bucket. `s3Url` takes its bucket from
  // `settings`, so the check below still reads the seeded photo.
  if (otherBucket === true) ApiConstants.wasabisys = { ...builtInWasabisys(), wasabisysBucketId: 'a-bucket-the-relay-does-not-sign-for' };

  const { states, bloc, cache, crops } = await changePhoto(pick(), crop);

  // A cancelled pick gives the error state alone, since loading is only announced once there is a
  // picture; a cancelled crop comes after that and gives both.
  expect(states.map((state) => state.constructor)).toEqual(expected);
  expect(crops).toHaveLength(cropCount);
  expect(storeRequests).toEqual(requests(s3Key()));
  // The bytes are compared, so a photo that was overwritten or removed would be noticed even
  // though its address stays the same.
  expect((await download(s3Url())).bytes).toEqual(old.s3);
  expect((await download(await getDownloadURL(storageRef()))).bytes).toEqual(old.storage);
  expect(await storedRecord()).toEqual(seeded.toJson());
  expect(bloc.profile.photoUrl).toBe(seeded.photoUrl);
  expect(cache.evicted).toEqual([]);
}, 30_000);
