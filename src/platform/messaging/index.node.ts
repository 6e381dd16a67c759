import { settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { fetchEventStream } from './event_stream';
import { LocalMessaging } from './local_messaging';
import type { PushMessage, PushMessaging, MessagingPort } from './types';

let instance: PushMessaging | undefined;

/** In Node (tests, scripts) push messaging always goes through the local cloud. */
export function defaultMessaging(): PushMessaging {
  instance ??= new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: fetchEventStream });
  return instance;
}

/** Nothing delivers messages to a closed app here. */
export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
  // No background messages on this platform.
}

({ defaultMessaging, setBackgroundMessageHandler }) satisfies MessagingPort;

export { fetchEventStream } from './event_stream';
export { LocalMessaging, memoryTokenStore } from './local_messaging';
export type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';
export { MessagingNotConfiguredError } from './types';
