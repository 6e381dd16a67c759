import {
  nowMillis,
  readBool,
  readInt,
  readMap,
  readText,
  readTextList,
  snapshotData,
  withMediaParameter,
  type RecordSnapshot,
} from './record_fields';

export interface VideoModelFields {
  videoId?: string | null;
  downloadUrl?: string | null;
  likes?: number | null;
  likesMap?: Record<string, boolean> | null;
  displayInCategoryList?: string[] | null;
  inappropriateMap?: Record<string, unknown> | null;
  views?: number | null;
  downloadCount?: number | null;
  commentCount?: number | null;
  videoFirebaseDatabasePath?: string | null;
  isApproved?: boolean | null;
  cachedFilePath?: string | null;
  videoThumbnail?: string | null;
  ownerId?: string | null;
  ownerDisplayName?: string | null;
  ownerPhotoUrl?: string | null;
  ownerWatermarkUrl?: string | null;
}

/** The stored feed record of a video, "Countries/<country>/Feeds/<id>", in its key order. */
export interface VideoJson {
  videoId: string | null;
  downloadUrl: string | null;
  likes: number | null;
  likesMap: Record<string, boolean> | null;
  displayInCategoryList: string[] | null;
  inappropriateMap: Record<string, unknown> | null;
  downloadCount: number | null;
  commentCount: number | null;
  views: number | null;
  videoFirebaseDatabasePath: string | null;
  isApproved: boolean | null;
  cachedFilePath: string | null;
  videoThumbnail: string | null;
  ownerId: string | null;
  ownerWatermarkUrl: string | null;
  ownerPhotoUrl: string | null;
  ownerDisplayName: string | null;
  timestamp: number;
}

/** One short video, and the layout of its feed record. The record's time is stamped on each write. */
export class VideoModel {
  videoId: string | null;
  downloadUrl: string | null;
  likes: number | null;
  likesMap: Record<string, boolean> | null;
  displayInCategoryList: string[] | null;
  inappropriateMap: Record<string, unknown> | null;
  views: number | null;
  downloadCount: number | null;
  commentCount: number | null;
  videoFirebaseDatabasePath: string | null;
  isApproved: boolean | null;
  /** A copy of the file on this device (a download); never read from a stored record. */
  cachedFilePath: string | null;
  videoThumbnail: string | null;
  ownerId: string | null;
  ownerDisplayName: string | null;
  ownerPhotoUrl: string | null;
  ownerWatermarkUrl: string | null;

  constructor(fields: VideoModelFields = {}) {
    this.videoId = fields.videoId ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
    this.likes = fields.likes ?? null;
    this.likesMap = fields.likesMap ?? null;
    this.displayInCategoryList = fields.displayInCategoryList ?? null;
    this.inappropriateMap = fields.inappropriateMap ?? null;
    this.views = fields.views ?? null;
    this.downloadCount = fields.downloadCount ?? null;
    this.commentCount = fields.commentCount ?? null;
    this.videoFirebaseDatabasePath = fields.videoFirebaseDatabasePath ?? null;
    this.isApproved = fields.isApproved ?? null;
    this.cachedFilePath = fields.cachedFilePath ?? null;
    this.videoThumbnail = fields.videoThumbnail ?? null;
    this.ownerId = fields.ownerId ?? null;
    this.ownerDisplayName = fields.ownerDisplayName ?? null;
    this.ownerPhotoUrl = fields.ownerPhotoUrl ?? null;
    this.ownerWatermarkUrl = fields.ownerWatermarkUrl ?? null;
  }

  /**
   * Reads a feed record. The path is the caller's (the record's own place); the id comes from the
   * stored "videoId", not from `documentId`. "timestamp" must be an integer when present but is not
   * kept: the record's order in the feed is the store's business. A stored "cachedFilePath" is never
   * taken: a local copy is this device's own, and a path written by another device (or another
   * user) must not decide which local file the app opens.
   */
  static fromOtherUserDocument(snapshot: RecordSnapshot, documentId: string, path: string): VideoModel {
    void documentId;
    const data = snapshotData(snapshot);
    readInt(data, 'timestamp', null);
    const downloadUrl = readText(data, 'downloadUrl', null);
    return new VideoModel({
      videoId: readText(data, 'videoId', ''),
      downloadUrl: downloadUrl === null ? '' : withMediaParameter(downloadUrl),
      likes: readInt(data, 'likes', 0),
      likesMap: readMap<boolean>(data, 'likesMap', () => ({})),
      displayInCategoryList: readTextList(data, 'displayInCategoryList', () => []),
      inappropriateMap: readMap<unknown>(data, 'inappropriateMap', () => ({})),
      views: readInt(data, 'views', 0),
      downloadCount: readInt(data, 'downloadCount', 0),
      commentCount: readInt(data, 'commentCount', 0),
      videoFirebaseDatabasePath: path,
      isApproved: readBool(data, 'isApproved', false),
      cachedFilePath: null,
      videoThumbnail: readText(data, 'videoThumbnail', null),
      ownerId: readText(data, 'ownerId', ''),
      ownerDisplayName: readText(data, 'ownerDisplayName', ''),
      ownerPhotoUrl: readText(data, 'ownerPhotoUrl', ''),
      ownerWatermarkUrl: readText(data, 'ownerWatermarkUrl', ''),
    });
  }

  /** The feed record, with "timestamp" set to the time of this call. */
  toJson(now: () => number = Date.now): VideoJson {
    return {
      videoId: this.videoId,
      downloadUrl: this.downloadUrl,
      likes: this.likes,
      likesMap: this.likesMap,
      displayInCategoryList: this.displayInCategoryList,
      inappropriateMap: this.inappropriateMap,
      downloadCount: this.downloadCount,
      commentCount: this.commentCount,
      views: this.views,
      videoFirebaseDatabasePath: this.videoFirebaseDatabasePath,
      isApproved: this.isApproved,
      cachedFilePath: this.cachedFilePath,
      videoThumbnail: this.videoThumbnail,
      ownerId: this.ownerId,
      ownerWatermarkUrl: this.ownerWatermarkUrl,
      ownerPhotoUrl: this.ownerPhotoUrl,
      ownerDisplayName: this.ownerDisplayName,
      timestamp: nowMillis(now),
    };
  }
}
