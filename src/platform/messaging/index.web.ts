/*
 * Chooses the web's push-messaging client and keeps it for the life of the module. In local mode
 * that is a LocalMessaging fed by the browser's EventSource, with its token in local storage;
 * otherwise a client whose token and topic calls reject.
 */
import { isLocalCloud, settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { browserEventStream } from './event_stream';
import { LocalMessaging, localStorageTokenStore } from './local_messaging';
import type { PushMessage, PushMessaging, MessagingPort } from './types';
import { UnconfiguredMessaging } from './unconfigured_messaging';

let instance: PushMessaging | undefined;

/** The push-messaging client, created on first use. */
export function defaultMessaging(): PushMessaging {
  // The right side runs on the first call alone, so all callers share one token request, listener
  // set and event stream.
  instance ??= isLocalCloud
    ? new LocalMessaging({
        baseUrl: settings.localStandInsUrl,
        http: defaultHttpClient(),
        openEventStream: browserEventStream,
        tokenStore: localStorageTokenStore(),
      })
    : new UnconfiguredMessaging();
  return instance;
}

/** Nothing delivers messages to a closed app here. */
export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
  // No background messages on this platform.
}

({ defaultMessaging, setBackgroundMessageHandler }) satisfies MessagingPort;

export type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionRequest, PushPermissionStatus, Unsubscribe } from './types';
export { MessagingNotConfiguredError } from './types';
