/**
 * The messaging client's local adapter against the local cloud's push stand-in: pushes sent through the
 * push HTTP interface with the server key arrive at the registered device.
 */
import { localCloud, localUrl } from '../../../../localcloud/config';
import { settings } from '../../../common/settings';
import { defaultHttpClient } from '../../http';
import { LocalMessaging, fetchEventStream, type PushMessage } from '../index.node';

/**
 * Part of each topic name, so that topics from earlier runs against the same local cloud do not
 * mix with this run's.
 */
const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const unsubscribes: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no listener is closed a second
  // time after the next test.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

function newDevice(): LocalMessaging {
  return new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: fetchEventStream });
}

/** Resolves with the next `count` messages the device receives in the foreground. */
function nextMessages(device: LocalMessaging, count: number): Promise<PushMessage[]> {
  return new Promise((resolve, reject) => {
    const received: PushMessage[] = [];
    // Ten seconds is half of the tests' own limit of twenty, so a missing push normally fails with
    // this count, such as "received 1 of 2 messages", rather than with a bare timeout.
    const timer = setTimeout(() => reject(new Error(`received ${received.length} of ${count} messages`)), 10_000);
    // The listener stays open after the promise has settled and is closed in `afterEach`.
    unsubscribes.push(
      device.onMessage((message) => {
        received.push(message);
        // Compared after the push, so with a count of 2 the second message settles the promise.
        if (received.length === count) {
          clearTimeout(timer);
          resolve(received);
        }
      }),
    );
  });
}

/**
 * Plays the part of a server: it posts straight to the push interface with the server key and does
 * not go through the device's client.
 */
async function send(body: object): Promise<{ status: number; json: unknown }> {
  return defaultHttpClient().postJson(
    localUrl(localCloud.ports.standIns, '/fcm/send'),
    { 'Content-Type': 'application/json', Authorization: `key=${localCloud.pushServerKey}` },
    body,
  );
}

test('a push sent to the device token and one sent to its topic both arrive, data values as JSON text', async () => {
  const device = newDevice();
  const token = await device.getToken();
  // Asking again must not register a new device, or pushes to the first token would miss this one.
  expect(await device.getToken()).toBe(token);
  const topic = `platform-test-${runId}`;
  await device.subscribeToTopic(topic);
  // Listening starts before anything is sent, and the promise is awaited only after both sends.
  const arriving = nextMessages(device, 2);

  // Holds a boolean and is nested inside `data`, so it can only arrive intact as JSON text, which
  // is parsed back below.
  const notificationModel = { notificationId: 'n1', notificationEvents: 'NotificationEvents.LikeNotificationEvent', isRead: false };
  const direct = await send({
    notification: { body: 'Asha liked your video', title: '', click_action: settings.push.clickAction },
    priority: 'high',
    data: { NotificationEvents: notificationModel.notificationEvents, click_action: settings.push.clickAction, notificationModel },
    to: token,
  });
  expect(direct.status).toBe(200);
  expect(direct.json).toMatchObject({ success: 1, failure: 0 });
  // Sent only after the direct push was answered, which is why the direct one is expected first.
  await send({ priority: 'high', data: { kind: 'topic' }, to: `/topics/${topic}` });

  const [first, second] = await arriving;
  expect(first.notification?.body).toBe('Asha liked your video');
  expect(first.data.NotificationEvents).toBe('NotificationEvents.LikeNotificationEvent');
  expect(JSON.parse(first.data.notificationModel)).toEqual(notificationModel);
  expect(second).toMatchObject({ from: `/topics/${topic}`, data: { kind: 'topic' } });
  expect(first.messageId).not.toBe(second.messageId);
}, 20_000);

test('a push sent while nobody listens waits and arrives once a listener opens; an unsubscribed topic gets none', async () => {
  const device = newDevice();
  const token = await device.getToken();
  const topic = `platform-test-off-${runId}`;
  await device.subscribeToTopic(topic);
  // Subscribed first, so the test covers leaving a topic and not merely never having joined it.
  await device.unsubscribeFromTopic(topic);

  // Nobody listens yet for either push. The topic one goes out first on purpose: if it were still
  // delivered, it would be the single message read below.
  await send({ priority: 'high', data: { kind: 'topic' }, to: `/topics/${topic}` });
  await send({ priority: 'high', data: { kind: 'queued' }, to: token });

  // Queued messages arrive in the order sent, so a leaked topic message would come first.
  const [message] = await nextMessages(device, 1);
  expect(message.data).toEqual({ kind: 'queued' });
}, 20_000);
