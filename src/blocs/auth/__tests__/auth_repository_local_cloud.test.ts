/**
 * The sign-in repository against the local cloud: the Google chooser and the Facebook dialog are the
 * local stand-ins, reached by a web view that picks an account the way a person would (it follows the
 * stand-in's redirect and reports the addresses); sign-in runs on the Auth emulator, records on the
 * Firestore emulator, device groups on the push stand-in, the watermark on the object store.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deleteApp } from 'firebase/app';
import { doc, getDoc, increment, setDoc, terminate, updateDoc } from 'firebase/firestore';

import { withoutRules } from '../../../../localcloud/without_rules';
import { Globals } from '../../../common/globals';
import { settings } from '../../../common/settings';
import { StorePaths } from '../../../common/store_paths';
import { auth, firebaseApp, firestore, realtimeDatabase, storage } from '../../../platform/firebase';
import { NodeFiles } from '../../../platform/files/node_files.node';
import { standardGoogleSignIn, type GoogleSignInClient } from '../../../platform/google_sign_in';
import { createWebViewGoogleSignIn } from '../../../platform/google_sign_in/web_view_google_sign_in';
import type { WebView } from '../../../platform/web_view';
import { imageFileAt } from '../../../platform/image_picker';
import { ProfileRepository } from '../../profile/profile_repository';
import { AuthBloc } from '../auth_bloc';
import { AppStartedAuthEvent } from '../auth_event';
import { AuthRepository } from '../auth_repository';
import { AuthStateAuthenticated } from '../auth_state';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const folder = mkdtempSync(join(tmpdir(), 'kestiva-auth-'));
const logged: string[] = [];
/** Tokens and keys seen during the run: none may reach the log. */
const secrets = new Set<string>();

/**
 * A web view in which the person picks `choice` on the stand-in's page: it reports the page, then the
 * address the stand-in redirects the choice to.
 */
function choosingWebView(choice: Record<string, string>): WebView {
  return {
    open(url, _options, listener) {
      let open = true;
      void (async () => {
        listener.onUrlChanged(url);
        const page = new URL(url);
        page.pathname = page.pathname === '/dialog/oauth' ? '/dialog/oauth/choose' : `${page.pathname}/choose`;
        for (const [name, value] of Object.entries(choice)) page.searchParams.set(name, value);
        const response = await fetch(page, { redirect: 'manual' });
        const location = response.headers.get('location');
        if (location === null) throw new Error(`The stand-in answered ${response.status} without a redirect`);
        const fragment = new URLSearchParams(new URL(location).hash.slice(1));
        for (const name of ['access_token', 'id_token']) {
          const value = fragment.get(name);
          if (value !== null) secrets.add(value);
        }
        if (open) listener.onUrlChanged(location);
      })().catch((error: unknown) => {
        console.error(error);
        if (open) listener.onClosed();
      });
      return { close: () => void (open = false) };
    },
  };
}

/** The app's Google client over a choosing web view, counting sign-outs. */
function googleClient(choice: Record<string, string>): GoogleSignInClient & { signOuts: number } {
  const client = createWebViewGoogleSignIn(choosingWebView(choice), standardGoogleSignIn);
  const counted = {
    signOuts: 0,
    signIn: () => client.signIn(),
    signOut: async () => {
      counted.signOuts += 1;
      await client.signOut();
    },
  };
  return counted;
}

function repository(google: GoogleSignInClient, facebookChoice: Record<string, string> = { choice: 'new' }): AuthRepository {
  return new AuthRepository(auth(), google, firestore(), realtimeDatabase(), {
    webView: choosingWebView(facebookChoice),
    files: new NodeFiles(folder),
  });
}

async function stored(uid: string): Promise<Record<string, unknown>> {
  const data = (await getDoc(doc(firestore(), StorePaths.user(uid)))).data();
  if (data === undefined) throw new Error(`No record for ${uid}`);
  for (const key of ['notificationKey', 'fcmToken']) if (typeof data[key] === 'string' && data[key] !== '') secrets.add(data[key]);
  return data;
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
});

beforeEach(() => {
  Globals.fcmToken = null;
});

afterAll(async () => {
  jest.restoreAllMocks();
  for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

test('Google: a first sign-in creates the record; later sign-ins refresh key and token and keep the counts', async () => {
  const email = `auth-${runId}@example.com`;
  const google = googleClient({ name: 'Auth Tester', email });
  const repo = repository(google);

  const user = await repo.signInWithGoogle();
  expect(user.email).toBe(email);
  expect(user.providerData.map((entry) => entry.providerId)).toEqual(['google.com']);

  // No push token yet: no device group, and the record starts with an empty token.
  Globals.selectedCountry = 'Default';
  const first = await repo.createUserRecordsInDatabase(user);
  const created = await stored(user.uid);
  expect(created).toEqual({
    id: user.uid,
    email,
    username: email,
    photoUrl: user.photoURL,
    watermarkPhotoUrl: null,
    displayName: 'Auth Tester',
    displayNameUpperCase: 'AUTH TESTER',
    bio: '',
    followers: null,
    followersCount: null,
    following: null,
    followingCount: null,
    blockedUsers: null,
    dateOfBirth: null,
    uploadVideoCount: 0,
    fcmToken: '',
    isProfileComplete: null,
    addressCountryName: null,
    addressState: null,
    addressLocality: null,
    addressLatitude: null,
    addressLongitude: null,
    longInviteFriendsLink: null,
    shortInviteFriendsLink: null,
    notificationKey: null,
  });
  expect(first.isProfileComplete).toBeNull();
  expect([Globals.myProfileUserId, Globals.selectedCountry]).toEqual([user.uid, 'India']);

  // Another device follows and uploads meanwhile.
  // Other users' follows and the user's uploads meanwhile.
  await withoutRules((db) => updateDoc(doc(db, StorePaths.user(user.uid)), { followersCount: increment(3), uploadVideoCount: increment(2), addressCountryName: 'Nepal' }));

  // The token has arrived: the group is created and both are stored, the counts stay.
  const tokenA = `token-a-${runId}`;
  Globals.fcmToken = tokenA;
  const second = await repo.createUserRecordsInDatabase(user);
  const afterSecond = await stored(user.uid);
  // Only the two fields change: no reader fallbacks ("", false) are written over stored values.
  expect(afterSecond).toEqual({
    ...created,
    notificationKey: expect.stringMatching(/.+/),
    fcmToken: tokenA,
    followersCount: 3,
    uploadVideoCount: 2,
    addressCountryName: 'Nepal',
  });
  expect(second.notificationKey).toBe(afterSecond.notificationKey);
  expect(Globals.selectedCountry).toBe('Nepal');

  // A start before the token is known leaves the stored token alone.
  Globals.fcmToken = null;
  await repo.createUserRecordsInDatabase(user);
  expect(await stored(user.uid)).toEqual(afterSecond);

  // A new token replaces the old one and nothing else.
  Globals.fcmToken = `token-b-${runId}`;
  await repo.createUserRecordsInDatabase(user);
  expect(await stored(user.uid)).toEqual({ ...afterSecond, fcmToken: `token-b-${runId}` });

  await repo.signOut(user);
  expect(auth().currentUser).toBeNull();
  expect(google.signOuts).toBe(1);
}, 30_000);

test('Facebook: the page hands its token to a credential sign-in, the record is created, sign-out leaves Google alone', async () => {
  const google = googleClient({ account: 'asha' });
  const repo = repository(google);
  Globals.fcmToken = `token-fb-${runId}`;

  const user = await repo.signInWithFacebook(null);
  expect(user).not.toBeNull();
  if (user === null) return;
  expect(user.providerData.map((entry) => entry.providerId)).toEqual(['facebook.com']);
  expect(user.email).toMatch(/^fb-new-[0-9a-f]+@example\.com$/);

  const record = await repo.createUserRecordsInDatabase(user);
  expect(await stored(user.uid)).toMatchObject({
    id: user.uid,
    username: user.email,
    bio: '',
    uploadVideoCount: 0,
    fcmToken: `token-fb-${runId}`,
    isProfileComplete: null,
  });
  expect(record.notificationKey).not.toBeNull();

  await repo.signOut(user);
  expect(auth().currentUser).toBeNull();
  expect(google.signOuts).toBe(0);
}, 30_000);

test('a cancelled Facebook dialog gives no user and no error; a dismissed Google chooser fails the sign-in', async () => {
  const dismissed: GoogleSignInClient = { signIn: async () => null, signOut: async () => undefined };
  const repo = repository(dismissed, { choice: 'cancel' });
  await expect(repo.signInWithFacebook(null)).resolves.toBeNull();
  await expect(repo.signInWithGoogle()).rejects.toThrow(Error);
  expect(auth().currentUser).toBeNull();
});

test('profile completion stores the watermark and completes the record without resetting counts', async () => {
  const email = `complete-${runId}@example.com`;
  const repo = repository(googleClient({ name: 'Complete Tester', email }));
  const user = await repo.signInWithGoogle();
  Globals.fcmToken = `token-c-${runId}`;
  const record = await repo.createUserRecordsInDatabase(user);
  // A follower arrived before the profile was completed.
  await withoutRules((db) => setDoc(doc(db, StorePaths.user(user.uid)), { followersCount: 1, followers: { someone: true } }, { merge: true }));

  const watermark = join(folder, 'watermark.png');
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  writeFileSync(watermark, bytes);
  record.displayName = 'Completed Name';
  const completed = await repo.completeProfile(record, watermark);

  expect(completed).toBe(record);
  const url = `${settings.s3.endpoints.wasabisys}/${settings.s3.bucket}/${StorePaths.watermarkKey(user.uid)}`;
  expect(record.watermarkPhotoUrl).toBe(url);
  const object = await fetch(url);
  expect([object.status, object.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  expect(new Uint8Array(await object.arrayBuffer())).toEqual(bytes);
  const saved = await stored(user.uid);
  expect(saved).toMatchObject({
    isProfileComplete: true,
    displayName: 'Completed Name',
    watermarkPhotoUrl: url,
    followersCount: 1,
    followers: { someone: true },
    followingCount: 0,
    following: {},
    uploadVideoCount: 0,
  });
  expect(saved).not.toHaveProperty('uploadedVideos');
  expect([record.followersCount, record.followers, record.followingCount, record.following]).toEqual([1, { someone: true }, 0, {}]);

  await repo.signOut(user);
}, 30_000);

test('a photo changed on the completion page survives the completion; only the fields completion fills in are written', async () => {
  const email = `photo-${runId}@example.com`;
  const repo = repository(googleClient({ name: 'Photo Tester', email }));
  const user = await repo.signInWithGoogle();
  const record = await repo.createUserRecordsInDatabase(user);
  const before = await stored(user.uid);

  // The completion page's photo change stores the photo and points the stored record at it; the
  // record in memory keeps the sign-in provider's photo.
  const photo = imageFileAt('photo.jpg', 48, 48, async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  const { imgUrl } = await new ProfileRepository(storage(), firestore()).uploadImage(photo);
  expect(record.photoUrl).toBe(before.photoUrl);
  expect(imgUrl).not.toBe(before.photoUrl);

  const watermark = join(folder, 'photo-watermark.png');
  writeFileSync(watermark, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  record.displayName = 'Photo Kept';
  await repo.completeProfile(record, watermark);

  // The new photo stays; besides it only what completion fills in has changed.
  expect(await stored(user.uid)).toEqual({
    ...before,
    photoUrl: imgUrl,
    displayName: 'Photo Kept',
    watermarkPhotoUrl: record.watermarkPhotoUrl,
    isProfileComplete: true,
    followers: {},
    following: {},
    followersCount: 0,
    followingCount: 0,
  });
  await repo.signOut(user);
}, 30_000);

test('a profile whose watermark cannot be stored is a failure, and the record stays incomplete', async () => {
  const email = `incomplete-${runId}@example.com`;
  const repo = repository(googleClient({ name: 'Incomplete Tester', email }));
  const user = await repo.signInWithGoogle();
  const record = await repo.createUserRecordsInDatabase(user);
  record.displayName = 'Never Saved';

  await expect(repo.completeProfile(record, join(folder, 'no-such-watermark.png'))).rejects.toThrow();

  expect(record.isProfileComplete).not.toBe(true);
  const saved = await stored(user.uid);
  expect(saved.isProfileComplete).not.toBe(true);
  expect(saved.displayName).not.toBe('Never Saved');
  await repo.signOut(user);
}, 30_000);

test("a field of the wrong type in the user's own record takes its default: the start-up still ends signed in", async () => {
  const email = `lenient-${runId}@example.com`;
  const repo = repository(googleClient({ name: 'Lenient Tester', email }));
  const user = await repo.signInWithGoogle();
  await repo.createUserRecordsInDatabase(user);
  // A completed profile whose follower count is stored as text (the rules refuse such a write now;
  // a record may hold one from before them).
  await withoutRules((db) => updateDoc(doc(db, StorePaths.user(user.uid)), { isProfileComplete: true, followersCount: 'many' }));

  const bloc = new AuthBloc(repo, { getRemoteConfig: async () => undefined });
  await bloc.add(new AppStartedAuthEvent());

  expect(bloc.state).toBeInstanceOf(AuthStateAuthenticated);
  expect(bloc.myProfileDetails).toMatchObject({ id: user.uid, followersCount: 0, displayName: 'Lenient Tester' });
  expect(logged.filter((line) => line.includes('"followersCount"'))).toHaveLength(1);
  // Reading writes nothing back over the stored value.
  expect((await stored(user.uid)).followersCount).toBe('many');
  await repo.signOut(user);
}, 30_000);
