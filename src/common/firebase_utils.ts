/**
 * Push sending and push device groups in the messaging service's legacy HTTP bodies: a message to
 * another user's device token or to a user's device group ("/fcm/send"), and creating a group or
 * adding and removing a device ("/fcm/notification"). The bodies go to the project's relay, signed
 * in, which checks that they are the signed-in user's to send and forwards them with the server key
 * (the app never holds it); the service's answer comes back through the relay.
 *
 * Device tokens and group keys are never logged: what is printed of an answer has them hidden.
 */
import { Platform } from 'react-native';

import { HttpStatusError } from '../platform/http';
import { defaultRelay, type Relay, type RelayAnswer } from '../platform/relay';
import { Globals } from './globals';
import { settings } from './settings';

/** The part of a notification record that a push carries. */
export interface PushNotificationRecord {
  readonly notificationEvents?: string | null;
  readonly notificationMessage?: string | null;
  readonly notifyingUserPhotoUrl?: string | null;
  toJson(): object;
}

export interface PushSettings {
  /** The action under which the receiving app opens on a tapped message; shared with the push handler. */
  readonly clickAction: string;
}

export interface FirebaseUtilsOptions {
  readonly relay?: Pick<Relay, 'pushSend' | 'pushDeviceGroup'>;
  readonly push?: PushSettings;
  /** The platform this build runs on; iOS gets a numeric priority. */
  readonly platformOS?: string;
  /** This device's push token (the first member of a new group). */
  readonly currentToken?: () => string | null;
  readonly log?: (line: string) => void;
}

/** The service accepted a message but delivered it to nobody (e.g. an unregistered token). */
export class PushNotDeliveredError extends Error {
  constructor(readonly reasons: readonly string[]) {
    super(`Push message not delivered${reasons.length > 0 ? `: ${reasons.join(', ')}` : ''}`);
    this.name = 'PushNotDeliveredError';
  }
}

/** A new device group needs this device's token, and there is none yet. */
export class NoPushTokenError extends Error {
  constructor() {
    super('This device has no push token yet');
    this.name = 'NoPushTokenError';
  }
}

const HIDDEN = '<hidden>';
/** Response members that carry group keys or device tokens. */
const HIDDEN_MEMBERS = new Set(['notification_key', 'registration_ids', 'failed_registration_ids']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's body as it may be printed: group keys, tokens and the given secrets hidden. */
function printableBody(answer: RelayAnswer, secrets: readonly (string | null | undefined)[]): string {
  let text =
    typeof answer.body === 'string'
      ? answer.body
      : JSON.stringify(answer.body, (member, value: unknown) => (HIDDEN_MEMBERS.has(member) ? HIDDEN : value));
  for (const secret of secrets) {
    if (secret !== null && secret !== undefined && secret !== '') text = text.split(secret).join(HIDDEN);
  }
  return text;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

export class FirebaseUtils {
  private readonly relay: Pick<Relay, 'pushSend' | 'pushDeviceGroup'>;
  private readonly push: PushSettings;
  private readonly platformOS: string;
  private readonly currentToken: () => string | null;
  private readonly log: (line: string) => void;

  constructor(options: FirebaseUtilsOptions = {}) {
    this.relay = options.relay ?? defaultRelay();
    this.push = options.push ?? settings.push;
    this.platformOS = options.platformOS ?? Platform.OS;
    this.currentToken = options.currentToken ?? (() => Globals.fcmToken);
    this.log = options.log ?? ((line) => console.log(line));
  }

  private static shared: FirebaseUtils | undefined;

  /** The instance behind the static operations, over the app's settings and relay. */
  static get instance(): FirebaseUtils {
    FirebaseUtils.shared ??= new FirebaseUtils();
    return FirebaseUtils.shared;
  }

  static sendPushNotificationNotification(notificationModel: PushNotificationRecord, to: string): Promise<void> {
    return FirebaseUtils.instance.sendPushNotificationNotification(notificationModel, to);
  }

  static createNotificationGroupForFollowers(notificationKeyName: string): Promise<string | null> {
    return FirebaseUtils.instance.createNotificationGroupForFollowers(notificationKeyName);
  }

  static addOrRemoveDeviceToNotificationFollowersGroup(
    fcmToken: string,
    notificationKeyName: string,
    isRemove: boolean,
    notificationKey: string,
  ): Promise<void> {
    return FirebaseUtils.instance.addOrRemoveDeviceToNotificationFollowersGroup(fcmToken, notificationKeyName, isRemove, notificationKey);
  }

  private printResult(answer: RelayAnswer, secrets: readonly (string | null | undefined)[]): void {
    this.log(`FCM send result:::${printableBody(answer, secrets)}`);
  }

  /**
   * Sends `notificationModel` to `to` (a device token or a group's key). Fails when the service answers
   * with an error, or accepts the message but delivers it to none of the addressed devices. Callers
   * that do not wait must still catch the failure.
   */
  async sendPushNotificationNotification(notificationModel: PushNotificationRecord, to: string): Promise<void> {
    const clickAction = this.push.clickAction;
    const body = {
      notification: {
        body: `${notificationModel.notificationMessage ?? null}`,
        title: '',
        image: notificationModel.notifyingUserPhotoUrl ?? null,
        click_action: clickAction,
      },
      priority: this.platformOS === 'ios' ? 10 : 'high',
      data: {
        NotificationEvents: notificationModel.notificationEvents ?? null,
        click_action: clickAction,
        notificationModel: notificationModel.toJson(),
      },
      to,
    };
    const response = await this.relay.pushSend(body);
    this.printResult(response, [to]);
    if (!isSuccess(response.status)) throw new HttpStatusError(response.status, '/fcm/send');
    const answer = response.body;
    if (isObject(answer) && answer.success === 0 && typeof answer.failure === 'number' && answer.failure > 0) {
      const results = Array.isArray(answer.results) ? answer.results : [];
      const reasons = results.flatMap((entry) => (isObject(entry) && typeof entry.error === 'string' ? [entry.error] : []));
      throw new PushNotDeliveredError(reasons);
    }
  }

  /**
   * Creates the device group named `notificationKeyName` (a user id) with this device as its only
   * member, and returns the group's key; null when the answer carries none.
   */
  async createNotificationGroupForFollowers(notificationKeyName: string): Promise<string | null> {
    const token = this.currentToken();
    if (token === null || token === '') throw new NoPushTokenError();
    const body = { operation: 'create', notification_key_name: notificationKeyName, registration_ids: [token] };
    const response = await this.relay.pushDeviceGroup(body);
    if (!isSuccess(response.status)) {
      this.printResult(response, [token]);
      throw new HttpStatusError(response.status, '/fcm/notification');
    }
    if (typeof response.body === 'string') throw new Error('The device-group answer is not JSON');
    const key = isObject(response.body) && typeof response.body.notification_key === 'string' ? response.body.notification_key : null;
    this.log(`notification_key:${key === null ? 'none' : HIDDEN}`);
    this.printResult(response, [token, key]);
    return key;
  }

  /** Adds the device `fcmToken` to the group, or removes it when `isRemove`. */
  async addOrRemoveDeviceToNotificationFollowersGroup(
    fcmToken: string,
    notificationKeyName: string,
    isRemove: boolean,
    notificationKey: string,
  ): Promise<void> {
    const body = {
      operation: isRemove ? 'remove' : 'add',
      notification_key_name: notificationKeyName,
      notification_key: notificationKey,
      registration_ids: [fcmToken],
    };
    const response = await this.relay.pushDeviceGroup(body);
    this.printResult(response, [fcmToken, notificationKey]);
    if (!isSuccess(response.status)) throw new HttpStatusError(response.status, '/fcm/notification');
  }
}
