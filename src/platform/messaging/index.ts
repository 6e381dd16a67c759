import { isLocalCloud, settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { xhrEventStream } from './event_stream';
import { LocalMessaging } from './local_messaging';
import { loadNativeMessagingApi, NativeFirebaseMessaging, setNativeBackgroundMessageHandler } from './native_firebase_messaging.native';
import type { PushMessage, PushMessaging, MessagingPort } from './types';

let instance: PushMessaging | undefined;

/**
 * The push-messaging client, created on first use: the local cloud's stand-in, or the Firebase
 * project's messaging through the native module.
 */
export function defaultMessaging(): PushMessaging {
  instance ??= isLocalCloud
    ? new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: xhrEventStream })
    : new NativeFirebaseMessaging(loadNativeMessagingApi());
  return instance;
}

/** With a Firebase project, the native module runs `handler` for messages received in the background. */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  if (!isLocalCloud) setNativeBackgroundMessageHandler(handler);
}

({ defaultMessaging, setBackgroundMessageHandler }) satisfies MessagingPort;

export type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';
export { MessagingNotConfiguredError } from './types';
