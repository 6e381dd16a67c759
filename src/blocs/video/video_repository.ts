import type { User } from 'firebase/auth';
import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { AppConstants } from '../../common/app_constants';
import { DownloadFileType, downloadFile, downloadFileStem, getDownloadsPath, getNotificationMessage } from '../../common/files_and_texts';
import { FirebaseUtils, type PushNotificationRecord } from '../../common/firebase_utils';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { StorePaths } from '../../common/store_paths';
import { CategoryModel } from '../../model/category_model';
import { CommentsModel } from '../../model/comments_model';
import { NotificationEvents, NotificationModel } from '../../model/notification_model';
import type { UserModel } from '../../model/user_model';
import { VideoModel } from '../../model/video_model';
import type { BinaryAssetBundle } from '../../platform/assets/types';
import type { FfmpegRunner } from '../../platform/ffmpeg/types';
import { firestore as defaultFirestore } from '../../platform/firebase';
import { defaultDeviceFiles } from '../../platform/files';
import type { DeviceFiles } from '../../platform/files/types';
import type { HttpClient } from '../../platform/http/types';
import { defaultShareSheet } from '../../platform/share';
import type { ShareSheet } from '../../platform/share/types';
import { errorText } from '../../utils/error_text';
import { FFmpegUtils, type FfmpegJobOptions } from '../../utils/ffmpeg_utils';
import { LikeWriteQueue } from './like_write_queue';
import { isOwnUpload } from './video_rules';
import { uploadVideo, type UploadProgressReport, type UploadVideoRequest } from './video_upload';

/** The device services of downloads and shares; the app's own where not given (tests give theirs). */
export interface VideoDeviceServices {
  readonly files?: DeviceFiles;
  readonly shareSheet?: ShareSheet;
  readonly encoder?: FfmpegRunner;
  readonly assets?: BinaryAssetBundle;
}

/** The share sheet's title for a video file. */
export const shareVideoTitle = 'Share your feelings on  Kestiva App';

/** The first entry of every category list: the main feed, made on the device. */
export const feedsCategoryName = 'Feeds';
export const trendingCategoryName = 'Trending';

/** The name of the selected category; paging a feed without one is a caller's mistake. */
export function selectedCategoryNameOrThrow(): string {
  const name = Globals.selectedCategoryName?.categoryName;
  if (name === null || name === undefined) throw new Error('No category is selected');
  return name;
}

/** A stored video record, or null (logged) when it cannot be read: one bad record never costs the page. */
function readVideo(document: QueryDocumentSnapshot, collectionPath: string): VideoModel | null {
  try {
    return VideoModel.fromOtherUserDocument(document, document.id, `${collectionPath}/${document.id}`);
  } catch (error) {
    console.log(`Error::${document.id} ${errorText(error)}`);
    return null;
  }
}

/** Sends a push message to a device token or a device group. */
export type PushSender = (notification: PushNotificationRecord, to: string) => Promise<void>;

export interface VideoRepositoryOptions extends VideoDeviceServices {
  /** Defaults to the app's push sending. */
  readonly sendPush?: PushSender;
}

/**
 * The screen an administrator operation runs for: the operation closes the loading dialog the screen
 * showed, and shows its outcome there.
 */
export interface AdminOperationContext {
  hideCustomLoadingDialog(): void;
  /** A short message over the screen. */
  showAppSnackBar(message: string): void;
}

/** Logs the failure of work that nobody waits for. */
export function logFailure(error: unknown): void {
  console.log(`Error :::${errorText(error)}`);
}

function isPresent(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

function requireId(id: string | null | undefined, what: string): string {
  if (!isPresent(id)) throw new Error(`${what} is missing`);
  return id;
}

/** Remote access of the video records, their media and their comments. */
export class VideoRepository {
  /** The last document of the most recent non-empty comments page, of whatever video. */
  private commentsCursor: DocumentSnapshot | undefined;
  private readonly likeWrites = new LikeWriteQueue();
  private readonly sendPush: PushSender;

  constructor(
    readonly storage: FirebaseStorage,
    readonly firestore: Firestore,
    readonly http: HttpClient,
    /** Per category name, the document after which that category's next page starts. */
    readonly lastDocuments: Map<string, DocumentSnapshot> = new Map(),
    private readonly devices: VideoRepositoryOptions = {},
  ) {
    this.sendPush = devices.sendPush ?? ((notification, to) => FirebaseUtils.sendPushNotificationNotification(notification, to));
  }

  private videoRef(videoModel: VideoModel): DocumentReference {
    return doc(this.firestore, requireId(videoModel.videoFirebaseDatabasePath, "The video's record path"));
  }

  /** Per owner id, the document after which that owner's next page of uploads starts. */
  readonly lastUserVideoDocuments = new Map<string, DocumentSnapshot>();

  private get files(): DeviceFiles {
    return this.devices.files ?? defaultDeviceFiles();
  }

  /**
   * Fills `Globals.categoryList`: the "Feeds" entry (created, and selected, only while there is no
   * list), then one entry per document of "Categories" in the order read, numbered from 1. The
   * position of the last category whose id contains "Trending" becomes the trending index.
   */
  async loadCategories(): Promise<void> {
    const snapshot = await getDocs(collection(this.firestore, StorePaths.categories));
    console.log(`onValue:::${snapshot.size}`);
    if (Globals.categoryList === null) {
      const feeds = new CategoryModel({ categoryId: '0', categoryName: feedsCategoryName, downloadUrl: '' });
      Globals.categoryList = [feeds];
      Globals.selectedCategoryName = feeds;
    }
    const categories = Globals.categoryList;
    snapshot.docs.forEach((document, index) => {
      if (document.id.includes(trendingCategoryName)) Globals.trendingVideoIndexInCategoryListIndex = index + 1;
      const downloadUrl: unknown = document.get('downloadUrl');
      categories.push(
        new CategoryModel({
          categoryId: String(index + 1),
          categoryName: document.id,
          downloadUrl: typeof downloadUrl === 'string' ? downloadUrl : null,
        }),
      );
    });
    Globals.isCategoriesLoaded = true;
  }

  /**
   * One page of the selected category, newest first: at most `limitValue` records after the
   * category's cursor (a next page) or from the top (a first page). A first page of the main feed is
   * led by the promoted videos that `Globals.videoIdToPlayWhenAppStart` names.
   *
   * The cursor moves to the last document of every non-empty page and stays where it was after an
   * empty one, so paging through a category yields each record once. A failed query is logged and
   * gives what was gathered before it (the promoted videos, if any). A record that cannot be read,
   * promoted or not, is logged and left out.
   */
  async loadMoreVideos(
    isCalledFeedTab: boolean,
    limitValue: number,
    isLoadMore: boolean,
    { isCalledOnCategoryChanged = false }: { isCalledOnCategoryChanged?: boolean } = {},
  ): Promise<VideoModel[]> {
    const result: VideoModel[] = [];
    const feedsPath = StorePaths.feeds(Globals.selectedCountry);
    const name = selectedCategoryNameOrThrow();
    const feeds = collection(this.firestore, feedsPath);
    const constraints = (cursor: DocumentSnapshot | undefined): QueryConstraint[] => [
      where('displayInCategoryList', 'array-contains', name),
      orderBy('timestamp', 'desc'),
      ...(cursor === undefined ? [] : [startAfter(cursor)]),
      limit(limitValue),
    ];
    const cursor = isLoadMore ? this.lastDocuments.get(name) : undefined;

    // The promoted videos and the page are read at once; the page's failure is handled below.
    const pageRead = getDocs(query(feeds, ...constraints(cursor)));
    pageRead.catch(() => undefined);
    const promotedIds = Globals.videoIdToPlayWhenAppStart;
    if (!isLoadMore && isCalledFeedTab && promotedIds !== null && promotedIds.length > 2) {
      const promotedPath = StorePaths.promotedVideos(Globals.selectedCountry);
      const promoted = await getDocs(collection(this.firestore, promotedPath));
      console.log(`adsVideosList:::${promoted.size}`);
      for (const document of promoted.docs) {
        if (!promotedIds.includes(document.id)) continue;
        const video = readVideo(document, promotedPath);
        if (video !== null) result.push(video);
      }
    }

    try {
      let page = await pageRead;
      // A pager opened on a newly selected category starts over when there is nothing after its cursor.
      if (isCalledOnCategoryChanged && cursor !== undefined && page.empty) {
        page = await getDocs(query(feeds, ...constraints(undefined)));
      }
      console.log(`${LogLabels.fetchedVideos}${page.size}`);
      const last: QueryDocumentSnapshot | undefined = page.docs[page.docs.length - 1];
      if (last !== undefined) this.lastDocuments.set(name, last);
      for (const document of page.docs) {
        const video = readVideo(document, feedsPath);
        if (video !== null) result.push(video);
      }
    } catch (error) {
      console.log(`Error::${errorText(error)}`);
    }
    console.log(`videoModelList:::${result.length}`);
    return result;
  }

  /**
   * One page of the uploads of `ownerId` in the selected country, newest first: at most `limitValue`
   * records from the top, or after that owner's cursor for a next page. Each owner keeps a cursor of
   * its own, so pages of two owners read one after the other neither skip nor repeat videos. Never
   * fails: a failed read is logged and gives what was read before it; no owner gives no videos.
   */
  async loadMoreUsersVideosByOwnerId(limitValue: number, ownerId: string | null | undefined, isLoadMore: boolean): Promise<VideoModel[]> {
    const result: VideoModel[] = [];
    if (ownerId === null || ownerId === undefined || ownerId === '') return result;
    const feedsPath = StorePaths.feeds(Globals.selectedCountry);
    try {
      const cursor = isLoadMore ? this.lastUserVideoDocuments.get(ownerId) : undefined;
      const page = await getDocs(
        query(
          collection(this.firestore, feedsPath),
          where('ownerId', '==', ownerId),
          orderBy('timestamp', 'desc'),
          ...(cursor === undefined ? [] : [startAfter(cursor)]),
          limit(limitValue),
        ),
      );
      for (const document of page.docs) {
        result.push(VideoModel.fromOtherUserDocument(document, document.id, `${feedsPath}/${document.id}`));
        this.lastUserVideoDocuments.set(ownerId, document);
      }
    } catch (error) {
      console.log(`Error::${errorText(error)}`);
    }
    return result;
  }

  /**
   * The video record at `videoFirebaseDatabasePath` (only the path is used), or null when it no
   * longer exists. A failed read is thrown.
   */
  async getVideoModelByVideoId(videoId: string, videoFirebaseDatabasePath: string, userId: string): Promise<VideoModel | null> {
    void videoId;
    void userId;
    const document = await getDoc(doc(this.firestore, videoFirebaseDatabasePath));
    if (!document.exists()) return null;
    const videoModel = VideoModel.fromOtherUserDocument(document, document.id, videoFirebaseDatabasePath);
    console.log('videoModel loaded by videoId');
    return videoModel;
  }
  // ---- Likes, reports and deletion ----

  /**
   * Stores a like (or an unlike) that the device has already applied to `videoModel`: the liker's
   * map entry and the count, moved by one in the same write. Writes of one user on one video go one
   * at a time, and only the latest wish is sent after the one in flight. Once a like is stored, the
   * owner of someone else's video is told by a notification record and a push; their failures are
   * logged and never undo or hold up the like. Completes with the video's like count.
   */
  async addLikeToVideo(videoModel: VideoModel, userModel: UserModel, isLiked: boolean): Promise<number> {
    const userId = requireId(userModel.id, "The liker's id");
    const ref = this.videoRef(videoModel);
    const written = await this.likeWrites.submit(`${ref.path}|${userId}`, !isLiked, isLiked, (value) =>
      updateDoc(ref, { likes: increment(value ? 1 : -1), [`likesMap.${userId}`]: value }),
    );
    if (written && isLiked && isPresent(videoModel.ownerId)) {
      if (videoModel.ownerId !== Globals.myProfileUserId) {
        void this.notifyOwner(NotificationEvents.LikeNotificationEvent, videoModel, userModel, '').catch(logFailure);
      }
      console.log('Notification created for like');
    }
    return videoModel.likes ?? 0;
  }

  /**
   * Writes the notification of `kind` from `actor` into the video owner's "Notifications" in one
   * write, then, when the owner's record exists and names a device, pushes it there without waiting.
   */
  private async notifyOwner(kind: NotificationEvents, videoModel: VideoModel, actor: UserModel, comment: string): Promise<void> {
    const ownerId = requireId(videoModel.ownerId, "The video's owner");
    const ref = doc(collection(this.firestore, StorePaths.notifications(ownerId)));
    const notification = new NotificationModel({
      notificationId: ref.id,
      notificationEvents: kind,
      isRead: false,
      downloadUrl: videoModel.downloadUrl,
      videoId: videoModel.videoId,
      notificationMessage: getNotificationMessage(kind, actor.displayName ?? '', comment),
      notifyingUserId: actor.id,
      notifyingUserPhotoUrl: actor.photoUrl,
      timestamp: Date.now(),
      notificationFirebaseDatabasePath: ref.path,
      videoFirebaseDatabasePath: videoModel.videoFirebaseDatabasePath,
    });
    await setDoc(ref, notification.toJson());
    const owner = await getDoc(doc(this.firestore, StorePaths.user(ownerId)));
    if (!owner.exists()) return;
    const token: unknown = owner.get('fcmToken');
    if (typeof token === 'string' && token !== '') void this.sendPush(notification, token).catch(logFailure);
  }

  /**
   * Reports the video as inappropriate for `reason`: the reporter's entry in the video's
   * "inappropriateMap", and a report record in "UserMarkedInappropriateVideos" with the video and
   * the reporter. Completes with the video.
   */
  async reportVideoToInappropriateVideo(videoModel: VideoModel, userModel: UserModel, reason: string): Promise<VideoModel> {
    const userId = requireId(userModel.id, "The reporter's id");
    const ref = this.videoRef(videoModel);
    videoModel.inappropriateMap = { ...(videoModel.inappropriateMap ?? {}), [userId]: reason };
    await updateDoc(ref, { [`inappropriateMap.${userId}`]: reason });
    const email = userModel.email;
    await addDoc(collection(this.firestore, StorePaths.inappropriateVideoReports), {
      ...videoModel.toJson(),
      // The device's own copy of the file means nothing to whoever reads the report.
      cachedFilePath: null,
      personIdWhoIsMarkingThisAsInAppropriate: userId,
      personNameWhoIsMarkingThisAsInAppropriate: userModel.displayName,
      personEmailWhoIsMarkingThisAsInAppropriate: isPresent(email) ? email : 'no email',
    });
    console.log(`Reported successfully...${videoModel.videoId ?? ''}`);
    return videoModel;
  }

  /**
   * Deletes one of the signed-in user's own uploads: the video record, and one off the owner's
   * "uploadVideoCount" in the same write (the caller's record goes down too). The files in storage,
   * the comments and others' downloads stay. Refuses a video that is not the signed-in user's.
   * Completes with the owner's new upload count.
   */
  async deleteUploadedVideo(videoModel: VideoModel, userModel: UserModel): Promise<number> {
    const userId = requireId(userModel.id, "The owner's id");
    if (!isOwnUpload(videoModel, userId) || userId !== Globals.myProfileUserId) {
      throw new Error('Only the owner can delete this video');
    }
    const batch = writeBatch(this.firestore);
    batch.delete(this.videoRef(videoModel));
    batch.update(doc(this.firestore, StorePaths.user(userId)), { uploadVideoCount: increment(-1) });
    await batch.commit();
    userModel.uploadVideoCount = Math.max(0, (userModel.uploadVideoCount ?? 0) - 1);
    return userModel.uploadVideoCount;
  }

  /**
   * Administrator only: deletes any feed video, with one off its owner's "uploadVideoCount" when the
   * owner's record exists, then closes the loading dialog and shows "Video deleted successfully".
   * A failure, or a caller who is not the administrator, only closes the loading dialog.
   */
  static async deleteFeedVideoAdminOnly(context: AdminOperationContext, videoModel: VideoModel, firestore: Firestore = defaultFirestore()): Promise<void> {
    try {
      if (!AppConstants.isDisplayAdminPanel) throw new Error('Only the administrator can delete feed videos');
      const ref = doc(firestore, requireId(videoModel.videoFirebaseDatabasePath, "The video's record path"));
      const batch = writeBatch(firestore);
      batch.delete(ref);
      if (isPresent(videoModel.ownerId)) {
        const owner = doc(firestore, StorePaths.user(videoModel.ownerId));
        if ((await getDoc(owner)).exists()) batch.update(owner, { uploadVideoCount: increment(-1) });
      }
      await batch.commit();
      context.hideCustomLoadingDialog();
      context.showAppSnackBar('Video deleted successfully');
    } catch (error) {
      console.log(`Error:: ${errorText(error)}`);
      context.hideCustomLoadingDialog();
    }
  }

  /**
   * Administrator only: adds the category to the video's "displayInCategoryList" (the video stays in
   * its other categories). "Video Moved successfully" shows once the record is written; a failure is
   * shown as its error. Either way the move button is released and the loading dialog closed.
   */
  static async moveVideoToCategoryFromFeedsScreen(
    context: AdminOperationContext,
    videoModel: VideoModel,
    categoryModel: CategoryModel,
    firestore: Firestore = defaultFirestore(),
  ): Promise<void> {
    if (!AppConstants.isDisplayAdminPanel) {
      Globals.isButtonClickAllowed = true;
      context.hideCustomLoadingDialog();
      return;
    }
    try {
      const name = requireId(categoryModel.categoryName, "The category's name");
      const ref = doc(firestore, requireId(videoModel.videoFirebaseDatabasePath, "The video's record path"));
      await updateDoc(ref, { displayInCategoryList: arrayUnion(name) });
      const list = videoModel.displayInCategoryList ?? [];
      if (!list.includes(name)) list.push(name);
      videoModel.displayInCategoryList = list;
      Globals.isButtonClickAllowed = true;
      context.hideCustomLoadingDialog();
      context.showAppSnackBar('Video Moved successfully');
    } catch (error) {
      const text = errorText(error);
      console.log(`Error:: ${text}`);
      Globals.isButtonClickAllowed = true;
      context.hideCustomLoadingDialog();
      context.showAppSnackBar(text);
    }
  }

  // ---- Comments ----

  /**
   * One page of the video's comments, newest first: at most `limitValue` after the comments cursor
   * (a next page) or from the newest (a first page). The cursor moves to the last comment of every
   * non-empty page. A failed read is logged and gives absent.
   */
  async getMoreComments(limitValue: number, isLoadMore: boolean, videoModel: VideoModel): Promise<CommentsModel[] | null> {
    try {
      const videoPath = requireId(videoModel.videoFirebaseDatabasePath, "The video's record path");
      const path = StorePaths.comments(videoPath);
      const cursor = isLoadMore ? this.commentsCursor : undefined;
      const page = await getDocs(
        query(collection(this.firestore, path), orderBy('timestamp', 'desc'), ...(cursor === undefined ? [] : [startAfter(cursor)]), limit(limitValue)),
      );
      console.log(`onValue:::${page.size}`);
      const comments: CommentsModel[] = [];
      for (const document of page.docs) {
        try {
          comments.push(CommentsModel.fromOtherCommentsDocument(document, document.id, StorePaths.comment(videoPath, document.id)));
        } catch (error) {
          console.log(`Error::${document.id} ${errorText(error)}`);
        }
      }
      const last: QueryDocumentSnapshot | undefined = page.docs[page.docs.length - 1];
      if (last !== undefined) this.commentsCursor = last;
      return comments;
    } catch (error) {
      console.log(`Error::${errorText(error)}`);
      return null;
    }
  }

  /** A new comment's record path under the video: its id is made on the device. */
  newCommentPath(videoModel: VideoModel): string {
    return doc(collection(this.firestore, StorePaths.comments(this.videoRef(videoModel).path))).path;
  }

  /**
   * Stores a comment built on the device, together with one more on the video's "commentCount" and
   * a new "timestamp", in one write; then tells the owner of someone else's video by a notification
   * record and a push (their failures are logged). Completes with the comment.
   */
  async addCommentsToVideo(commentsModel: CommentsModel, userModel: UserModel, videoModel: VideoModel): Promise<CommentsModel> {
    const batch = writeBatch(this.firestore);
    batch.set(doc(this.firestore, requireId(commentsModel.commentFirebaseDatabasePath, "The comment's record path")), commentsModel.toJson());
    batch.update(this.videoRef(videoModel), { commentCount: increment(1), timestamp: Date.now() });
    await batch.commit();
    if (isPresent(videoModel.ownerId) && videoModel.ownerId !== Globals.myProfileUserId) {
      void this.notifyOwner(NotificationEvents.CommentedNotificationEvent, videoModel, userModel, commentsModel.commentMessage ?? '').catch(logFailure);
    }
    console.log('Comments Added');
    return commentsModel;
  }

  /**
   * Deletes the comment's record, with one off the video's "commentCount" and a new "timestamp", in
   * one write. The comment must lie under the video's own record. Completes with true.
   */
  async deleteComment(videoModel: VideoModel, commentsModel: CommentsModel, userModel: UserModel): Promise<boolean> {
    void userModel;
    const video = this.videoRef(videoModel);
    const path = commentsModel.commentFirebaseDatabasePath ?? '';
    const prefix = StorePaths.comment(video.path, '');
    const id = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (id === '' || id.includes('/')) throw new Error('The comment does not belong to this video');
    const batch = writeBatch(this.firestore);
    batch.delete(doc(this.firestore, StorePaths.comment(video.path, id)));
    batch.update(video, { commentCount: increment(-1), timestamp: Date.now() });
    await batch.commit();
    console.log('Deleted Comment');
    return true;
  }

  /**
   * The device's copy of `videoModel` with its owner's watermark burnt in, in the downloads folder,
   * and its thumbnail beside it; completes with the copy's path, also set as the video's
   * `cachedFilePath`. A copy that is already there is returned as it is. Otherwise the copy is made
   * from the video's network address, the record's download count goes up by one, and the thumbnail
   * is fetched. A failed watermark run leaves no copy and fails (nothing is counted).
   */
  async addCachedVideoToDownload(
    videoModel: VideoModel,
    firebaseUser: User | null,
    onProgress?: FfmpegJobOptions['onProgress'],
  ): Promise<string> {
    const files = this.files;
    const videoFolder = await getDownloadsPath(DownloadFileType.VIDEO, {}, files.folders);
    const thumbnailFolder = await getDownloadsPath(DownloadFileType.THUMBNAIL, {}, files.folders);
    const recordPath = videoModel.videoFirebaseDatabasePath;
    if (recordPath === null || recordPath === '') throw new Error('The video has no record to download');
    const stem = downloadFileStem(recordPath);
    const videoPath = `${videoFolder}${stem}.mp4`;
    const thumbnailPath = `${thumbnailFolder}${stem}.jpg`;
    console.log(`videoFilePath::${videoPath}`);
    console.log(`thumbnailFilePath::${thumbnailPath}`);

    if (await files.exists(videoPath)) {
      videoModel.cachedFilePath = videoPath;
      return videoPath;
    }

    await FFmpegUtils.addWatermark(videoModel.ownerWatermarkUrl, firebaseUser, videoModel.downloadUrl ?? '', videoPath, {
      files,
      http: this.http,
      encoder: this.devices.encoder,
      assets: this.devices.assets,
      onProgress,
    });
    videoModel.downloadCount = (videoModel.downloadCount ?? 0) + 1;
    await updateDoc(doc(this.firestore, recordPath), { downloadCount: increment(1) });
    videoModel.cachedFilePath = videoPath;
    await downloadFile(this.http, videoModel.videoThumbnail, thumbnailPath, { files });
    console.log(`File created ::::${await files.exists(videoPath)}`);
    return videoPath;
  }

  /** Whether the downloaded copy at `path` is still on the device. */
  async hasDownloadedFile(path: string | null | undefined): Promise<boolean> {
    if (path === null || path === undefined || path === '') return false;
    return this.files.exists(path);
  }

  /**
   * Opens the share sheet for the video file at `file`, with the invite link (or the app's share text
   * when there is none). Never fails: a failure is printed.
   */
  async downloadAndShareVideoFile(file: string): Promise<void> {
    try {
      const text = Globals.myInviteFriendLink !== '' ? Globals.myInviteFriendLink : AppConstants.appShareMessage;
      const outcome = await (this.devices.shareSheet ?? defaultShareSheet()).share({
        title: shareVideoTitle,
        text,
        files: [{ path: file, mimeType: 'video/mp4' }],
      });
      console.log(outcome === 'shared' || outcome === 'downloaded' ? 'shareVideoFile:::Success' : 'shareVideoFile::Error');
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /**
   * Trims the picked video, stores it and its thumbnail, and writes its feed record with the
   * uploader's count (see ./video_upload); completes with the new record.
   */
  uploadVideo(request: UploadVideoRequest, report: UploadProgressReport = () => undefined): Promise<VideoModel> {
    return uploadVideo({ firestore: this.firestore, storage: this.storage, files: this.files, encoder: this.devices.encoder }, request, report);
  }
}
