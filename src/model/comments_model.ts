/*
 * Holds a comment in memory and converts it from and to its stored record. On the way in, the data
 * of a snapshot passes key by key through the typed readers of `record_fields`, each with its
 * fallback, and then into the constructor; on the way out, `toJson` copies the fields under the
 * same keys. Two kinds of emptiness meet here: a field that code leaves out becomes null, while a
 * text or map missing from a record becomes empty. A comment built without an id is therefore
 * written with null and read back with empty text.
 */
import { nowMillis, readInt, readMap, readText, snapshotData, type RecordSnapshot } from './record_fields';

/**
 * The three counts and the time are required, so the compiler refuses a comment built without
 * them. The other fields may be left out.
 */
export interface CommentsModelFields {
  videoId?: string | null;
  commentId?: string | null;
  commentingUserId?: string | null;
  commentingUserNameId?: string | null;
  commentingUserProfilePhotoUrl?: string | null;
  commentMessage?: string | null;
  commentCount: number;
  timestamp: number;
  commentLikeCount: number;
  commentLikeMap?: Record<string, unknown> | null;
  commentReplyCount: number;
  commentReplyMap?: Record<string, unknown> | null;
  emoji?: string | null;
  commentFirebaseDatabasePath?: string | null;
  videoFirebaseDatabasePath?: string | null;
}

/** The stored comment record, "<video path>/Comments/<id>", in its key order. */
export interface CommentsJson {
  videoId: string | null;
  commentId: string | null;
  commentingUserId: string | null;
  commentingUserNameId: string | null;
  commentMessage: string | null;
  commentCount: number;
  commentingUserProfilePhotoUrl: string | null;
  timestamp: number;
  commentLikeCount: number;
  /**
   * The values in the map are `unknown` because the reader checks that this is a map but gives its
   * entries no type. Narrow a value before using it.
   */
  commentLikeMap: Record<string, unknown> | null;
  commentReplyCount: number;
  commentReplyMap: Record<string, unknown> | null;
  emoji: string | null;
  commentFirebaseDatabasePath: string | null;
  videoFirebaseDatabasePath: string | null;
}

/** One comment on a video. Its counts and its creation time are always numbers. */
export class CommentsModel {
  videoId: string | null;
  commentId: string | null;
  commentingUserId: string | null;
  commentingUserNameId: string | null;
  commentingUserProfilePhotoUrl: string | null;
  commentMessage: string | null;
  commentCount: number;
  timestamp: number;
  commentLikeCount: number;
  commentLikeMap: Record<string, unknown> | null;
  commentReplyCount: number;
  commentReplyMap: Record<string, unknown> | null;
  emoji: string | null;
  commentFirebaseDatabasePath: string | null;
  videoFirebaseDatabasePath: string | null;

  /**
   * `??` replaces only null and undefined, so an empty text given by the caller is kept.
   */
  constructor(fields: CommentsModelFields) {
    this.videoId = fields.videoId ?? null;
    this.commentId = fields.commentId ?? null;
    this.commentingUserId = fields.commentingUserId ?? null;
    this.commentingUserNameId = fields.commentingUserNameId ?? null;
    this.commentingUserProfilePhotoUrl = fields.commentingUserProfilePhotoUrl ?? null;
    this.commentMessage = fields.commentMessage ?? null;
    this.commentCount = fields.commentCount;
    this.timestamp = fields.timestamp;
    this.commentLikeCount = fields.commentLikeCount;
    // The map is stored by reference, not copied. A change made through the caller's object also
    // shows in the comment and in what `toJson` returns.
    this.commentLikeMap = fields.commentLikeMap ?? null;
    this.commentReplyCount = fields.commentReplyCount;
    this.commentReplyMap = fields.commentReplyMap ?? null;
    this.emoji = fields.emoji ?? null;
    this.commentFirebaseDatabasePath = fields.commentFirebaseDatabasePath ?? null;
    this.videoFirebaseDatabasePath = fields.videoFirebaseDatabasePath ?? null;
  }

  /**
   * Reads a comment record; both paths come from the stored data. A record without a time reads
   * with the time of reading.
   */
  static fromOtherCommentsDocument(
    snapshot: RecordSnapshot,
    documentId: string,
    path: string,
    now: () => number = Date.now,
  ): CommentsModel {
    // Neither argument affects the result. A record without a stored id gives an empty
    // `commentId`, so a caller that needs the document's id has to keep it itself.
    void documentId;
    void path;
    const data = snapshotData(snapshot);
    // The time is read with null as its fallback, so the clock is asked only when the record has
    // none; a stored 0 is kept. With a clock at 1234.9, a record without a time gets 1234. A value
    // of the wrong type, such as 'yesterday', throws instead of taking the fallback. The map
    // fallbacks are functions that build a new object on each call, so comments do not share one
    // empty map.
    return new CommentsModel({
      videoId: readText(data, 'videoId', ''),
      commentId: readText(data, 'commentId', ''),
      commentingUserId: readText(data, 'commentingUserId', ''),
      commentingUserNameId: readText(data, 'commentingUserNameId', ''),
      commentingUserProfilePhotoUrl: readText(data, 'commentingUserProfilePhotoUrl', ''),
      commentMessage: readText(data, 'commentMessage', ''),
      commentCount: readInt(data, 'commentCount', 0),
      timestamp: readInt(data, 'timestamp', null) ?? nowMillis(now),
      commentLikeCount: readInt(data, 'commentLikeCount', 0),
      commentLikeMap: readMap<unknown>(data, 'commentLikeMap', () => ({})),
      commentReplyCount: readInt(data, 'commentReplyCount', 0),
      commentReplyMap: readMap<unknown>(data, 'commentReplyMap', () => ({})),
      emoji: readText(data, 'emoji', ''),
      commentFirebaseDatabasePath: readText(data, 'commentFirebaseDatabasePath', ''),
      videoFirebaseDatabasePath: readText(data, 'videoFirebaseDatabasePath', ''),
    });
  }

  /**
   * Takes no clock, unlike the notification's `toJson`: the comment's own time is written, so
   * saving it again after a count changes does not move its creation time.
   */
  toJson(): CommentsJson {
    return {
      videoId: this.videoId,
      commentId: this.commentId,
      commentingUserId: this.commentingUserId,
      commentingUserNameId: this.commentingUserNameId,
      commentMessage: this.commentMessage,
      commentCount: this.commentCount,
      commentingUserProfilePhotoUrl: this.commentingUserProfilePhotoUrl,
      timestamp: this.timestamp,
      commentLikeCount: this.commentLikeCount,
      commentLikeMap: this.commentLikeMap,
      commentReplyCount: this.commentReplyCount,
      commentReplyMap: this.commentReplyMap,
      emoji: this.emoji,
      commentFirebaseDatabasePath: this.commentFirebaseDatabasePath,
      videoFirebaseDatabasePath: this.videoFirebaseDatabasePath,
    };
  }
}
