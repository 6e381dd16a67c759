import { settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { fetchEventStream } from './event_stream';
import { LocalMessaging } from './local_messaging';
import type { PushMessaging, MessagingPort } from './types';

let instance: PushMessaging | undefined;

/** In Node (tests, scripts) push messaging always goes through the local cloud. */
export function defaultMessaging(): PushMessaging {
  instance ??= new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: fetchEventStream });
  return instance;
}

({ defaultMessaging }) satisfies MessagingPort;

export { fetchEventStream } from './event_stream';
export { LocalMessaging, memoryTokenStore } from './local_messaging';
export type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';
export { MessagingNotConfiguredError } from './types';
