/**
 * Push sending and device groups against the local cloud's push stand-in: the exact requests (as the
 * stand-in recorded them), delivery to registered devices, error answers as failures, and no secret in
 * the log.
 */
import { HttpStatusError, defaultHttpClient } from '../../platform/http';
import { LocalMessaging, fetchEventStream, type PushMessage } from '../../platform/messaging/index.node';
import { NotificationModel, NotificationEvents, type NotificationModelFields } from '../../model/notification_model';
import { FirebaseUtils, PushNotDeliveredError } from '../firebase_utils';
import { settings } from '../settings';

const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const http = defaultHttpClient();
const unsubscribes: (() => void)[] = [];
/** Every token and group key the tests handle: none may reach the log. */
const secrets = new Set<string>([settings.push.serverKey, settings.push.senderId]);
const logged: string[] = [];

beforeAll(() => {
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

afterAll(() => {
  expect(logged.some((line) => line.startsWith('FCM send result:::'))).toBe(true);
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThan(0);
    for (const line of logged) expect(line).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

const follow = {
  notificationId: `n-${runId}`,
  notificationEvents: NotificationEvents.FollowedNotificationEvent,
  isRead: false,
  notificationMessage: 'Asha followed you',
  notifyingUserId: 'user-asha',
  notifyingUserPhotoUrl: 'https://example.invalid/asha.jpg',
  notificationFirebaseDatabasePath: 'Users/user-bo/Notifications/n1',
  timestamp: 1767000000000,
};

function notification(fields: Partial<NotificationModelFields> = {}): NotificationModel {
  return new NotificationModel({ ...follow, ...fields });
}

async function newDevice(): Promise<{ device: LocalMessaging; token: string }> {
  const device = new LocalMessaging({ baseUrl: settings.localStandInsUrl, http, openEventStream: fetchEventStream });
  const token = await device.getToken();
  secrets.add(token);
  return { device, token };
}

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

interface Recorded {
  readonly path: string;
  readonly headers: Record<string, string | undefined>;
  readonly body: unknown;
}

/** The requests the stand-in recorded whose body mentions `marker` (a token or a group name of this run). */
async function recordedWith(marker: string): Promise<Recorded[]> {
  const response = await http.getJson(`${settings.localStandInsUrl}/local/messaging/requests`);
  const { requests } = response.json as { requests: Recorded[] };
  return requests.filter((request) => JSON.stringify(request.body).includes(marker));
}

function utils(overrides: ConstructorParameters<typeof FirebaseUtils>[0] = {}): FirebaseUtils {
  return new FirebaseUtils({ http, platformOS: 'android', ...overrides });
}

const clickAction = settings.push.clickAction;

describe('sendPushNotificationNotification', () => {
  test.each([
    { platformOS: 'android', priority: 'high' as const },
    { platformOS: 'ios', priority: 10 as const },
  ])('posts the message body on $platformOS and the device receives it', async ({ platformOS, priority }) => {
    const { device, token } = await newDevice();
    const arriving = nextMessage(device);

    const before = Date.now();
    await utils({ platformOS }).sendPushNotificationNotification(notification(), token);

    const [request] = await recordedWith(token);
    // The record as `toJson` gives it at sending time.
    const sentAt = (request.body as { data: { notificationModel: { timestamp: number } } }).data.notificationModel.timestamp;
    expect(sentAt).toBeGreaterThanOrEqual(before);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
    const notificationJson = notification().toJson(() => sentAt);
    expect(request.path).toBe('/fcm/send');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`key=${settings.push.serverKey}`);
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
    expect(JSON.parse(message.data.notificationModel)).toEqual(notificationJson);
  }, 20_000);

  test('a missing message is sent as the text "null", a missing photo as null', async () => {
    const { token } = await newDevice();
    await utils().sendPushNotificationNotification(notification({ notificationMessage: null, notifyingUserPhotoUrl: null }), token);
    const [request] = await recordedWith(token);
    expect((request.body as { notification: unknown }).notification).toEqual({ body: 'null', title: '', image: null, click_action: clickAction });
  });

  test.each([
    {
      name: 'a wrong server key (401)',
      make: () => utils({ push: { ...settings.push, serverKey: 'not-the-server-key' } }),
      to: async () => (await newDevice()).token,
      failure: (error: unknown) => error instanceof HttpStatusError && error.status === 401,
    },
    {
      name: 'a token nobody registered',
      make: () => utils(),
      to: async () => `unregistered-${runId}`,
      failure: (error: unknown) => error instanceof PushNotDeliveredError && error.reasons.join() === 'NotRegistered',
    },
  ])('fails on $name', async ({ make, to, failure }) => {
    const address = await to();
    const error: unknown = await make()
      .sendPushNotificationNotification(notification(), address)
      .then(() => 'resolved', (caught: unknown) => caught);
    expect(failure(error)).toBe(true);
  });
});

describe('device groups', () => {
  test('create, add and remove post their bodies with the project id; the group reaches its members', async () => {
    const owner = await newDevice();
    const follower = await newDevice();
    const groupName = `user-${runId}`;
    const firebase = utils({ currentToken: () => owner.token });

    const key = await firebase.createNotificationGroupForFollowers(groupName);
    expect(typeof key).toBe('string');
    if (key === null) return;
    secrets.add(key);

    await firebase.addOrRemoveDeviceToNotificationFollowersGroup(follower.token, groupName, false, key);
    const arriving = nextMessage(follower.device);
    await firebase.sendPushNotificationNotification(notification(), key);
    expect((await arriving).notification?.body).toBe('Asha followed you');
    await firebase.addOrRemoveDeviceToNotificationFollowersGroup(follower.token, groupName, true, key);

    const requests = (await recordedWith(groupName)).filter((request) => request.path === '/fcm/notification');
    expect(requests.map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({ operation: 'create', notification_key_name: groupName, registration_ids: [owner.token] }),
      JSON.stringify({ operation: 'add', notification_key_name: groupName, notification_key: key, registration_ids: [follower.token] }),
      JSON.stringify({ operation: 'remove', notification_key_name: groupName, notification_key: key, registration_ids: [follower.token] }),
    ]);
    for (const request of requests) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `key=${settings.push.serverKey}`,
        project_id: settings.push.senderId,
      });
    }
  }, 20_000);

  test.each([
    { name: 'wrong server key', push: { ...settings.push, serverKey: 'not-the-server-key' } },
    { name: 'wrong sender id', push: { ...settings.push, senderId: '999' } },
  ])('an error answer ($name) fails create and add', async ({ push }) => {
    const { token } = await newDevice();
    const firebase = utils({ push, currentToken: () => token });
    const groupName = `bad-${runId}-${push.senderId}`;
    await expect(firebase.createNotificationGroupForFollowers(groupName)).rejects.toMatchObject({ status: 401 });
    await expect(firebase.addOrRemoveDeviceToNotificationFollowersGroup(token, groupName, false, 'some-key')).rejects.toBeInstanceOf(HttpStatusError);
  });

  test('creating a group without a device token posts nothing', async () => {
    const groupName = `tokenless-${runId}`;
    await expect(utils({ currentToken: () => null }).createNotificationGroupForFollowers(groupName)).rejects.toThrow('no push token');
    expect(await recordedWith(groupName)).toEqual([]);
  });
});
