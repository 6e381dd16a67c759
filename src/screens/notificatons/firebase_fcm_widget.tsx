import React, { useEffect } from 'react';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { Globals } from '../../common/globals';
import { defaultMessaging } from '../../platform/messaging';
import type { PushMessaging } from '../../platform/messaging/types';

export interface FirebaseFcmWidgetProps {
  /** The navigator that notification taps open pages in. */
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly children: React.ReactNode;
  /** The push-messaging client; tests pass their own. */
  readonly messaging?: PushMessaging;
}

let tokenRequested = false;

/** Asks for the device's push token once per process and keeps it in `Globals.fcmToken`. */
export function requestPushToken(messaging: PushMessaging): void {
  if (tokenRequested) return;
  tokenRequested = true;
  messaging
    .getToken()
    .then((token) => {
      // The token addresses this device: it is stored, never printed.
      console.log('Push Messaging token: received');
      Globals.fcmToken = token;
    })
    .catch((error: unknown) => {
      tokenRequested = false;
      console.log(`Error :::${error instanceof Error ? error.message : String(error)}`);
    });
}

/** The push handler around the application root. */
export function FirebaseFcmWidget({ children, messaging }: FirebaseFcmWidgetProps): React.JSX.Element {
  useEffect(() => {
    requestPushToken(messaging ?? defaultMessaging());
  }, [messaging]);
  return <>{children}</>;
}
