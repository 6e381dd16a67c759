/**
 * The push relay: the app posts the messaging service's own bodies ("/fcm/send" messages and
 * "/fcm/notification" device-group changes) here, signed in, and the relay forwards each one with the
 * server key once it is sure the caller may send it:
 *
 * - a message's sender (`notifyingUserId`) is the caller;
 * - a like, comment or follow message announces a notification that the caller stored in the
 *   recipient's "Notifications", and goes to the recipient's own device token;
 * - a new-upload message names a video of the caller and goes to the caller's own device group;
 * - nothing goes to a topic;
 * - a device group is created only under the caller's own id; a device joins or leaves a group only
 *   when it is the caller's own device, the key is the named user's, and (joining) the caller follows
 *   that user.
 *
 * The app does not always wait for the record writes before it sends (a follow's links, for one), so
 * a record that should exist is looked for a few times before the request is refused.
 */
import { RelayRefusal } from './refusal';

export type Data = Record<string, unknown>;

/** Reads a document through the server's credentials; undefined when there is none. */
export interface Records {
  read(path: string): Promise<Data | undefined>;
}

export interface PushAccount {
  readonly baseUrl: string;
  readonly serverKey: string;
  readonly senderId: string;
}

/** The messaging service's answer, as it came. */
export interface ForwardedAnswer {
  readonly status: number;
  /** The decoded JSON body, or the text when it was not JSON. */
  readonly body: unknown;
}

export const NotificationKinds = {
  like: 'NotificationEvents.LikeNotificationEvent',
  comment: 'NotificationEvents.CommentedNotificationEvent',
  follow: 'NotificationEvents.FollowedNotificationEvent',
  upload: 'NotificationEvents.UserUploadedVideoPostEvent',
} as const;

const storedKinds: readonly string[] = [NotificationKinds.like, NotificationKinds.comment, NotificationKinds.follow];

/** How long a record the caller has just written is waited for. */
export const recordWaitMs = 5000;
const recordPollMs = 200;

function isObject(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasExactly(value: unknown, members: readonly string[]): value is Data {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === members.length && members.every((member) => member in value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function refuse(message: string): never {
  throw new RelayRefusal('permission-denied', message);
}

function malformed(message: string): never {
  throw new RelayRefusal('invalid-argument', message);
}

/** The record at `path` once `accept` holds for it, waiting up to `recordWaitMs`; undefined otherwise. */
async function eventually(records: Records, path: string, accept: (data: Data) => boolean, waitMs: number): Promise<Data | undefined> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const data = await records.read(path);
    if (data !== undefined && accept(data)) return data;
    if (Date.now() >= deadline) return undefined;
    await new Promise((resolve) => setTimeout(resolve, recordPollMs));
  }
}

/** Checks a "/fcm/send" body from `uid`; throws the refusal. */
export async function checkMessage(uid: string, body: unknown, records: Records, waitMs = recordWaitMs): Promise<void> {
  if (!hasExactly(body, ['notification', 'priority', 'data', 'to'])) malformed('A message has the members notification, priority, data and to');
  const { notification, data, to, priority } = body;
  if (!hasExactly(notification, ['body', 'title', 'image', 'click_action'])) malformed('A message notification has body, title, image and click_action');
  if (!hasExactly(data, ['NotificationEvents', 'click_action', 'notificationModel'])) {
    malformed('A message data has NotificationEvents, click_action and notificationModel');
  }
  if (priority !== 'high' && priority !== 10) malformed('A message priority is "high" or 10');
  if (!nonEmptyText(to)) malformed('A message names its address');
  const model = data.notificationModel;
  if (!isObject(model)) malformed('A message carries its notification record');

  if (model.notifyingUserId !== uid) refuse('The sender of a message must be the signed-in user');
  const kind = model.notificationEvents;
  if (data.NotificationEvents !== kind) refuse('A message names the kind of the notification it carries');
  if (notification.body !== `${(model.notificationMessage as unknown) ?? null}`) refuse('A message shows the text of the notification it carries');
  if (notification.image !== (model.notifyingUserPhotoUrl ?? null)) refuse("A message shows the sender's photo of the notification it carries");
  if (to.startsWith('/topics/')) refuse('Messages go to users and groups, not to topics');

  if (typeof kind === 'string' && storedKinds.includes(kind)) {
    const path = model.notificationFirebaseDatabasePath;
    const parts = typeof path === 'string' ? /^Users\/([^/]+)\/Notifications\/([^/]+)$/.exec(path) : null;
    if (parts === null || parts[1] === uid) refuse("A message announces a notification stored in another user's list");
    const stored = await eventually(
      records,
      path as string,
      (record) => record.notifyingUserId === uid && record.notificationEvents === kind && record.notificationMessage === model.notificationMessage,
      waitMs,
    );
    if (stored === undefined) refuse('The notification a message announces was not stored by its sender');
    const recipient = await records.read(`Users/${parts[1]}`);
    if (!nonEmptyText(recipient?.fcmToken) || recipient.fcmToken !== to) refuse("A notification's message goes to its recipient's device");
    return;
  }
  if (kind === NotificationKinds.upload) {
    const me = await records.read(`Users/${uid}`);
    if (!nonEmptyText(me?.notificationKey) || me.notificationKey !== to) refuse("An upload's message goes to the uploader's own group");
    const path = model.videoFirebaseDatabasePath;
    if (typeof path !== 'string' || !/^Countries\/[^/]+\/Feeds\/[^/]+$/.test(path)) refuse("An upload's message names the uploaded video");
    const video = await eventually(records, path, (record) => record.ownerId === uid, waitMs);
    if (video === undefined) refuse("An upload's message names a video of its sender");
    return;
  }
  refuse('The app sends no message of this kind');
}

/** Checks a "/fcm/notification" body from `uid`; throws the refusal. */
export async function checkDeviceGroupChange(uid: string, body: unknown, records: Records, waitMs = recordWaitMs): Promise<void> {
  if (!isObject(body)) malformed('A device-group change is an object');
  const operation = body.operation;
  if (operation === 'create') {
    if (!hasExactly(body, ['operation', 'notification_key_name', 'registration_ids'])) {
      malformed('A group creation has operation, notification_key_name and registration_ids');
    }
  } else if (operation === 'add' || operation === 'remove') {
    if (!hasExactly(body, ['operation', 'notification_key_name', 'notification_key', 'registration_ids'])) {
      malformed('A group change has operation, notification_key_name, notification_key and registration_ids');
    }
  } else {
    malformed('A device-group operation is create, add or remove');
  }
  const name = body.notification_key_name;
  const devices = body.registration_ids;
  if (!nonEmptyText(name)) malformed('A device-group change names its group');
  if (!Array.isArray(devices) || devices.length !== 1 || !nonEmptyText(devices[0])) malformed('A device-group change names one device');

  if (operation === 'create') {
    if (name !== uid) refuse('A user creates only the group named by their own id');
    return;
  }
  const me = await records.read(`Users/${uid}`);
  if (!nonEmptyText(me?.fcmToken) || me.fcmToken !== devices[0]) refuse("Only the caller's own device joins or leaves a group");
  if (name === uid) refuse("The caller's own device is not a follower of the caller");
  const owner = await records.read(`Users/${name}`);
  if (!nonEmptyText(owner?.notificationKey) || owner.notificationKey !== body.notification_key) refuse("The group key is not the named user's");
  if (operation === 'add') {
    const follows = await eventually(records, `Users/${name}/Followers/${uid}`, () => true, waitMs);
    if (follows === undefined) refuse('A device joins only the group of a user the caller follows');
  }
}

/** Posts `body` to the messaging service with the server key and hands back its answer. */
export async function forward(account: PushAccount, path: '/fcm/send' | '/fcm/notification', body: unknown): Promise<ForwardedAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `key=${account.serverKey}` };
  if (path === '/fcm/notification') headers.project_id = account.senderId;
  const response = await fetch(`${account.baseUrl.replace(/\/+$/, '')}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  let decoded: unknown = text;
  try {
    decoded = JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: response.status, body: decoded };
}
