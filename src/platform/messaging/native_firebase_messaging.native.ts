/**
 * Phones with a Firebase project: push messaging through @react-native-firebase/messaging, the
 * platform's own client (the device token the messaging service addresses, topics, and the
 * foreground, opened-from-background and launch callbacks). The module is loaded on first use: it
 * needs the native build's Firebase configuration, which Expo Go, Jest and local mode do not have.
 */
import type { FirebaseMessagingTypes } from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';

type RemoteMessage = FirebaseMessagingTypes.RemoteMessage;

/** The module's calls this adapter makes, each bound to the app's messaging instance. */
export interface NativeMessagingApi {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => unknown): () => void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => unknown): () => void;
  getInitialNotification(): Promise<RemoteMessage | null>;
  requestPermission(permissions: FirebaseMessagingTypes.IOSPermissions): Promise<number>;
}

/** The module's authorisation statuses (NOT_DETERMINED -1, DENIED 0, AUTHORIZED 1, PROVISIONAL 2, EPHEMERAL 3). */
export function permissionStatus(status: number): PushPermissionStatus {
  if (status >= 1) return 'granted';
  return status === 0 ? 'denied' : 'undetermined';
}

/** A message as the app reads it: every data value a text, a value sent as an object as its JSON. */
export function pushMessageOf(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const notification = message.notification;
  const image = notification?.image ?? notification?.android?.imageUrl;
  return {
    messageId: message.messageId ?? '',
    from: message.from,
    data,
    notification:
      notification === undefined
        ? undefined
        : {
            ...(notification.title !== undefined ? { title: notification.title } : {}),
            ...(notification.body !== undefined ? { body: notification.body } : {}),
            ...(image !== undefined ? { image } : {}),
          },
    sentAt: message.sentTime,
  };
}

export class NativeFirebaseMessaging implements PushMessaging {
  constructor(private readonly api: NativeMessagingApi) {}

  getToken(): Promise<string> {
    return this.api.getToken();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.api.subscribeToTopic(topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.api.unsubscribeFromTopic(topic);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.api.onMessage((message) => listener(pushMessageOf(message)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.api.onNotificationOpenedApp((message) => listener(pushMessageOf(message)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await this.api.getInitialNotification();
    return message === null ? null : pushMessageOf(message);
  }

  async requestPermission(request: PushPermissionRequest = { alert: true, badge: true, sound: true, provisional: false }): Promise<PushPermissionStatus> {
    return permissionStatus(await this.api.requestPermission({ ...request }));
  }
}

function loadModule(): typeof import('@react-native-firebase/messaging') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed, not when this file is imported
  return require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
}

/** Hands `handler` the messages the module receives while the app is in the background. */
export function setNativeBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  const module = loadModule();
  module.setBackgroundMessageHandler(module.getMessaging(), (message) => handler(pushMessageOf(message)));
}

/** The module's modular calls on the default app's messaging, loaded now. */
export function loadNativeMessagingApi(): NativeMessagingApi {
  const module = loadModule();
  const messaging = module.getMessaging();
  return {
    getToken: () => module.getToken(messaging),
    subscribeToTopic: (topic) => module.subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => module.unsubscribeFromTopic(messaging, topic),
    onMessage: (listener) => module.onMessage(messaging, async (message) => listener(message)),
    onNotificationOpenedApp: (listener) => module.onNotificationOpenedApp(messaging, listener),
    getInitialNotification: () => module.getInitialNotification(messaging),
    requestPermission: (permissions) => module.requestPermission(messaging, permissions),
  };
}
