import type { User } from 'firebase/auth';

import type { CommentsModel } from '../../model/comments_model';
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { Equatable } from '../bloc/equatable';

/**
 * Base of the events of `VideoBloc`. Events compare equal by class alone: their fields are not in
 * `props`.
 */
export abstract class VideoEvent extends Equatable {}

/** One page of a feed: the main feed, the trending feed or the selected category's. */
export class GetMoreVideosVideoByCategoryVideoEvent extends VideoEvent {
  constructor(
    /** Asked by the main feed; only then do promoted videos lead a first page. */
    readonly isCalledFeedTab: boolean,
    readonly limitValue: number,
    /** A next page (after the category's cursor) rather than a first page. */
    readonly isLoadMore: boolean,
    /** The pager was opened on a category just selected. */
    readonly isCalledOnCategoryChanged: boolean,
    /** The signed-in user's record: its blocked map and id filter the page. */
    readonly myProfileDetails: UserModel,
  ) {
    super();
  }
}

/** A page of one user's uploads: the signed-in user's own or another user's. */
export class GetVideosByUserIdEvent extends VideoEvent {
  constructor(
    /** The profile's owner, when the producer has the record. */
    readonly userModel: UserModel | null,
    readonly userId: string,
    readonly myProfileDetails: UserModel,
    readonly limitValue: number,
    readonly isLoadMore: boolean,
  ) {
    super();
  }
}

/** One video record, looked up for a tapped notification. */
export class GetVideoModelByVideoIdEvent extends VideoEvent {
  constructor(
    readonly videoId: string,
    readonly videoFirebaseDatabasePath: string,
    readonly userId: string,
    /** The app's global navigator key, passed through untouched. */
    readonly navigatorKey: unknown,
  ) {
    super();
  }
}

/** A like or an unlike. */
export class AddLikeCountVideoEvent extends VideoEvent {
  constructor(
    readonly videoModel: VideoModel,
    /** The liker. */
    readonly userModel: UserModel,
    /** True for a like, false for an unlike. */
    readonly isLiked: boolean,
  ) {
    super();
  }
}

/** The signed-in user reports a video as inappropriate. */
export class ReportInappropriateVideoVideoEvent extends VideoEvent {
  constructor(
    readonly videoModel: VideoModel,
    /** The reporter. */
    readonly userModel: UserModel,
    readonly reason: string,
  ) {
    super();
  }
}

/** The signed-in user deletes one of their own uploads. */
export class DeleteUploadedVideoEvent extends VideoEvent {
  constructor(
    readonly videoModel: VideoModel,
    /** The owner: the signed-in user. */
    readonly userModel: UserModel,
  ) {
    super();
  }
}

/** A watermarked copy of a video saved on the device. */
export class AddDownloadCountVideoEvent extends VideoEvent {
  constructor(
    readonly videoModel: VideoModel,
    /** The signed-in authentication user. */
    readonly firebaseUser: User | null,
  ) {
    super();
  }
}

/** A video shared through the share sheet. */
export class AddShareVideoEvent extends VideoEvent {
  constructor(
    readonly videoModel: VideoModel,
    /** From the downloads viewer (the saved copy) rather than from a feed. */
    readonly isCalledFromDownloadViewerScreen: boolean,
    readonly firebaseUser: User | null,
  ) {
    super();
  }
}

/** Upload of a picked video, trimmed to a range given in milliseconds. */
export class UploadVideoEvent extends VideoEvent {
  constructor(
    readonly firebaseUser: User | null,
    readonly startValue: number,
    readonly endValue: number,
    readonly pickedVideoFilePath: string,
    readonly myProfile: UserModel,
  ) {
    super();
  }
}

/** A page of the open video's comments. */
export class LoadMoreCommentsEvent extends VideoEvent {
  constructor(
    readonly limitValue: number,
    readonly isLoadMore: boolean,
    readonly videoModel: VideoModel,
  ) {
    super();
  }
}

/** A new comment by the signed-in user. */
export class AddCommentsEvent extends VideoEvent {
  constructor(
    /** The author: the signed-in user. */
    readonly userModel: UserModel,
    readonly commentMessage: string,
    readonly videoModel: VideoModel,
  ) {
    super();
  }
}

/** Removal of one comment. */
export class DeleteCommentsEvent extends VideoEvent {
  constructor(
    /** Position in `VideoBloc.commentsList` when the comment was shown. */
    readonly index: number,
    readonly commentsModel: CommentsModel,
    readonly videoModel: VideoModel,
    readonly userModel: UserModel,
  ) {
    super();
  }
}

/** Nobody is signed in any more: the lists filtered for or owned by the last user are dropped. */
export class UserSignedOutVideoEvent extends VideoEvent {}
