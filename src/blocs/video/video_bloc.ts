import { AppConstants } from '../../common/app_constants';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';
import { getRemoteConfig } from '../../common/remote_configuration';
import { StorePaths } from '../../common/store_paths';
import { CommentsModel } from '../../model/comments_model';
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { Bloc } from '../bloc/bloc';
import type { UserRepository } from '../users/user_repository';
import { isOwnerBlockedBy, isReportedBy, startsNewCategoryList } from './feed_rules';
import { LongWorkProgress } from './long_work_progress';
import {
  AddCommentsEvent,
  AddDownloadCountVideoEvent,
  AddLikeCountVideoEvent,
  AddShareVideoEvent,
  DeleteCommentsEvent,
  DeleteUploadedVideoEvent,
  GetMoreVideosVideoByCategoryVideoEvent,
  GetVideoModelByVideoIdEvent,
  GetVideosByUserIdEvent,
  LoadMoreCommentsEvent,
  ReportInappropriateVideoVideoEvent,
  UploadVideoEvent,
  UserSignedOutVideoEvent,
  type VideoEvent,
} from './video_event';
import { feedsCategoryName, logFailure, trendingCategoryName, type VideoRepository } from './video_repository';
import { applyLike, mayDeleteComment, removeVideoById } from './video_rules';
import {
  CommentsAddedSuccessVideoState,
  CommentsLoadedState,
  CommentsMoreRecordLoadedState,
  DeletedCommentState,
  DownloadAddedVideoState,
  ErrorVideoState,
  GetVideoModelByVideoIdErrorVideoState,
  GetVideoModelByVideoIdSuccessVideoState,
  InappropriateReportSuccessVideoState,
  InitialVideoState,
  LikeAddedVideoState,
  LoadingAddCommentsVideoState,
  LoadingCommentListState,
  LoadingDeleteUploadedVideoState,
  LoadingDownloadAddedVideoState,
  LoadingGetVideoModelByVideoIdState,
  LoadingInappropriateVideoState,
  LoadingLikedVideoState,
  LoadingMyVideosVideoState,
  LoadingSingleCommentDeleteNotificationState,
  LoadingVideoByCategoryState,
  LoadingUploadVideoState,
  LoadingVideoSharedSuccessVideoState,
  VideoDeletedSuccessVideoState,
  VideoLoadedMoreRecordVideoState,
  VideoSharedSuccessVideoState,
  VideosByMyUserIDLoadedMoreVideoVideoState,
  VideosByMyUserIDLoadedVideoState,
  VideosByOtherUserIDLoadedMoreVideosVideoState,
  VideosByOtherUserIDLoadedVideoState,
  VideoUploadSuccessVideoState,
  type VideoState,
} from './video_state';
import { errorText } from '../../utils/error_text';

/**
 * Warms the media cache with the videos of each accepted feed page, through the background worker
 * registered as "LoadVideosInIsolates".
 */
export interface VideoPreCache {
  /** Starts (or feeds) the worker for these videos; resolves once it was asked, not when warm. */
  initIsolateForLoadingVideos(videos: readonly VideoModel[]): Promise<void>;
  /** Sends the page to the running "LoadVideosInIsolates" worker. */
  sendToLoadVideosIsolate(videos: readonly VideoModel[]): void;
}

/** Until the pre-cache worker is wired in, pages are handed to nobody. */
export const pendingVideoPreCache: VideoPreCache = {
  initIsolateForLoadingVideos: async () => {},
  sendToLoadVideosIsolate: () => {},
};

export interface VideoBlocOptions {
  readonly preCache?: VideoPreCache;
}

/**
 * The queue of long work: downloads (a whole re-encode on the device), shares from a feed (which make
 * the download first) and uploads. It runs beside the queue of every other event, so feed pages,
 * likes and comments are not held up by an encode; each queue still takes its events one at a time
 * in arrival order, so the states of one download (or upload) keep their order.
 */
export const longWorkQueue = 'longWork';

export function videoEventQueue(event: VideoEvent): string {
  return event instanceof AddDownloadCountVideoEvent || event instanceof AddShareVideoEvent || event instanceof UploadVideoEvent
    ? longWorkQueue
    : '';
}

/**
 * The one component for video content: feeds by category, a user's uploads, likes, reports,
 * downloads, shares, uploads and comments. Screens read its lists directly; only its handlers change
 * them (the comments screen also calls `clearCommentList`).
 */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  /** Per category name, every video accepted from that category's pages, in page order. */
  readonly videosByCategoryMap = new Map<string, VideoModel[]>();
  /**
   * The selected category's list: always the very list held in `videosByCategoryMap` under the
   * category it was loaded for, so that a change to one shows in the other.
   */
  categoryVideosList: VideoModel[] | null = [];
  /** The main feed ("Feeds"). */
  feedsVideosList: VideoModel[] = [];
  /** The "Trending" category's feed. */
  trendingVideosList: VideoModel[] = [];
  /** Other users opened from a video, each with the uploads loaded so far in `uploadedVideos`. */
  readonly uploadedVideoOwnersMap = new Map<string, UserModel>();
  /** The open video's comments, newest first. */
  commentsList: CommentsModel[] = [];
  hasMoreCommentsToLoad = false;
  /** Another page of the uploads loaded last (the signed-in user's or another user's) may exist. */
  hasMoreVideosToLoad = false;
  /** Per owner id (the signed-in user's included), whether another page of their uploads may exist. */
  private readonly hasMoreVideosByOwner = new Map<string, boolean>();
  /** The signed-in user's own uploads, newest first. */
  myUploadedVideos: VideoModel[] = [];
  /** The download or share under way, with its progress (see `longWorkQueue`). */
  readonly longWork = new LongWorkProgress();

  private readonly preCache: VideoPreCache;

  constructor(
    readonly userRepository: UserRepository,
    readonly videoRepository: VideoRepository,
    options: VideoBlocOptions = {},
  ) {
    super(new InitialVideoState(), { queueOf: videoEventQueue });
    this.preCache = options.preCache ?? pendingVideoPreCache;
  }

  /** The loaded list of the selected category; absent before anything of it was loaded. */
  get videosBySelectedCategory(): VideoModel[] | undefined {
    const name = Globals.selectedCategoryName?.categoryName;
    return name === null || name === undefined ? undefined : this.videosByCategoryMap.get(name);
  }

  /**
   * The cached record of another user, or absent. For a cached user it first sets
   * `hasMoreVideosToLoad` to whether fewer of their uploads are loaded than they have.
   */
  uploadedVideoOwnerDetails(ownerId: string): UserModel | undefined {
    const owner = this.uploadedVideoOwnersMap.get(ownerId);
    if (owner === undefined) return undefined;
    this.setHasMore(ownerId, hasMoreThanLoaded(owner));
    return owner;
  }

  /**
   * Whether another page of `ownerId`'s uploads may exist, by what was loaded for that owner (not by
   * whoever was loaded last): a grid of one user is not stopped or started by another user's pages.
   */
  hasMoreVideosOf(ownerId: string | null | undefined): boolean {
    return ownerId !== null && ownerId !== undefined && this.hasMoreVideosByOwner.get(ownerId) === true;
  }

  private setHasMore(ownerId: string, hasMore: boolean): void {
    this.hasMoreVideosToLoad = hasMore;
    this.hasMoreVideosByOwner.set(ownerId, hasMore);
  }

  clearCommentList(): void {
    this.commentsList.length = 0;
  }

  /** A download of this video (or of another page of its record) is under way. */
  isDownloading(video: VideoModel): boolean {
    return this.longWork.isRunning('download', video);
  }

  /** A share of this video (or of another page of its record) is under way. */
  isSharing(video: VideoModel): boolean {
    return this.longWork.isRunning('share', video);
  }

  // Events without a handler here yet produce no state.
  protected async *mapEventToState(event: VideoEvent): AsyncGenerator<VideoState> {
    if (event instanceof AddLikeCountVideoEvent) yield* this.mapAddLikeCountVideoEventToState(event);
    else if (event instanceof AddDownloadCountVideoEvent) yield* this.mapAddDownloadCountVideoEventToState(event);
    else if (event instanceof AddShareVideoEvent) yield* this.mapAddShareVideoEventToState(event);
    else if (event instanceof GetMoreVideosVideoByCategoryVideoEvent) yield* this.mapGetMoreVideosToState(event);
    else if (event instanceof DeleteUploadedVideoEvent) yield* this.mapDeleteUploadedVideoEventToState(event);
    else if (event instanceof ReportInappropriateVideoVideoEvent) yield* this.mapReportInappropriateVideoVideoEventToState(event);
    else if (event instanceof LoadMoreCommentsEvent) yield* this.mapLoadMoreCommentsEventToState(event);
    else if (event instanceof AddCommentsEvent) yield* this.mapAddCommentsEventToState(event);
    else if (event instanceof DeleteCommentsEvent) yield* this.mapDeleteCommentsEventToState(event);
    else if (event instanceof GetVideosByUserIdEvent) yield* this.mapGetVideosByUserIdEventToState(event);
    else if (event instanceof GetVideoModelByVideoIdEvent) yield* this.mapGetVideoModelByVideoIdEventToState(event);
    else if (event instanceof UserSignedOutVideoEvent) yield* this.mapUserSignedOutToState();
    else if (event instanceof UploadVideoEvent) yield* this.mapUploadVideoEventToState(event);
  }

  /**
   * The upload handed over by the trimmer view, beside the feed's events, with its progress kept in
   * `longWork`. The new record leads the signed-in user's own uploads (newest first) as soon as it
   * is stored.
   */
  private async *mapUploadVideoEventToState(event: UploadVideoEvent): AsyncGenerator<VideoState> {
    const work = this.longWork.start('upload', null);
    yield new LoadingUploadVideoState();
    try {
      const record = await this.videoRepository.uploadVideo(event, work.report);
      work.finish(null);
      this.myUploadedVideos.unshift(record);
      this.videosByCategoryMap.get(feedsCategoryName)?.push(record);
      yield new VideoUploadSuccessVideoState();
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
      work.finish(errorText(error));
      yield new ErrorVideoState(String(error), event);
    }
  }

  private async *mapAddDownloadCountVideoEventToState(event: AddDownloadCountVideoEvent): AsyncGenerator<VideoState> {
    // Started before the loading state, so that screens rebuilt by that state see it under way.
    const work = this.longWork.start('download', event.videoModel);
    yield new LoadingDownloadAddedVideoState(event.videoModel);
    try {
      await this.videoRepository.addCachedVideoToDownload(event.videoModel, event.firebaseUser, work.report);
      work.finish(null);
      yield new DownloadAddedVideoState(event.videoModel);
    } catch (error) {
      console.log(errorText(error));
      work.finish(errorText(error));
      yield new ErrorVideoState(errorText(error));
    }
  }

  private async *mapAddShareVideoEventToState(event: AddShareVideoEvent): AsyncGenerator<VideoState> {
    const work = event.isCalledFromDownloadViewerScreen ? null : this.longWork.start('share', event.videoModel);
    yield new LoadingVideoSharedSuccessVideoState(event.videoModel);
    try {
      if (work === null) {
        const file = event.videoModel.cachedFilePath;
        if (file !== null && (await this.videoRepository.hasDownloadedFile(file))) {
          await this.videoRepository.downloadAndShareVideoFile(file);
        }
      } else {
        let file: string;
        try {
          file = await this.videoRepository.addCachedVideoToDownload(event.videoModel, event.firebaseUser, work.report);
          work.finish(null);
        } catch (error) {
          work.finish(errorText(error));
          throw error;
        }
        await this.videoRepository.downloadAndShareVideoFile(file);
      }
      yield new VideoSharedSuccessVideoState(event.videoModel);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /**
   * A page of one user's uploads. The signed-in user's own go to `myUploadedVideos`; another user's
   * record, with their uploads in `uploadedVideos`, is kept in `uploadedVideoOwnersMap`, and a later
   * first page of that user shows what is kept without a read. Lists are changed in place, so a page
   * that shows one sees each page as it arrives. Every owner pages from a cursor of its own.
   */
  private async *mapGetVideosByUserIdEventToState(event: GetVideosByUserIdEvent): AsyncGenerator<VideoState> {
    yield new LoadingMyVideosVideoState();
    const { userId, limitValue, isLoadMore } = event;
    const other = (): VideoState =>
      isLoadMore ? new VideosByOtherUserIDLoadedMoreVideosVideoState() : new VideosByOtherUserIDLoadedVideoState(userId);
    try {
      const myId = event.myProfileDetails.id;
      if (isPresent(myId) && myId === userId) {
        if (!isLoadMore) this.myUploadedVideos.length = 0;
        const page = await this.videoRepository.loadMoreUsersVideosByOwnerId(limitValue, myId, isLoadMore);
        this.setHasMore(myId, page.length >= AppConstants.limitFetchVideoQueryCount);
        this.myUploadedVideos.push(...page);
        console.log(`${LogLabels.userVideosLoaded}${this.myUploadedVideos.length}`);
        yield isLoadMore ? new VideosByMyUserIDLoadedMoreVideoVideoState() : new VideosByMyUserIDLoadedVideoState();
        return;
      }

      const cached = this.uploadedVideoOwnersMap.get(userId);
      if (cached !== undefined) {
        const list = cached.uploadedVideos;
        if (isLoadMore && list !== null && hasMoreThanLoaded(cached)) {
          if (list.length === limitValue) {
            // One page so far: the first two pages are read again from the top.
            const pages = await this.videoRepository.loadMoreUsersVideosByOwnerId(2 * limitValue, userId, false);
            list.splice(0, list.length, ...pages);
          } else {
            list.push(...(await this.videoRepository.loadMoreUsersVideosByOwnerId(limitValue, userId, true)));
          }
          this.uploadedVideoOwnersMap.set(userId, cached);
        }
        this.setHasMore(userId, hasMoreThanLoaded(cached));
        console.log(`${LogLabels.userVideosLoaded}${cached.uploadedVideos?.length ?? 0}`);
        yield other();
        return;
      }

      // Nobody to look up (a record without an owner): nothing is read, and no record is kept.
      if (!isPresent(userId)) {
        yield other();
        return;
      }
      const owner =
        event.userModel !== null
          ? await this.userRepository.checkIfIAmFollowingThatPerson(event.userModel, event.myProfileDetails)
          : await this.userRepository.getUserById(userId, event.myProfileDetails);
      const page = await this.videoRepository.loadMoreUsersVideosByOwnerId(limitValue, userId, isLoadMore);
      if (owner === null) throw new Error('The user is not available');
      // The list shown is always the pages read here, in order, so that the next page's cursor
      // continues it (a list brought along, such as a few latest videos, is replaced by a first page).
      if (owner.uploadedVideos === null) owner.uploadedVideos = page;
      else if (isLoadMore) owner.uploadedVideos.push(...page);
      else owner.uploadedVideos.splice(0, owner.uploadedVideos.length, ...page);
      this.setHasMore(userId, page.length >= AppConstants.limitFetchVideoQueryCount);
      this.uploadedVideoOwnersMap.set(userId, owner);
      console.log(`${LogLabels.userVideosLoaded}${owner.uploadedVideos.length}`);
      yield other();
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /**
   * One video looked up for a tapped notification. The path comes from a record another user's
   * device wrote, so only a feed record's path is read; anything else, like a video that is gone,
   * is "not available".
   */
  private async *mapGetVideoModelByVideoIdEventToState(event: GetVideoModelByVideoIdEvent): AsyncGenerator<VideoState> {
    yield new LoadingGetVideoModelByVideoIdState();
    try {
      const videoModel = StorePaths.isFeedVideoPath(event.videoFirebaseDatabasePath)
        ? await this.videoRepository.getVideoModelByVideoId(event.videoId, event.videoFirebaseDatabasePath, event.userId)
        : null;
      yield videoModel === null ? new GetVideoModelByVideoIdErrorVideoState('The video is not available.') : new GetVideoModelByVideoIdSuccessVideoState(videoModel);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /**
   * Feeds are filtered by the signed-in user's blocks and reports, and the own uploads are theirs: the
   * next user starts from empty lists at the first page, after any page still loading has landed.
   */
  private async *mapUserSignedOutToState(): AsyncGenerator<VideoState> {
    this.videosByCategoryMap.clear();
    this.categoryVideosList = [];
    this.feedsVideosList.length = 0;
    this.trendingVideosList.length = 0;
    this.uploadedVideoOwnersMap.clear();
    this.commentsList.length = 0;
    this.hasMoreCommentsToLoad = false;
    this.hasMoreVideosToLoad = false;
    this.hasMoreVideosByOwner.clear();
    this.myUploadedVideos.length = 0;
    Globals.currentFeedsPlayingIndex = 0;
    Globals.currentTrendingPlayingIndex = 0;
    Globals.currentCategoryPlayingIndex.clear();
    yield new InitialVideoState();
  }

  /**
   * A like or an unlike, shown at once: the liker's map entry and the count change on the device
   * (the count only when the like really changes), the success state follows, and the remote write
   * is started without waiting. A failed write is logged; nothing is rolled back.
   */
  private async *mapAddLikeCountVideoEventToState(event: AddLikeCountVideoEvent): AsyncGenerator<VideoState> {
    yield new LoadingLikedVideoState();
    let change: number;
    try {
      Globals.isAllowedLikeButtonClick = false;
      const userId = event.userModel.id;
      if (userId === null || userId === '') throw new Error('Nobody is signed in');
      change = applyLike(event.videoModel, userId, event.isLiked);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
      return;
    } finally {
      Globals.isAllowedLikeButtonClick = true;
    }
    yield new LikeAddedVideoState();
    if (change !== 0) void this.videoRepository.addLikeToVideo(event.videoModel, event.userModel, event.isLiked).catch(logFailure);
  }

  /**
   * A report: stored first, then the video leaves the list being shown (with no list selected, none
   * changes). A stored report always ends in the success state.
   */
  private async *mapReportInappropriateVideoVideoEventToState(event: ReportInappropriateVideoVideoEvent): AsyncGenerator<VideoState> {
    yield new LoadingInappropriateVideoState();
    try {
      await this.videoRepository.reportVideoToInappropriateVideo(event.videoModel, event.userModel, event.reason);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
      return;
    }
    const videoId = event.videoModel.videoId;
    const selected = Globals.selectedCategoryName?.categoryName;
    if (selected === trendingCategoryName) {
      removeVideoById(this.trendingVideosList, videoId);
    } else if (selected === feedsCategoryName) {
      removeVideoById(this.feedsVideosList, videoId);
    } else if (selected !== null && selected !== undefined && this.categoryVideosList !== null && this.categoryVideosList.length > 0) {
      console.log(`before removeWhere ${this.categoryVideosList.length}`);
      removeVideoById(this.categoryVideosList, videoId);
      console.log(`after removeWhere ${this.categoryVideosList.length}`);
    }
    yield new InappropriateReportSuccessVideoState();
  }

  /** The signed-in user deletes one of their own uploads; it then leaves their list of uploads. */
  private async *mapDeleteUploadedVideoEventToState(event: DeleteUploadedVideoEvent): AsyncGenerator<VideoState> {
    yield new LoadingDeleteUploadedVideoState();
    try {
      await this.videoRepository.deleteUploadedVideo(event.videoModel, event.userModel);
      if (this.myUploadedVideos.length > 0) {
        console.log(`before removeWhere ${this.myUploadedVideos.length}`);
        removeVideoById(this.myUploadedVideos, event.videoModel.videoId);
        console.log(`after removeWhere ${this.myUploadedVideos.length}`);
      }
      yield new VideoDeletedSuccessVideoState();
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /** A page of the open video's comments: a first page replaces the list, a next page is appended. */
  private async *mapLoadMoreCommentsEventToState(event: LoadMoreCommentsEvent): AsyncGenerator<VideoState> {
    yield new LoadingCommentListState(event.isLoadMore);
    try {
      if (!event.isLoadMore) this.commentsList.length = 0;
      const page = await this.videoRepository.getMoreComments(event.limitValue, event.isLoadMore, event.videoModel);
      this.hasMoreCommentsToLoad = page !== null && page.length >= AppConstants.limitFetchNotificationQueryCount;
      if (page !== null) this.commentsList.push(...page);
      yield event.isLoadMore ? new CommentsMoreRecordLoadedState() : new CommentsLoadedState();
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /**
   * A new comment by the signed-in user, shown at once at the head of the list with the video's
   * count raised; the record is written after the success state, without waiting.
   */
  private async *mapAddCommentsEventToState(event: AddCommentsEvent): AsyncGenerator<VideoState> {
    yield new LoadingAddCommentsVideoState();
    try {
      const video = event.videoModel;
      const path = this.videoRepository.newCommentPath(video);
      video.commentCount = (video.commentCount ?? 0) + 1;
      const comment = new CommentsModel({
        videoId: video.videoId,
        commentId: null,
        commentingUserId: Globals.myProfileUserId,
        commentingUserNameId: event.userModel.displayName,
        commentingUserProfilePhotoUrl: event.userModel.photoUrl,
        commentMessage: event.commentMessage,
        commentCount: 0,
        timestamp: Date.now(),
        commentLikeCount: 0,
        commentLikeMap: {},
        commentReplyCount: 0,
        commentReplyMap: {},
        emoji: null,
        commentFirebaseDatabasePath: path,
        videoFirebaseDatabasePath: video.videoFirebaseDatabasePath,
      });
      this.commentsList.unshift(comment);
      yield new CommentsAddedSuccessVideoState();
      void this.videoRepository.addCommentsToVideo(comment, event.userModel, video).catch(logFailure);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /**
   * Deletes a comment, which only its author or the video's owner may do. The comment leaves the
   * list (found by its record path, so that comments added or loaded since the swipe do not shift
   * it) and the count goes down before the success state; the remote delete follows, and its
   * failure then ends in the error state.
   */
  private async *mapDeleteCommentsEventToState(event: DeleteCommentsEvent): AsyncGenerator<VideoState> {
    yield new LoadingSingleCommentDeleteNotificationState();
    try {
      const { commentsModel: comment, videoModel: video } = event;
      if (!mayDeleteComment(event.userModel.id, comment, video)) throw new Error('You are not allowed to delete this comment');
      const index = this.commentIndex(event.index, comment);
      if (index < 0) throw new Error('The comment is not in the list');
      this.commentsList.splice(index, 1);
      video.commentCount = Math.max(0, (video.commentCount ?? 0) - 1);
      yield new DeletedCommentState();
      await this.videoRepository.deleteComment(video, comment, event.userModel);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  /** Where the comment is in the list now: by its record path, or by the given position when it has none. */
  private commentIndex(shownAt: number, comment: CommentsModel): number {
    const path = comment.commentFirebaseDatabasePath;
    if (path !== null && path !== '') return this.commentsList.findIndex((entry) => entry.commentFirebaseDatabasePath === path);
    return Number.isInteger(shownAt) && shownAt >= 0 && shownAt < this.commentsList.length ? shownAt : -1;
  }

  private async *mapGetMoreVideosToState(event: GetMoreVideosVideoByCategoryVideoEvent): AsyncGenerator<VideoState> {
    yield new LoadingVideoByCategoryState(event.isLoadMore);
    try {
      if (!event.isLoadMore) {
        if (!Globals.isCategoriesLoaded) await this.videoRepository.loadCategories();
        const selected = Globals.selectedCategoryName?.categoryName;
        if (selected === trendingCategoryName) {
          Globals.currentTrendingPlayingIndex = 0;
          this.trendingVideosList.length = 0;
        } else if (selected === feedsCategoryName) {
          Globals.currentFeedsPlayingIndex = 0;
          this.feedsVideosList.length = 0;
        }
        if (Globals.selectedCategoryName === null) await getRemoteConfig();
      }
      const restart = startsNewCategoryList(event.isLoadMore, event.isCalledOnCategoryChanged, Globals.selectedCategoryName?.categoryName);

      // The page goes into the list of the category it is read for, even if the selection changes
      // while it loads.
      const name = Globals.selectedCategoryName?.categoryName ?? null;
      const list = name === null ? [] : restart ? this.newCategoryList(name) : this.categoryListFor(name);
      this.categoryVideosList = list;
      const page = await this.videoRepository.loadMoreVideos(event.isCalledFeedTab, event.limitValue, event.isLoadMore, {
        isCalledOnCategoryChanged: event.isCalledOnCategoryChanged,
      });
      if (name === null) throw new Error('No category is selected');

      const accepted: VideoModel[] = [];
      const me = event.myProfileDetails;
      for (const video of page) {
        if (isOwnerBlockedBy(video, me)) {
          console.log(`Blocked person::${video.ownerId ?? ''}`);
          continue;
        }
        if (isReportedBy(video, me)) {
          console.log(`inappropriateMap::${video.videoId ?? ''}`);
          continue;
        }
        if (name === trendingCategoryName) this.trendingVideosList.push(video);
        else if (name === feedsCategoryName) this.feedsVideosList.push(video);
        list.push(video);
        accepted.push(video);
      }

      if (accepted.length > 0) {
        try {
          await this.preCache.initIsolateForLoadingVideos(accepted);
          this.preCache.sendToLoadVideosIsolate(accepted);
        } catch (error) {
          console.log(`Error in loadVideosIsolate.send ${errorText(error)}`);
        }
      }

      const categories = Globals.categoryList;
      if (categories !== null && categories.length > 0) {
        const selected = Globals.selectedCategoryName?.categoryName;
        if (selected === null || selected === undefined || selected === feedsCategoryName) {
          const feeds = categories[0];
          Globals.selectedCategoryName = feeds;
          this.categoryVideosList = feeds.categoryName === null ? null : (this.videosByCategoryMap.get(feeds.categoryName) ?? null);
        } else {
          const entry = this.videosByCategoryMap.get(selected);
          if (entry !== undefined) this.categoryVideosList = entry;
        }
      }
      yield new VideoLoadedMoreRecordVideoState(event.isCalledOnCategoryChanged);
    } catch (error) {
      yield new ErrorVideoState(errorText(error));
    }
  }

  private categoryListFor(name: string): VideoModel[] {
    return this.videosByCategoryMap.get(name) ?? this.newCategoryList(name);
  }

  private newCategoryList(name: string): VideoModel[] {
    const list: VideoModel[] = [];
    this.videosByCategoryMap.set(name, list);
    return list;
  }
}

function isPresent(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** Fewer of the user's uploads are loaded than they have. */
function hasMoreThanLoaded(owner: UserModel): boolean {
  const loaded = owner.uploadedVideos;
  return loaded !== null && loaded.length < (owner.uploadVideoCount ?? 0);
}
