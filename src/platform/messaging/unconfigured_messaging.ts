import { MessagingNotConfiguredError, type PushMessage, type PushMessaging, type PushPermissionStatus, type Unsubscribe } from './types';

/**
 * A hosted project's push messaging on the web needs a service worker, a VAPID key and a server for
 * topic subscriptions, none of which this build has. Token and topic requests fail with a clear
 * error; no message ever arrives.
 */
export class UnconfiguredMessaging implements PushMessaging {
  constructor(private readonly reason = 'Push messaging is not configured in this build') {}

  async getToken(): Promise<string> {
    throw new MessagingNotConfiguredError(this.reason);
  }

  async subscribeToTopic(): Promise<void> {
    throw new MessagingNotConfiguredError(this.reason);
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new MessagingNotConfiguredError(this.reason);
  }

  onMessage(): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return 'undetermined';
  }
}
