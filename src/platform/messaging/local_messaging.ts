/*
 * Connects a device to the local cloud's messaging over HTTP and turns its event stream into calls
 * to the app's listeners. Registration yields a token that topic calls and the stream address both
 * need, so each of these waits for it first. The first listener opens the stream and the last one
 * to leave closes it. Each event's text is parsed into a PushMessage before delivery, and text
 * that does not parse as one is logged and dropped.
 */
import type { HttpClient } from '../http/types';

import type { EventStream, EventStreamOpener } from './event_stream';
import type { PushMessage, PushMessaging, PushNotificationContent, PushPermissionStatus, Unsubscribe } from './types';
import { errorText } from '../../utils/error_text';

/** Where this device keeps its token between runs. */
export interface TokenStore {
  load(): string | null;
  save(token: string): void;
}

export function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  return {
    load: () => token,
    save: (value) => {
      token = value;
    },
  };
}

/** The browser's local storage, so that a reload keeps the device's token. */
export function localStorageTokenStore(key = 'kestiva.localPushToken'): TokenStore {
  return {
    // Even reading the localStorage property can throw when the browser blocks storage, so the
    // access sits inside the try. A null result makes the device register as new.
    load: () => {
      try {
        return globalThis.localStorage?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    save: (token) => {
      try {
        globalThis.localStorage?.setItem(key, token);
      } catch {
        // Storage refused (private mode, quota): the token lasts for this visit only.
      }
    },
  };
}

export interface LocalMessagingOptions {
  /** The stand-ins' base address. */
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly openEventStream: EventStreamOpener;
  readonly tokenStore?: TokenStore;
}

/**
 * The push-messaging client of local mode, over the local cloud's messaging stand-in: the device
 * registers for a token, topic changes are posted, and messages sent to the token (directly, through
 * a device group or a topic) arrive as server-sent events while a foreground listener is registered;
 * messages sent meanwhile wait at the stand-in. Nothing is shown by the system here, so no message is
 * ever "opened" from the background and the app is never launched by one.
 */
export class LocalMessaging implements PushMessaging {
  private readonly tokenStore: TokenStore;
  /**
   * Shared by concurrent callers, so they wait on one registration instead of each asking for a
   * token. It stays set after success and is cleared on failure.
   */
  private tokenRequest: Promise<string> | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private stream: EventStream | undefined;
  /**
   * True while the token is awaited, when `stream` is still undefined; without it a second
   * listener added in that time would start a second opening.
   */
  private opening = false;

  constructor(private readonly options: LocalMessagingOptions) {
    this.tokenStore = options.tokenStore ?? memoryTokenStore();
  }

  getToken(): Promise<string> {
    // Clearing the field before rethrowing lets a later call register again; otherwise one failed
    // request would be returned to every caller from then on.
    this.tokenRequest ??= this.register().catch((error: unknown) => {
      this.tokenRequest = undefined;
      throw error;
    });
    return this.tokenRequest;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.post('subscribe', { token: await this.getToken(), topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.post('unsubscribe', { token: await this.getToken(), topic });
  }

  /**
   * Listeners form a set: the same function added twice is called once per message, and the first
   * unsubscribe removes it for both.
   */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    this.openStream();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stream?.close();
        this.stream = undefined;
      }
    };
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return 'granted';
  }

  /**
   * Sends the stored token, if there is one, and saves whichever token the answer carries, which
   * then replaces the stored one. Nothing is saved unless the status is 200 and the token is a
   * non-empty string.
   */
  private async register(): Promise<string> {
    const stored = this.tokenStore.load();
    const response = await this.options.http.postJson(
      `${this.options.baseUrl}/local/messaging/register`,
      { 'Content-Type': 'application/json' },
      stored !== null ? { token: stored } : {},
    );
    const token = (response.json as { token?: unknown } | undefined)?.token;
    if (response.status !== 200 || typeof token !== 'string' || token === '') {
      throw new Error(`Push messaging registration failed: HTTP ${response.status}`);
    }
    this.tokenStore.save(token);
    return token;
  }

  private async post(operation: 'subscribe' | 'unsubscribe', body: { token: string; topic: string }): Promise<void> {
    const response = await this.options.http.postJson(
      `${this.options.baseUrl}/local/messaging/${operation}`,
      { 'Content-Type': 'application/json' },
      body,
    );
    // Any 2xx status counts as success: 204 passes, 304 rejects.
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`Push messaging ${operation} of topic "${body.topic}" failed: HTTP ${response.status}`);
    }
  }

  /**
   * Returns at once and reports failure in the log, not to the listener's owner. After a failed
   * registration nothing retries here; the next onMessage call tries again.
   */
  private openStream(): void {
    if (this.stream !== undefined || this.opening) return;
    this.opening = true;
    this.getToken()
      .then((token) => {
        // Checked again because listeners may have left while the token was on its way; a stream
        // opened then would have nobody to close it.
        if (this.stream !== undefined || this.listeners.size === 0) return;
        this.stream = this.options.openEventStream(
          `${this.options.baseUrl}/local/messaging/events?token=${encodeURIComponent(token)}`,
          {
            onData: (data) => this.deliver(data),
            onError: (error) => console.log(`push:::event stream interrupted: ${error instanceof Error ? error.message : 'connection lost'}`),
          },
        );
      })
      .catch((error: unknown) => {
        console.log(`Error :::${errorText(error)}`);
      })
      .finally(() => {
        this.opening = false;
      });
  }

  private deliver(data: string): void {
    const message = parsePushMessage(data);
    if (message === undefined) {
      console.log('push:::ignored an event that is not a message');
      return;
    }
    // Loops over a copy, so a listener may unsubscribe or add others while it runs without
    // changing who gets this message. The try keeps one throwing listener from stopping the rest.
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.log(`Error :::${errorText(error)}`);
      }
    }
  }
}

/** A message as the stand-in sends it; `undefined` for anything else. */
export function parsePushMessage(text: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const event = raw as Record<string, unknown>;
  // The id is the one required field; other missing or mistyped fields become undefined, or an
  // empty map for `data`.
  if (typeof event.messageId !== 'string' || event.messageId === '') return undefined;
  const data: Record<string, string> = {};
  if (typeof event.data === 'object' && event.data !== null && !Array.isArray(event.data)) {
    for (const [key, value] of Object.entries(event.data as Record<string, unknown>)) {
      if (value === undefined) continue;
      // Keeps the rule that data values are texts: {"n":3,"s":"a","o":{"x":1}} becomes n "3", s
      // "a" and o '{"x":1}', while null becomes "null".
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return {
    messageId: event.messageId,
    from: typeof event.from === 'string' ? event.from : undefined,
    data,
    notification: notificationOf(event.notification),
    sentAt: timeOf(event.sentAt),
  };
}

/**
 * Keeps text fields and turns others into undefined: {title: "Hi", body: 5} gives title "Hi" and
 * no body text.
 */
function notificationOf(value: unknown): PushNotificationContent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  return { title: text(fields.title), body: text(fields.body), image: text(fields.image) };
}

/**
 * Finite numbers pass unchanged as epoch milliseconds and strings go through Date.parse:
 * "1970-01-01T00:00:01Z" gives 1000, "soon" gives undefined.
 */
function timeOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}
