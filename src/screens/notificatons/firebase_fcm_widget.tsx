/**
 * The receiving side of push messages. Around the application root it registers the callbacks for a
 * message arriving while the app is open (a toast at the top), for a message the user tapped while
 * the app ran in the background and for the message that launched the app (both open what the
 * notification is about), asks for permission where the platform wants it, and keeps the device's
 * token in `Globals.fcmToken`.
 *
 * A message's data carries the notification record as JSON text under "notificationModel" (sent by
 * `FirebaseUtils`). The push client hands every platform's message over with its data map in `data`.
 */
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useLazyBloc } from '../../blocs/bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { AppMethods } from '../../common/app_methods';
import { Globals } from '../../common/globals';
import { onNotificationTap } from '../../common/notification_routing';
import { NotificationEvents, NotificationModel } from '../../model/notification_model';
import { defaultMessaging } from '../../platform/messaging';
import type { PushMessage, PushMessaging } from '../../platform/messaging/types';
import { errorText } from '../../utils/error_text';
import { videoTapActions } from './notification_tap_actions';

/** How long a launching message waits, so that start-up, sign-in and the home shell can finish. */
export const launchTapDelayMs = 10_000;

type Navigator = NavigationContainerRefWithCurrent<ParamListBase>;

export interface FirebaseFcmWidgetProps {
  /** The navigator that notification taps open pages in. */
  readonly navigatorKey: Navigator;
  readonly children: React.ReactNode;
  /** The push-messaging client; tests pass their own. */
  readonly messaging?: PushMessaging;
}

function printable(message: PushMessage): string {
  return JSON.stringify(message);
}

/** The notification record a message carries; fails when its data has no JSON text "notificationModel". */
export function readPushNotification(message: PushMessage): NotificationModel {
  const data = message.data as Readonly<Record<string, unknown>> | undefined;
  if (typeof data !== 'object' || data === null) throw new Error('The message has no data');
  const text = data.notificationModel;
  if (typeof text !== 'string') throw new Error('The message carries no "notificationModel" text');
  return NotificationModel.fromNotificationMessage(JSON.parse(text) as unknown);
}

/** Messages received while the app is in the background (phones): printed, nothing else. */
export function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  console.log(`AppPushs myBackgroundMessageHandler : ${printable(message)}`);
  return Promise.resolve();
}

/** Shows a message that arrived while the app is open as a toast at the top; no navigation. */
export function showForegroundMessage(message: PushMessage): void {
  console.log(`FirebaseFcmWidget onMessage : ${printable(message)}`);
  let notification: NotificationModel;
  try {
    notification = readPushNotification(message);
  } catch (error) {
    console.log(`FirebaseFcmWidget onMessage ignored: ${errorText(error)}`);
    return;
  }
  // A new upload is told to the uploader's device group, which holds the uploader's own device too.
  if (notification.notificationEvents === NotificationEvents.UserUploadedVideoPostEvent && notification.notifyingUserId === Globals.myProfileUserId) {
    console.log('FirebaseFcmWidget onMessage ignored: the own upload');
    return;
  }
  AppMethods.showAppSnackBar(null, notification.notificationMessage ?? '', { toastGravity: 'top' });
  console.log('onMessage');
}

let tokenRequested = false;
let permissionRequested = false;
let launchChecked = false;
/** The tap handling of the push handler mounted now: the root is rebuilt on each sign-in state. */
let currentTapHandler: ((message: PushMessage) => void) | null = null;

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
      console.log(`Error :::${errorText(error)}`);
    });
}

/** Asks once per start for notification permission where the platform wants it asked (iOS). */
function requestPermissionOnIos(messaging: PushMessaging): void {
  if (Platform.OS !== 'ios' || permissionRequested) return;
  permissionRequested = true;
  messaging
    .requestPermission({ sound: true, alert: true, badge: true, provisional: false })
    .then((status) => console.log(`Settings registered: ${status}`))
    .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
}

/**
 * Reads the launching message once per process; after `launchTapDelayMs` it is handled by whichever
 * push handler is mounted then.
 */
function checkLaunchMessage(messaging: PushMessaging): void {
  if (launchChecked) return;
  launchChecked = true;
  messaging
    .getInitialMessage()
    .then((message) => {
      if (message === null) return;
      console.log('onLaunch');
      console.log(`FirebaseFcmWidgetAppPushs onLaunch : ${printable(message)}`);
      setTimeout(() => currentTapHandler?.(message), launchTapDelayMs);
    })
    .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
}

/** Forgets what was asked for once per process (tests start several app runs in one process). */
export function resetPushHandlingForTests(): void {
  tokenRequested = false;
  permissionRequested = false;
  launchChecked = false;
  currentTapHandler = null;
}

/** The push handler around the application root. */
export function FirebaseFcmWidget({ children, messaging, navigatorKey }: FirebaseFcmWidgetProps): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  // Looked up on a tap only: a start without one does not create the video component.
  const videoBloc = useLazyBloc(VideoBloc);
  const latest = useRef({ authBloc, videoBloc, navigatorKey });
  latest.current = { authBloc, videoBloc, navigatorKey };

  useEffect(() => {
    const client = messaging ?? defaultMessaging();

    const actions = videoTapActions<Navigator>(() => latest.current.videoBloc());

    const handleTap = (message: PushMessage): void => {
      try {
        const notification = readPushNotification(message);
        const { navigatorKey: key, authBloc: auth } = latest.current;
        if (!key.isReady()) throw new Error('No page is open to show the notification on');
        const me = auth.myProfileDetails;
        // The records a tap opens are readable only by a signed-in user.
        if (me === null) throw new Error('Nobody is signed in');
        onNotificationTap(notification, me, actions, { navigatorKey: key });
      } catch (error) {
        console.log(`Notification tap not handled: ${errorText(error)}`);
      }
    };
    currentTapHandler = handleTap;

    const stopForeground = client.onMessage(showForegroundMessage);
    const stopResume = client.onMessageOpenedApp((message) => {
      console.log(`FirebaseFcmWidgetAppPushs onResume : ${printable(message)}`);
      console.log('onResume');
      handleTap(message);
    });
    checkLaunchMessage(client);
    requestPermissionOnIos(client);
    requestPushToken(client);

    return () => {
      stopForeground();
      stopResume();
      if (currentTapHandler === handleTap) currentTapHandler = null;
    };
  }, [messaging]);

  return <>{children}</>;
}
