import { isLocalCloud, settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { xhrEventStream } from './event_stream';
import { LocalMessaging } from './local_messaging';
import type { PushMessaging, MessagingPort } from './types';
import { UnconfiguredMessaging } from './unconfigured_messaging';

let instance: PushMessaging | undefined;

/** The push-messaging client, created on first use. */
export function defaultMessaging(): PushMessaging {
  instance ??= isLocalCloud
    ? new LocalMessaging({ baseUrl: settings.localStandInsUrl, http: defaultHttpClient(), openEventStream: xhrEventStream })
    : new UnconfiguredMessaging();
  return instance;
}

({ defaultMessaging }) satisfies MessagingPort;

export type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';
export { MessagingNotConfiguredError } from './types';
