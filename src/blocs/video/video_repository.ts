import type { User } from 'firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  startAfter,
  updateDoc,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { AppConstants } from '../../common/app_constants';
import { DownloadFileType, downloadFile, downloadFileStem, getDownloadsPath } from '../../common/files_and_texts';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { StorePaths } from '../../common/store_paths';
import { CategoryModel } from '../../model/category_model';
import { VideoModel } from '../../model/video_model';
import type { BinaryAssetBundle } from '../../platform/assets/types';
import type { FfmpegRunner } from '../../platform/ffmpeg/types';
import { defaultDeviceFiles } from '../../platform/files';
import type { DeviceFiles } from '../../platform/files/types';
import type { HttpClient } from '../../platform/http/types';
import { defaultShareSheet } from '../../platform/share';
import type { ShareSheet } from '../../platform/share/types';
import { errorText } from '../../utils/error_text';
import { FFmpegUtils, type FfmpegJobOptions } from '../../utils/ffmpeg_utils';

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

/** Remote access of the video records, their media and their comments. */
export class VideoRepository {
  constructor(
    readonly storage: FirebaseStorage,
    readonly firestore: Firestore,
    readonly http: HttpClient,
    /** Per category name, the document after which that category's next page starts. */
    readonly lastDocuments: Map<string, DocumentSnapshot> = new Map(),
    private readonly devices: VideoDeviceServices = {},
  ) {}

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
   * gives what was gathered before it (the promoted videos, if any).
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

    const promotedIds = Globals.videoIdToPlayWhenAppStart;
    if (!isLoadMore && isCalledFeedTab && promotedIds !== null && promotedIds.length > 2) {
      const promotedPath = StorePaths.promotedVideos(Globals.selectedCountry);
      const promoted = await getDocs(collection(this.firestore, promotedPath));
      console.log(`adsVideosList:::${promoted.size}`);
      for (const document of promoted.docs) {
        if (promotedIds.includes(document.id)) {
          result.push(VideoModel.fromOtherUserDocument(document, document.id, `${promotedPath}/${document.id}`));
        }
      }
    }

    try {
      let page = await getDocs(query(feeds, ...constraints(cursor)));
      // A pager opened on a newly selected category starts over when there is nothing after its cursor.
      if (isCalledOnCategoryChanged && cursor !== undefined && page.empty) {
        page = await getDocs(query(feeds, ...constraints(undefined)));
      }
      console.log(`${LogLabels.fetchedVideos}${page.size}`);
      const last: QueryDocumentSnapshot | undefined = page.docs[page.docs.length - 1];
      if (last !== undefined) this.lastDocuments.set(name, last);
      for (const document of page.docs) {
        try {
          result.push(VideoModel.fromOtherUserDocument(document, document.id, `${feedsPath}/${document.id}`));
        } catch (error) {
          console.log(`Error::${document.id} ${errorText(error)}`);
        }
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
}
