/**
 * A follow as the app makes it, pushes included: signed in on the app's own Firebase handles, through
 * the app's push relay (the local Functions emulator) to the local messaging service, where the
 * followed user's device listens.
 */
import { deleteApp } from 'firebase/app';
import { GoogleAuthProvider, signInWithCredential, signOut } from 'firebase/auth';
import { terminate } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import { StorePaths } from '../../../common/store_paths';
import { deleteWithoutRules, putWithoutRules } from '../../../../localcloud/without_rules';
import { Globals } from '../../../common/globals';
import { settings } from '../../../common/settings';
import { UserModel } from '../../../model/user_model';
import { auth, firebaseApp, firestore } from '../../../platform/firebase';
import { defaultHttpClient } from '../../../platform/http';
import { fetchEventStream, LocalMessaging, type PushMessage } from '../../../platform/messaging/index.node';
import { VideoRepository } from '../../video/video_repository';
import { UserRepository } from '../user_repository';

/**
 * The clock and a few random characters, both in base 36, go into account names and record ids, so
 * repeated runs against the same emulators don't meet each other's records.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function newDevice(): LocalMessaging {
  return new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: fetchEventStream });
}

/**
 * The listener is registered during the call itself, so call this before the action that sends. It
 * resolves with the first message only and then unsubscribes; with no message in 15 s it rejects,
 * well inside the 60 s limit of the test.
 */
function nextMessage(device: LocalMessaging): Promise<PushMessage> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no message arrived')), 15_000);
    const stop = device.onMessage((message) => {
      clearTimeout(timer);
      stop();
      resolve(message);
    });
  });
}

/** The device-group changes the messaging service received for the group `name`. */
async function groupChanges(name: string): Promise<unknown[]> {
  const response = await fetch(`${settings.localStandInsUrl}/local/messaging/requests`);
  const { requests } = (await response.json()) as { requests: { path: string; body: { notification_key_name?: string } }[] };
  // The request list isn't limited to one user, so the group name, here the followed user's id
  // with the run id in it, picks out this run's entries. The filter keeps their order, which the
  // test compares.
  return requests.filter((entry) => entry.path === '/fcm/notification' && entry.body.notification_key_name === name).map((entry) => entry.body);
}

/** The group changes once `count` of them have arrived (or whatever arrived in 15 s). */
async function groupChangesOnce(name: string, count: number): Promise<unknown[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const changes = await groupChanges(name);
    // A list longer than `count` is returned whole rather than cut, so a surplus change makes the
    // caller's exact comparison fail. The deadline is tested after a read, so at least one read
    // takes place.
    if (changes.length >= count || Date.now() > deadline) return changes;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let myId: string;

beforeAll(async () => {
  // The Auth emulator accepts a plain JSON text in place of a signed Google ID token. The `sub`
  // with the run id makes this a new account.
  const idToken = JSON.stringify({ sub: `follow-push-${runId}`, email: `follow-push-${runId}@example.com`, email_verified: true });
  myId = (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken))).user.uid;
}, 30_000);

beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The handles close from the user outwards: sign-out, then Firestore, then the app that both
// belong to. Each closing step swallows its own failure so that the next one still runs.
afterAll(async () => {
  await deleteWithoutRules(StorePaths.user(myId));
  await deleteWithoutRules(StorePaths.user(`followed-${runId}`));
  await signOut(auth()).catch(() => undefined);
  await terminate(firestore()).catch(() => undefined);
  await deleteApp(firebaseApp()).catch(() => undefined);
});

test("a follow reaches the followed user's device, and the follower's device joins and then leaves their group", async () => {
  const followedDevice = newDevice();
  const myDevice = newDevice();
  // The token comes from the listening device itself, so a push addressed to this record ends at
  // `followedDevice`. The group key is needed for the join and leave checks below.
  const other = new UserModel({
    id: `followed-${runId}`,
    displayName: 'Followed',
    followersCount: 0,
    followingCount: 0,
    fcmToken: await followedDevice.getToken(),
    notificationKey: `group-key-${runId}`,
  });
  const me = new UserModel({ id: myId, displayName: 'Asha Test', followersCount: 0, followingCount: 0, fcmToken: await myDevice.getToken() });
  await putWithoutRules([
    [StorePaths.user(other.id as string), other.toJson()],
    [StorePaths.user(me.id as string), me.toJson()],
  ]);
  const repository = new UserRepository(firestore(), new VideoRepository(getStorage(firebaseApp()), firestore(), defaultHttpClient(), new Map()));
  // Listening starts before the follow, since the message may arrive while `followUser` is still
  // running.
  const arriving = nextMessage(followedDevice);

  expect(await repository.followUser(other, me)).toBe(true);

  const message = await arriving;
  expect(message.notification?.body).toBe('Asha Test followed you');
  expect(message.data.NotificationEvents).toBe('NotificationEvents.FollowedNotificationEvent');
  const joined = { notification_key_name: other.id, notification_key: other.notificationKey, registration_ids: [me.fcmToken] };
  // The change is polled for, since the result of `followUser` alone doesn't say that the
  // messaging service has received it yet.
  expect(await groupChangesOnce(other.id as string, 1)).toEqual([{ operation: 'add', ...joined }]);

  expect(await repository.unFollowUser(other, me)).toBe(true);
  // The service's list grows, so the test waits for two entries and expects the earlier join still
  // in front of the leave.
  expect(await groupChangesOnce(other.id as string, 2)).toEqual([
      { operation: 'add', ...joined },
      { operation: 'remove', ...joined },
    ]);
}, 60_000);
