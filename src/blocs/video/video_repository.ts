import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { FirebaseStorage } from 'firebase/storage';

import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { StorePaths } from '../../common/store_paths';
import { CategoryModel } from '../../model/category_model';
import { VideoModel } from '../../model/video_model';
import type { HttpClient } from '../../platform/http/types';
import { errorText } from '../../utils/error_text';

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

/** Remote access of the video records, their media and their comments. */
export class VideoRepository {
  constructor(
    readonly storage: FirebaseStorage,
    readonly firestore: Firestore,
    readonly http: HttpClient,
    /** Per category name, the document after which that category's next page starts. */
    readonly lastDocuments: Map<string, DocumentSnapshot> = new Map(),
  ) {}

  /** Per owner id, the document after which that owner's next page of uploads starts. */
  readonly lastUserVideoDocuments = new Map<string, DocumentSnapshot>();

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
      let page = await getDocs(query(feeds, ...constraints(cursor)));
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
}
