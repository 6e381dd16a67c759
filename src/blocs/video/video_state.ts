import type { VideoModel } from '../../model/video_model';
import { Equatable } from '../bloc/equatable';
import type { UploadVideoEvent } from './video_event';

/**
 * Base of the states of `VideoBloc`. States compare equal by class alone (their fields are not in
 * `props`), so two states of one class in a row reach listeners once; every handler therefore starts
 * with its own loading state.
 */
export abstract class VideoState extends Equatable {}

export class InitialVideoState extends VideoState {}

/** A handler failed; `errorMessage` is the text of what was thrown. */
export class ErrorVideoState extends VideoState {
  constructor(
    readonly errorMessage: string,
    /** The upload that failed, when it is an upload that failed (its clip can be opened again). */
    readonly failedUpload: UploadVideoEvent | null = null,
  ) {
    super();
  }
}

// ---- Feed pages ----

export class LoadingVideoByCategoryState extends VideoState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

export class VideoLoadedMoreRecordVideoState extends VideoState {
  constructor(readonly isCalledOnCategoryChanged: boolean) {
    super();
  }
}

// ---- A user's videos and single-video lookup ----

export class LoadingMyVideosVideoState extends VideoState {}

/** First page of the signed-in user's own uploads. */
export class VideosByMyUserIDLoadedVideoState extends VideoState {}

/** Next page of the signed-in user's own uploads. */
export class VideosByMyUserIDLoadedMoreVideoVideoState extends VideoState {}

/** First page of another user's uploads. */
export class VideosByOtherUserIDLoadedVideoState extends VideoState {
  constructor(
    /** The owner whose videos were loaded. */
    readonly userId: string,
  ) {
    super();
  }
}

/** Next page of another user's uploads. */
export class VideosByOtherUserIDLoadedMoreVideosVideoState extends VideoState {}

export class LoadingGetVideoModelByVideoIdState extends VideoState {}

export class GetVideoModelByVideoIdSuccessVideoState extends VideoState {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

/** The looked-up video does not exist (any more). Not an `ErrorVideoState`. */
export class GetVideoModelByVideoIdErrorVideoState extends VideoState {
  constructor(readonly errorMessage: string = 'The video is not available.') {
    super();
  }
}

// ---- Likes, reports, deletion ----

export class LoadingLikedVideoState extends VideoState {}

export class LikeAddedVideoState extends VideoState {}

export class LoadingInappropriateVideoState extends VideoState {}

export class InappropriateReportSuccessVideoState extends VideoState {}

export class LoadingDeleteUploadedVideoState extends VideoState {}

export class VideoDeletedSuccessVideoState extends VideoState {}

// ---- Downloads and shares ----

export class LoadingDownloadAddedVideoState extends VideoState {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

/** The copy is saved; the video's `cachedFilePath` is the saved file. */
export class DownloadAddedVideoState extends VideoState {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

export class LoadingVideoSharedSuccessVideoState extends VideoState {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

export class VideoSharedSuccessVideoState extends VideoState {
  constructor(readonly videoModel: VideoModel) {
    super();
  }
}

// ---- Upload ----

export class LoadingUploadVideoState extends VideoState {}

export class VideoUploadSuccessVideoState extends VideoState {}

// ---- Comments ----

export class LoadingCommentListState extends VideoState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

/** First page of comments. */
export class CommentsLoadedState extends VideoState {}

/** Next page of comments. */
export class CommentsMoreRecordLoadedState extends VideoState {}

export class LoadingAddCommentsVideoState extends VideoState {}

export class CommentsAddedSuccessVideoState extends VideoState {}

export class LoadingSingleCommentDeleteNotificationState extends VideoState {}

export class DeletedCommentState extends VideoState {}
