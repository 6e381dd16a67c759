/*
 * Tests the native messaging adapter with the React Native Firebase module replaced by mocks. The
 * conversions of messages and permission numbers are checked directly on tables of cases. The
 * adapter is then driven from both ends: calls made on it are looked up in the mocks, and the
 * callbacks it registered are taken from the mocks' recorded calls and invoked as the native side
 * would.
 */
import type { FirebaseMessagingTypes } from '@react-native-firebase/messaging';

import { loadNativeMessagingApi, NativeFirebaseMessaging, permissionStatus, pushMessageOf, setNativeBackgroundMessageHandler } from '../native_firebase_messaging.native';

type RemoteMessage = FirebaseMessagingTypes.RemoteMessage;

/**
 * Compared by identity or content in the tests, to show that the adapter passes on what
 * `getMessaging` gave it.
 */
const instance = { name: 'messaging of the default app' };
// The defaults describe a quiet device: no launch notification, and listeners that return an
// unsubscribe function but are not called by themselves. `requestPermission` answers 2, which the
// adapter must turn into 'granted'.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => instance),
  getToken: jest.fn(async () => 'device-token'),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  requestPermission: jest.fn(async () => 2),
  setBackgroundMessageHandler: jest.fn(),
}));

const notificationModel = { notificationType: 'like', videoId: 'v1' };
/**
 * Fills in only `fcmOptions`; the cast lets each case leave out the other fields, as the second
 * one does with `data`.
 */
const remote = (extra: Partial<RemoteMessage>): RemoteMessage => ({ fcmOptions: {}, ...extra }) as RemoteMessage;

describe('push messages from the native module', () => {
  // The first case passes an object where the type says text, hence the cast there. In the second,
  // missing `data` becomes an empty object and the nested Android address moves up to `image`.
  // `toEqual` treats an undefined field like an absent one.
  it.each([
    [
      'data values become texts, objects their JSON',
      remote({ messageId: 'm1', from: '/topics/u1', sentTime: 1700, data: { notificationModel: notificationModel as unknown as string, kind: 'like' } }),
      { messageId: 'm1', from: '/topics/u1', sentAt: 1700, data: { notificationModel: JSON.stringify(notificationModel), kind: 'like' }, notification: undefined },
    ],
    [
      "Android's notification image counts as the image",
      remote({ messageId: 'm2', notification: { title: 'Liked', body: 'Ana liked', android: { imageUrl: 'https://img/1.jpg' } } }),
      { messageId: 'm2', from: undefined, sentAt: undefined, data: {}, notification: { title: 'Liked', body: 'Ana liked', image: 'https://img/1.jpg' } },
    ],
  ])('%s', (_name, message, expected) => {
    expect(pushMessageOf(message)).toEqual(expected);
  });

  // Three different numbers, 1, 2 and 3, fold into 'granted', so the original status cannot be
  // told from the result.
  it.each([
    [-1, 'undetermined'],
    [0, 'denied'],
    [1, 'granted'],
    [2, 'granted'],
    [3, 'granted'],
  ] as const)('authorisation status %s reads as %s', (status, expected) => {
    expect(permissionStatus(status)).toBe(expected);
  });

  it("calls the module's functions on the default app's messaging and converts what they hand back", async () => {
    // Gives the same mocked module the adapter uses, so its recorded calls can be read here.
    const module = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
    const messaging = new NativeFirebaseMessaging(loadNativeMessagingApi());

    await expect(messaging.getToken()).resolves.toBe('device-token');
    await messaging.subscribeToTopic('user-1');
    await messaging.unsubscribeFromTopic('user-1');
    await expect(messaging.requestPermission({ alert: true, badge: true, sound: true, provisional: false })).resolves.toBe('granted');
    expect(module.subscribeToTopic).toHaveBeenCalledWith(instance, 'user-1');
    expect(module.unsubscribeFromTopic).toHaveBeenCalledWith(instance, 'user-1');
    expect(module.requestPermission).toHaveBeenCalledWith(instance, { alert: true, badge: true, sound: true, provisional: false });

    const opened: unknown[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message.messageId));
    // The second argument of the recorded call is the adapter's own listener. Calling it with a
    // native message plays a tap on a notification.
    const [, tapped] = module.onNotificationOpenedApp.mock.calls[0] as [unknown, (message: RemoteMessage) => void];
    tapped(remote({ messageId: 'tapped' }));
    expect(opened).toEqual(['tapped']);

    // Holds for one call only. The second `getInitialMessage` falls back to the mock's default
    // null, which must come through as null.
    module.getInitialNotification.mockResolvedValueOnce(remote({ messageId: 'launch', data: { a: 'b' } }));
    await expect(messaging.getInitialMessage()).resolves.toMatchObject({ messageId: 'launch', data: { a: 'b' } });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('hands background messages, converted, to the handler set at start', async () => {
    const module = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');
    const received: unknown[] = [];
    // `void` discards the new length that `push` returns, so the handler resolves with nothing.
    setNativeBackgroundMessageHandler(async (message) => void received.push(message.data));
    // Reads the first recorded registration, so an earlier call to
    // `setNativeBackgroundMessageHandler` in these tests would make this pick the wrong handler.
    const [messaging, handler] = module.setBackgroundMessageHandler.mock.calls[0] as [unknown, (message: RemoteMessage) => Promise<void>];
    expect(messaging).toBe(instance);
    await handler(remote({ messageId: 'bg', data: { notificationModel: notificationModel as unknown as string } }));
    expect(received).toEqual([{ notificationModel: JSON.stringify(notificationModel) }]);
  });
});
