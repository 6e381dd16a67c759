import {
  nowMillis,
  readBool,
  readInt,
  readText,
  recordData,
  snapshotData,
  withMediaParameter,
  type RecordSnapshot,
} from './record_fields';

/**
 * The kinds of notification. Each member's value is the text form that records and push data hold:
 * the enumeration's name, a point and the member's name.
 */
export enum NotificationEvents {
  LikeNotificationEvent = 'NotificationEvents.LikeNotificationEvent',
  CommentedNotificationEvent = 'NotificationEvents.CommentedNotificationEvent',
  FollowedNotificationEvent = 'NotificationEvents.FollowedNotificationEvent',
  UserUploadedVideoPostEvent = 'NotificationEvents.UserUploadedVideoPostEvent',
  AdsNotificationEvent = 'NotificationEvents.AdsNotificationEvent',
}

const KINDS: readonly string[] = Object.values(NotificationEvents);

/** The member whose text form `text` is, or null for any other text. */
export function notificationEventsFromText(text: string | null | undefined): NotificationEvents | null {
  return typeof text === 'string' && KINDS.includes(text) ? (text as NotificationEvents) : null;
}

export interface NotificationModelFields {
  notificationId?: string | null;
  notificationEvents?: string | null;
  isRead?: boolean | null;
  downloadUrl?: string | null;
  videoId?: string | null;
  notificationMessage?: string | null;
  notifyingUserId?: string | null;
  notifyingUserPhotoUrl?: string | null;
  timestamp?: number | null;
  notificationFirebaseDatabasePath?: string | null;
  videoFirebaseDatabasePath?: string | null;
}

/** The stored notification record, "Users/<recipient>/Notifications/<id>", and push data, in key order. */
export interface NotificationJson {
  notificationId: string | null;
  notificationEvents: string | null;
  downloadUrl: string | null;
  isRead: boolean | null;
  videoId: string | null;
  notificationMessage: string | null;
  notifyingUserId: string | null;
  notifyingUserPhotoUrl: string | null;
  notificationFirebaseDatabasePath: string | null;
  videoFirebaseDatabasePath: string | null;
  timestamp: number;
}

/** One notification addressed to one user: a follow, a like, a comment or a followed user's upload. */
export class NotificationModel {
  notificationId: string | null;
  /** The kind, in its text form (a `NotificationEvents` value, or whatever text a record held). */
  notificationEvents: string | null;
  isRead: boolean | null;
  downloadUrl: string | null;
  videoId: string | null;
  notificationMessage: string | null;
  notifyingUserId: string | null;
  notifyingUserPhotoUrl: string | null;
  timestamp: number | null;
  notificationFirebaseDatabasePath: string | null;
  videoFirebaseDatabasePath: string | null;

  constructor(fields: NotificationModelFields = {}) {
    this.notificationId = fields.notificationId ?? null;
    this.notificationEvents = fields.notificationEvents ?? null;
    this.isRead = fields.isRead ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
    this.videoId = fields.videoId ?? null;
    this.notificationMessage = fields.notificationMessage ?? null;
    this.notifyingUserId = fields.notifyingUserId ?? null;
    this.notifyingUserPhotoUrl = fields.notifyingUserPhotoUrl ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.notificationFirebaseDatabasePath = fields.notificationFirebaseDatabasePath ?? null;
    this.videoFirebaseDatabasePath = fields.videoFirebaseDatabasePath ?? null;
  }

  /** Reads a stored notification; ids and paths all come from the stored data. */
  static fromOtherUserDocument(snapshot: RecordSnapshot): NotificationModel {
    const data = snapshotData(snapshot);
    const downloadUrl = readText(data, 'downloadUrl', null);
    return new NotificationModel({
      ...NotificationModel.commonFields(data),
      downloadUrl: downloadUrl === null ? '' : withMediaParameter(downloadUrl),
      notifyingUserPhotoUrl: readText(data, 'notifyingUserPhotoUrl', ''),
      timestamp: readInt(data, 'timestamp', null),
    });
  }

  /**
   * Rebuilds the record that a push message carries. Its URL is taken as sent, a missing photo stays
   * null, and the time is not read.
   */
  static fromNotificationMessage(message: unknown): NotificationModel {
    const data = recordData(message);
    return new NotificationModel({
      ...NotificationModel.commonFields(data),
      downloadUrl: readText(data, 'downloadUrl', ''),
      notifyingUserPhotoUrl: readText(data, 'notifyingUserPhotoUrl', null),
    });
  }

  private static commonFields(data: Record<string, unknown>): NotificationModelFields {
    return {
      notificationId: readText(data, 'notificationId', ''),
      notificationEvents: readText(data, 'notificationEvents', NotificationEvents.LikeNotificationEvent),
      isRead: readBool(data, 'isRead', false),
      videoId: readText(data, 'videoId', ''),
      notificationMessage: readText(data, 'notificationMessage', ''),
      notifyingUserId: readText(data, 'notifyingUserId', ''),
      notificationFirebaseDatabasePath: readText(data, 'notificationFirebaseDatabasePath', ''),
      videoFirebaseDatabasePath: readText(data, 'videoFirebaseDatabasePath', ''),
    };
  }

  /** The record as stored and pushed; "timestamp" is the time of this call, not the `timestamp` field. */
  toJson(now: () => number = Date.now): NotificationJson {
    return {
      notificationId: this.notificationId,
      notificationEvents: this.notificationEvents,
      downloadUrl: this.downloadUrl,
      isRead: this.isRead,
      videoId: this.videoId,
      notificationMessage: this.notificationMessage,
      notifyingUserId: this.notifyingUserId,
      notifyingUserPhotoUrl: this.notifyingUserPhotoUrl,
      notificationFirebaseDatabasePath: this.notificationFirebaseDatabasePath,
      videoFirebaseDatabasePath: this.videoFirebaseDatabasePath,
      timestamp: nowMillis(now),
    };
  }
}
