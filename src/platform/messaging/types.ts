/**
 * The push-messaging client: this device's token, topic subscriptions and the callbacks for messages
 * received while the app is open, for a message the user tapped while the app ran in the background,
 * and for the message that launched the app.
 *
 * A message's `data` is a map of texts, as the messaging service delivers it: a value sent as a JSON
 * object arrives as its JSON text.
 */
export interface PushNotificationContent {
  readonly title?: string;
  readonly body?: string;
  readonly image?: string;
}

export interface PushMessage {
  readonly messageId: string;
  /** The sender: a topic ("/topics/<name>"), or the sender id. */
  readonly from: string | undefined;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationContent | undefined;
  /** When the message was sent, in milliseconds since the epoch, when known. */
  readonly sentAt: number | undefined;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message the user tapped to launch the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  requestPermission(request?: PushPermissionRequest): Promise<PushPermissionStatus>;
}

/** This build has no push-messaging client for the configured project. */
export class MessagingNotConfiguredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessagingNotConfiguredError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface MessagingPort {
  readonly defaultMessaging: () => PushMessaging;
  /**
   * Sets what runs for a message that arrives while the app is in the background (Android, with a
   * Firebase project); to be called once at start, before the app's root is registered. Elsewhere
   * nothing delivers such messages and the handler is not kept.
   */
  readonly setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
}
