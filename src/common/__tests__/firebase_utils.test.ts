/**
 * Push sending and device groups through the relay (the local Functions emulator) to the local
 * cloud's push stand-in, signed in as a user of the Auth emulator: the exact requests (as the
 * stand-in recorded them, with the server key that only the relay holds), delivery to registered
 * devices, error answers as failures, and no token or key in the log.
 */
import { signInAnonymously, signOut } from 'firebase/auth';

import { localCloud } from '../../../localcloud/config';
import { commitDocuments } from '../../../localcloud/seed';
import { auth } from '../../platform/firebase';
import { HttpStatusError, defaultHttpClient } from '../../platform/http';
import { LocalMessaging, fetchEventStream, type PushMessage } from '../../platform/messaging/index.node';
import type { RelayAnswer } from '../../platform/relay';
import { NotificationModel, NotificationEvents, type NotificationModelFields } from '../../model/notification_model';
import { FirebaseUtils, PushNotDeliveredError } from '../firebase_utils';
import { settings } from '../settings';
import { StorePaths } from '../store_paths';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const http = defaultHttpClient();
/**
 * Filled by `nextMessage` and emptied after each test, so a listener does not outlive the test
 * that opened it.
 */
const unsubscribes: (() => void)[] = [];
/** Every token and group key the tests handle: none may reach the log. */
const secrets = new Set<string>([localCloud.pushServerKey]);
/**
 * Console lines gathered over the whole file and checked once at the end, so a token learned in a
 * late test is also compared with lines printed before it.
 */
const logged: string[] = [];
/** The signed-in sender. */
let me: string;

// Signing in comes first because `me` is read by `notification` and by the group tests. The
// console methods are then replaced, so their output goes to `logged` instead of the terminal.
beforeAll(async () => {
  me = (await signInAnonymously(auth())).user.uid;
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // `splice(0)` hands over the listeners and empties the array in one step, so the next
  // `afterEach` does not close them a second time.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

afterAll(() => {
  // Proves that sends were logged and captured. Without it, the search for secrets below would
  // also pass on an empty log.
  expect(logged.some((line) => line.startsWith('FCM send result:::'))).toBe(true);
  for (const secret of secrets) {
    // Every string contains the empty string, so an empty token would look like a leak in the
    // first line. Checking the length first gives that case its own failure.
    expect(secret.length).toBeGreaterThan(0);
    for (const line of logged) expect(line).not.toContain(secret);
  }
  // The spies are removed only after the captured lines were checked. The promise of `signOut` is
  // returned so that Jest waits for it.
  jest.restoreAllMocks();
  return signOut(auth());
});

/**
 * Base record of the tests. Its fixed `timestamp` is not the one expected on the wire: `toJson`
 * writes the time of its clock, which the first test checks against the time of sending.
 */
const follow = {
  notificationId: `n-${runId}`,
  notificationEvents: NotificationEvents.FollowedNotificationEvent,
  isRead: false,
  notificationMessage: 'Asha followed you',
  notifyingUserPhotoUrl: 'https://example.invalid/asha.jpg',
  timestamp: 1767000000000,
};

/**
 * Numbers the recipients within a run (`bo-<runId>-1`, `bo-<runId>-2`), so that two tests do not
 * write to the same user document.
 */
let recipients = 0;

/**
 * `fields` is spread last and therefore wins, also over `notifyingUserId`; the refused-sender case
 * relies on that. `me` is read at call time, so this must not be called before `beforeAll` has
 * signed in.
 */
function notification(fields: Partial<NotificationModelFields> = {}): NotificationModel {
  return new NotificationModel({ ...follow, notifyingUserId: me, ...fields });
}

/**
 * A follow notification from the signed-in user, stored in the list of a new recipient whose device
 * is `token`, as the follow stores it before its message is sent.
 */
async function storedFollow(token: string, fields: Partial<NotificationModelFields> = {}): Promise<NotificationModel> {
  recipients += 1;
  const recipient = `bo-${runId}-${recipients}`;
  const model = notification({ notificationFirebaseDatabasePath: StorePaths.notification(recipient, follow.notificationId), ...fields });
  // The recipient's token and the notification are both in the store before the model is returned,
  // so a caller can send straight away. The path was set just above; the `?? ''` only satisfies
  // the nullable type, unless a caller overrides the path with null.
  await commitDocuments([
    [StorePaths.user(recipient), { id: recipient, fcmToken: token }],
    [model.notificationFirebaseDatabasePath ?? '', { ...model.toJson() }],
  ]);
  return model;
}

/**
 * Adds the token to `secrets` as soon as it exists, which brings each device made here into the
 * final log check.
 */
async function newDevice(): Promise<{ device: LocalMessaging; token: string }> {
  const device = new LocalMessaging({ baseUrl: settings.localStandInsUrl, http, openEventStream: fetchEventStream });
  const token = await device.getToken();
  secrets.add(token);
  return { device, token };
}

/**
 * The promise body runs at once, so the device is already listening when this returns. Call it
 * before sending and await it afterwards. It settles on the first message, or rejects after 10
 * seconds, which is shorter than the 20 and 30 second limits of the tests that use it, so the
 * failure names its cause.
 */
function nextMessage(device: LocalMessaging): Promise<PushMessage> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no message arrived')), 10_000);
    unsubscribes.push(
      device.onMessage((message) => {
        clearTimeout(timer);
        resolve(message);
      }),
    );
  });
}

/**
 * Header names are read in lower case here (`content-type`), and a header that was not sent reads
 * as undefined.
 */
interface Recorded {
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

/** The requests the stand-in recorded whose body mentions `marker` (a token or a group name of this run). */
async function recordedWith(marker: string): Promise<Recorded[]> {
  // Fetches the whole record and searches the JSON text of each body, so a marker is found at any
  // depth. The marker must be text that JSON does not escape, or it would not match.
  const response = await http.getJson(`${settings.localStandInsUrl}/local/messaging/requests`);
  const { requests } = response.json as { requests: Recorded[] };
  return requests.filter((request) => JSON.stringify(request.body).includes(marker));
}

/**
 * `overrides` comes last, so a case can change the platform, the relay or the token source.
 * Without a `relay` override the calls go through the emulated relay.
 */
function utils(overrides: ConstructorParameters<typeof FirebaseUtils>[0] = {}): FirebaseUtils {
  return new FirebaseUtils({ platformOS: 'android', ...overrides });
}

/** A relay that answers every request with `answer`, as the messaging service would have. */
function answering(answer: RelayAnswer) {
  // Resolves for error statuses too. Turning a 401 into a rejection is therefore the work of
  // `FirebaseUtils`, which is what the tests using this check.
  return { pushSend: async () => answer, pushDeviceGroup: async () => answer };
}

const clickAction = settings.push.clickAction;

describe('sendPushNotificationNotification', () => {
  // The platforms differ in the type of `priority` as well as its value: the text `high` on
  // Android, the number 10 on iOS.
  test.each([
    { platformOS: 'android', priority: 'high' as const },
    { platformOS: 'ios', priority: 10 as const },
  ])('posts the message body on $platformOS and the device receives it', async ({ platformOS, priority }) => {
    const { device, token } = await newDevice();
    // Listening starts before the send, since a message could otherwise arrive while nobody is
    // subscribed.
    const arriving = nextMessage(device);
    const model = await storedFollow(token);

    // Together with the clock read after the send, this brackets the timestamp in the body, which
    // cannot be known in advance.
    const before = Date.now();
    await utils({ platformOS }).sendPushNotificationNotification(model, token);

    // The token is new in this test, so the one `/fcm/send` request that mentions it is the
    // request just made.
    const [request] = (await recordedWith(token)).filter((recorded) => recorded.path === '/fcm/send');
    // The record as `toJson` gives it at sending time.
    const sentAt = (request.body as { data: { notificationModel: { timestamp: number } } }).data.notificationModel.timestamp;
    expect(sentAt).toBeGreaterThanOrEqual(before);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
    // Feeding the recorded time back as the clock makes `toJson` reproduce the record that was
    // sent, so the whole body can be compared as text below.
    const notificationJson = model.toJson(() => sentAt);
    expect(request.path).toBe('/fcm/send');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`key=${localCloud.pushServerKey}`);
    // The project id header belongs to the device group requests; a plain send must go out without
    // it.
    expect(request.headers.project_id).toBeUndefined();
    // Member order is part of the wire format.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        notification: { body: 'Asha followed you', title: '', image: follow.notifyingUserPhotoUrl, click_action: clickAction },
        priority,
        data: { NotificationEvents: follow.notificationEvents, click_action: clickAction, notificationModel: notificationJson },
        to: token,
      }),
    );

    const message = await arriving;
    expect(message.notification?.body).toBe('Asha followed you');
    expect(message.data.NotificationEvents).toBe(follow.notificationEvents);
    // The request carries `notificationModel` as an object, but the device receives it as JSON
    // text, so it is parsed before comparing.
    expect(JSON.parse(message.data.notificationModel)).toEqual(notificationJson);
  }, 20_000);

  test('a missing message is sent as the text "null", a missing photo as null', async () => {
    const { token } = await newDevice();
    // The two nulls end differently: the message becomes the four-letter text `null`, while the
    // photo stays a JSON null.
    const model = await storedFollow(token, { notificationMessage: null, notifyingUserPhotoUrl: null });
    await utils().sendPushNotificationNotification(model, token);
    const [request] = (await recordedWith(token)).filter((recorded) => recorded.path === '/fcm/send');
    expect((request.body as { notification: unknown }).notification).toEqual({ body: 'null', title: '', image: null, click_action: clickAction });
  });

  // `make` and `to` are functions so that devices are created inside the test, after sign-in. The
  // first row replaces the relay; the other two use the emulated one. In the second row the
  // failure carries its reasons, and `join` gives `NotRegistered` only if nothing else is listed.
  // The third row stores a sender other than the signed-in user, which the relay answers with
  // permission denied.
  test.each([
    {
      name: 'an error answer of the service (401)',
      make: () => utils({ relay: answering({ status: 401, body: 'Unauthorized' }) }),
      to: async () => (await newDevice()).token,
      failure: (error: unknown) => error instanceof HttpStatusError && error.status === 401,
    },
    {
      name: 'a token nobody registered',
      make: () => utils(),
      to: async () => `unregistered-${runId}`,
      failure: (error: unknown) => error instanceof PushNotDeliveredError && error.reasons.join() === 'NotRegistered',
    },
    {
      name: 'a message the relay refuses (another sender)',
      make: () => utils(),
      to: async () => (await newDevice()).token,
      sender: 'someone-else',
      failure: (error: unknown) => (error as { code?: unknown }).code === 'functions/permission-denied',
    },
  ])('fails on $name', async ({ make, to, failure, sender }) => {
    // The address is needed first because it is stored in the recipient's document as well as used
    // as the target.
    const address = await to();
    const model = await storedFollow(address, sender === undefined ? {} : { notifyingUserId: sender });
    // Success is mapped to the text `resolved`, which satisfies none of the `failure` checks, so a
    // send that wrongly succeeds fails the test.
    const error: unknown = await make()
      .sendPushNotificationNotification(model, address)
      .then(() => 'resolved', (caught: unknown) => caught);
    expect(failure(error)).toBe(true);
  }, 20_000);
});

describe('device groups', () => {
  // Walks through the life of two groups. The signed-in user creates their own group with the
  // owner's device in it, then adds the follower's device to another user's group, sends an upload
  // message to the own group and removes the follower's device again. The recorded bodies are
  // compared at the end.
  test('create, add and remove post their bodies with the project id; the group reaches its members', async () => {
    const owner = await newDevice();
    const follower = await newDevice();
    // The group is named after the signed-in user's id because the relay refuses any other name,
    // as a later test shows.
    const groupName = me;
    const firebase = utils({ currentToken: () => owner.token });

    const key = await firebase.createNotificationGroupForFollowers(groupName);
    expect(typeof key).toBe('string');
    // Only narrows the type: a null key has already failed the `typeof` check above.
    if (key === null) return;
    secrets.add(key);

    // The signed-in user, on the follower's device, follows a user whose group already exists.
    const followed = `followed-${runId}`;
    const created = await http.postJson(
      `${settings.localStandInsUrl}/fcm/notification`,
      { 'Content-Type': 'application/json', Authorization: `key=${localCloud.pushServerKey}`, project_id: localCloud.pushSenderId },
      { operation: 'create', notification_key_name: followed, registration_ids: [`device-of-${followed}`] },
    );
    const followedKey = (created.json as { notification_key: string }).notification_key;
    secrets.add(followedKey);
    // Puts the records in place before the calls that refer to them: both users with their group
    // keys, the follower entry, and the video that the upload message points to.
    await commitDocuments([
      [StorePaths.user(me), { id: me, fcmToken: follower.token, notificationKey: key }],
      [StorePaths.user(followed), { id: followed, notificationKey: followedKey }],
      [StorePaths.follower(followed, me), { id: me }],
      [StorePaths.feedVideo('India', `v-${runId}`), { ownerId: me, videoId: `v-${runId}` }],
    ]);
    // The third argument chooses the operation: false posts `add`, and the later call with true
    // posts `remove`.
    await firebase.addOrRemoveDeviceToNotificationFollowersGroup(follower.token, followed, false, followedKey);

    // A new upload of the signed-in user reaches the members of their own group.
    const arriving = nextMessage(owner.device);
    const upload = notification({
      notificationEvents: NotificationEvents.UserUploadedVideoPostEvent,
      notificationMessage: 'Asha uploaded new Video, watch now',
      videoFirebaseDatabasePath: StorePaths.feedVideo('India', `v-${runId}`),
    });
    // The target is a group key, not a device token. The owner's device is a member since the
    // group was created, so the message arrives there.
    await firebase.sendPushNotificationNotification(upload, key);
    expect((await arriving).notification?.body).toBe('Asha uploaded new Video, watch now');
    await firebase.addOrRemoveDeviceToNotificationFollowersGroup(follower.token, followed, true, followedKey);

    // The two searches do not overlap: the create body names the group but not the follower's
    // token, and the add and remove bodies the reverse. Joining them gives create, add, remove.
    // The path filter drops the upload message, whose body also contains the user's id.
    const requests = [...(await recordedWith(groupName)), ...(await recordedWith(follower.token))].filter(
      (request) => request.path === '/fcm/notification',
    );
    expect(requests.map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({ operation: 'create', notification_key_name: groupName, registration_ids: [owner.token] }),
      JSON.stringify({ operation: 'add', notification_key_name: followed, notification_key: followedKey, registration_ids: [follower.token] }),
      JSON.stringify({ operation: 'remove', notification_key_name: followed, notification_key: followedKey, registration_ids: [follower.token] }),
    ]);
    for (const request of requests) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `key=${localCloud.pushServerKey}`,
        project_id: localCloud.pushSenderId,
      });
    }
  }, 30_000);

  // One answer has a text body and the other an object, so the failure must come from the status
  // and not from the form of the body.
  test.each([
    { name: 'unauthorised (401)', answer: { status: 401, body: 'Unauthorized' } },
    { name: 'a bad request (400)', answer: { status: 400, body: { error: 'notification_key not found' } } },
  ])('an error answer ($name) fails create and add', async ({ answer }) => {
    const { token } = await newDevice();
    const firebase = utils({ relay: answering(answer), currentToken: () => token });
    const groupName = `bad-${runId}-${answer.status}`;
    await expect(firebase.createNotificationGroupForFollowers(groupName)).rejects.toMatchObject({ status: answer.status });
    await expect(firebase.addOrRemoveDeviceToNotificationFollowersGroup(token, groupName, false, 'some-key')).rejects.toBeInstanceOf(HttpStatusError);
  });

  test('creating a group under another user’s id is refused by the relay', async () => {
    const { token } = await newDevice();
    const groupName = `not-mine-${runId}`;
    await expect(utils({ currentToken: () => token }).createNotificationGroupForFollowers(groupName)).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    // The refusal happens before anything reaches the messaging service, so no request with this
    // name was recorded.
    expect(await recordedWith(groupName)).toEqual([]);
  });

  test('creating a group without a device token posts nothing', async () => {
    const groupName = `tokenless-${runId}`;
    // Without a token there is no device to register, so the call rejects before posting instead
    // of creating an empty group.
    await expect(utils({ currentToken: () => null }).createNotificationGroupForFollowers(groupName)).rejects.toThrow('no push token');
    expect(await recordedWith(groupName)).toEqual([]);
  });
});
