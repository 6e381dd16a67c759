/**
 * What the home shell does with the results of the components it listens to: toasts, dialogs, page
 * openings and follow-up events that no single page owns. Plain TypeScript: the shell screen passes
 * each delivered state here together with the components and the screen's own effects (toasts,
 * dialogs, navigation), so every reaction runs without a renderer.
 */
import { AppConstants } from '../../common/app_constants';
import { Globals } from '../../common/globals';
import { userMap, type UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import type { SharedMediaFile } from '../../platform/share_intent/types';
import { AddVideoToDownloadsViewerEvent, type DownloadsViewerEvent } from '../downloadsviewer/downloads_viewer_event';
import { DownloadedVideoDeletedDownloadsViewerState, type DownloadsViewerState } from '../downloadsviewer/downloads_viewer_state';
import {
  UserBlockedSuccessUserState,
  UserFeedbackSuccessUserState,
  UserFollowedSuccessUserState,
  UserInterestedInPromotionSuccessUserState,
  UserUnBlockedSuccessUserState,
  UserUnFollowedSuccessUserState,
  type UserState,
} from '../users/user_state';
import { InitialUploadEvent, PickAndTrimVideoUploadEvent, UploadVideoSharedViaIntentUploadEvent, type UploadEvent } from '../upload/upload_event';
import { GetVideosByUserIdEvent, type UploadVideoEvent, type VideoEvent } from '../video/video_event';
import {
  DownloadAddedVideoState,
  ErrorVideoState,
  GetVideoModelByVideoIdErrorVideoState,
  GetVideoModelByVideoIdSuccessVideoState,
  InappropriateReportSuccessVideoState,
  VideoDeletedSuccessVideoState,
  VideoLoadedMoreRecordVideoState,
  VideoSharedSuccessVideoState,
  VideosByMyUserIDLoadedVideoState,
  VideosByOtherUserIDLoadedVideoState,
  VideoUploadSuccessVideoState,
  type VideoState,
} from '../video/video_state';
import { OnNavBarItemChanged, type HomeEvent } from './home_event';
import { OnNavBarItemChangedState, type HomeState } from './home_state';

/** The tab of the upload screen. */
export const uploadTabIndex = 2;

/** What the shell screen does on the reactions' behalf. */
export interface ShellEffects {
  /** A toast at the default placement. */
  showToast(message: string): void;
  /** A dialog with `title`, `message` and one "Okay" button that closes it. */
  showAlert(title: string, message: string): void;
  /** Closes the loading dialog when one is showing. */
  hideLoadingDialog(): void;
  /** Opens the full-screen player for `videoModel` (not from the downloads viewer). */
  openFullScreenPlayer(videoModel: VideoModel, isOwnUpload: boolean): void;
  /** Opens the profile page of `userModel` (absent when not known). */
  openProfile(userModel: UserModel | null | undefined, isOwnProfile: boolean): void;
}

/** The parts of the upload component the shell reads and writes. */
export interface ShellUploadComponent {
  add(event: UploadEvent): Promise<void>;
  /** The file held for editing; absent until one is picked or shared. */
  readonly pickedVideoFile?: unknown;
}

/** The parts of the video component the shell reads and writes. */
export interface ShellVideoComponent {
  add(event: VideoEvent): Promise<void>;
  /** The signed-in user's own uploads loaded so far. */
  readonly myUploadedVideos: readonly VideoModel[];
  /** The record of another user opened from a video, with the videos loaded so far. */
  uploadedVideoOwnerDetails(ownerId: string): UserModel | null | undefined;
}

/** The components the reactions read and add events to. */
export interface ShellComponents {
  readonly home: { add(event: HomeEvent): Promise<void> };
  readonly upload: ShellUploadComponent;
  readonly video: ShellVideoComponent;
  /** The sign-in component: `myProfileDetails` is the signed-in user's shared record. */
  readonly auth: { readonly myProfileDetails: UserModel | null };
  /** The profile component: `profile` is the signed-in user's record handed over at start. */
  readonly profile: { readonly profile: UserModel };
  /** The downloads component: `downloadedVideosMap` has the path of every listed video file as a key. */
  readonly downloads: { add(event: DownloadsViewerEvent): Promise<void>; readonly downloadedVideosMap: ReadonlyMap<string, unknown> };
}

export interface HomeShell {
  readonly components: ShellComponents;
  readonly effects: ShellEffects;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class, whatever its constructor takes
type StateClass<S> = abstract new (...args: any[]) => S;

/** One row of a reaction table: the state class and what the shell does with such a state. */
export interface ReactionRow<Base> {
  readonly type: StateClass<Base>;
  readonly react: (state: Base, shell: HomeShell) => void;
}

export function reaction<Base, S extends Base>(type: StateClass<S>, react: (state: S, shell: HomeShell) => void): ReactionRow<Base> {
  return { type, react: (state, shell) => react(state as S, shell) };
}

/** Runs the reaction of the first row whose class `state` is of; a state of any other class does nothing. */
export function reactTo<Base>(table: readonly ReactionRow<Base>[], state: Base, shell: HomeShell): void {
  const row = table.find((candidate) => state instanceof candidate.type);
  row?.react(state, shell);
}

// ----- tabs -----

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/** A delivered tab change: show that tab; the upload tab also opens the held video or the upload start. */
export function onNavBarItemChangedState(state: OnNavBarItemChangedState, { components }: HomeShell): void {
  Globals.currentHomeIndex = state.index;
  if (state.index !== uploadTabIndex || state.isSharedVideoHandedOver) return;
  const upload = components.upload;
  if (isAbsent(upload.pickedVideoFile)) void upload.add(new InitialUploadEvent());
  else void upload.add(new PickAndTrimVideoUploadEvent(false));
}

export const homeStateReactions: readonly ReactionRow<HomeState>[] = [
  reaction(OnNavBarItemChangedState, onNavBarItemChangedState),
];

/**
 * Hands media shared by another app to the upload tab: the first file goes to the upload component
 * and the shell switches to the upload tab. Returns false (and does nothing) for no media.
 *
 * The tab change says that the video was handed over, so the tab's own reaction does not queue the
 * upload screen's start behind the shared video (the upload component may not hold the file yet when
 * the tab change arrives).
 */
export function openSharedMedia(
  media: readonly SharedMediaFile[] | null | undefined,
  components: Pick<ShellComponents, 'home' | 'upload'>,
): boolean {
  const first = media?.[0];
  if (first === undefined) return false;
  void components.upload.add(new UploadVideoSharedViaIntentUploadEvent(false, first));
  void components.home.add(new OnNavBarItemChanged(uploadTabIndex, true));
  Globals.currentHomeIndex = uploadTabIndex;
  console.log(` Globals.currentHomeIndex::${uploadTabIndex}`);
  return true;
}

/** The back-press question on the shell; only "Yes" lets the app leave. */
export async function shouldLeaveApp(
  confirm: (message: string, title: string, positiveButtonName: string) => Promise<boolean | undefined>,
): Promise<boolean> {
  return (await confirm('Do you want to exit an App ?', 'Are you sure?', 'Yes')) === true;
}

// ----- video results -----

function isSignedInUser(id: string | null | undefined): boolean {
  return id !== null && id !== undefined && id === Globals.myProfileUserId;
}

/** The shell's reactions to the video component's states, by state name (`videoStateReactions` maps the classes). */
export const videoReactions = {
  GetVideoModelByVideoIdErrorVideoState(_state: unknown, { effects }: HomeShell): void {
    // The look-up was started behind a loading dialog; it must not stay over the alert.
    effects.hideLoadingDialog();
    effects.showAlert(' Alert ', 'The video is not available.');
  },
  GetVideoModelByVideoIdSuccessVideoState(state: { readonly videoModel: VideoModel }, { effects }: HomeShell): void {
    console.log('GetVideoModelByVideoIdSuccessVideoState..');
    effects.hideLoadingDialog();
    effects.openFullScreenPlayer(state.videoModel, isSignedInUser(state.videoModel.ownerId));
  },
  VideoUploadSuccessVideoState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Video Uploaded successfully');
  },
  /** A feed page arrived: while the signed-in user's own uploads are not loaded, ask for them. */
  VideoLoadedMoreRecordVideoState(_state: unknown, { components }: HomeShell): void {
    const video = components.video;
    if (video.myUploadedVideos.length > 0) return;
    const me = components.profile.profile;
    if (isAbsent(me.id)) return;
    void video.add(new GetVideosByUserIdEvent(me, me.id as string, me, AppConstants.limitFetchVideoQueryCount, false));
  },
  /**
   * A failure is printed and ends the loading dialog; the progress strip tells the user of a failed
   * upload, whose clip opens again in the trimmer (unless another video is held by now) so that the
   * upload can be tried again. The upload ran under no loading dialog, so it closes none.
   */
  ErrorVideoState(state: { readonly errorMessage: string; readonly failedUpload?: UploadVideoEvent | null }, { components, effects }: HomeShell): void {
    console.log(state.errorMessage);
    const failed = state.failedUpload ?? null;
    if (failed === null) {
      effects.hideLoadingDialog();
      return;
    }
    if (isAbsent(components.upload.pickedVideoFile)) {
      void components.upload.add(new UploadVideoSharedViaIntentUploadEvent(false, { path: failed.pickedVideoFilePath, type: 'video' }));
    }
  },
  /** Another user's videos are loaded: their profile opens. Nobody's (a video without an owner id) opens nothing. */
  VideosByOtherUserIDLoadedVideoState(state: { readonly userId: string }, { components, effects }: HomeShell): void {
    effects.hideLoadingDialog();
    const owner = components.video.uploadedVideoOwnerDetails(state.userId);
    const isOwnProfile = isSignedInUser(state.userId);
    if (isAbsent(owner) && !isOwnProfile) return;
    effects.openProfile(owner, isOwnProfile);
  },
  VideosByMyUserIDLoadedVideoState(_state: unknown, { effects }: HomeShell): void {
    // Opening oneself from a user list loads the own videos instead; its loading dialog closes too.
    effects.hideLoadingDialog();
  },
  VideoDeletedSuccessVideoState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Video deleted successfully');
  },
  InappropriateReportSuccessVideoState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Video reported as inappropriate');
  },
  /** A download ended with its file saved: list it, unless it is listed already. */
  DownloadAddedVideoState(state: { readonly videoModel: VideoModel }, { components, effects }: HomeShell): void {
    if (components.downloads.downloadedVideosMap.has(state.videoModel.cachedFilePath ?? '')) {
      effects.showToast('Video is already downloaded');
      return;
    }
    void components.downloads.add(new AddVideoToDownloadsViewerEvent(state.videoModel));
    effects.showToast('Video Downloaded successfully');
  },
  /** A share from a feed made the download too: list it, without a toast. */
  VideoSharedSuccessVideoState(state: { readonly videoModel: VideoModel }, { components }: HomeShell): void {
    const file = state.videoModel.cachedFilePath;
    if (file === null || components.downloads.downloadedVideosMap.has(file)) return;
    void components.downloads.add(new AddVideoToDownloadsViewerEvent(state.videoModel));
  },
} as const;

export const videoStateReactions: readonly ReactionRow<VideoState>[] = [
  reaction(GetVideoModelByVideoIdErrorVideoState, videoReactions.GetVideoModelByVideoIdErrorVideoState),
  reaction(GetVideoModelByVideoIdSuccessVideoState, videoReactions.GetVideoModelByVideoIdSuccessVideoState),
  reaction(VideoUploadSuccessVideoState, videoReactions.VideoUploadSuccessVideoState),
  reaction(VideoLoadedMoreRecordVideoState, videoReactions.VideoLoadedMoreRecordVideoState),
  reaction(ErrorVideoState, videoReactions.ErrorVideoState),
  reaction(VideosByOtherUserIDLoadedVideoState, videoReactions.VideosByOtherUserIDLoadedVideoState),
  reaction(VideosByMyUserIDLoadedVideoState, videoReactions.VideosByMyUserIDLoadedVideoState),
  reaction(VideoDeletedSuccessVideoState, videoReactions.VideoDeletedSuccessVideoState),
  reaction(InappropriateReportSuccessVideoState, videoReactions.InappropriateReportSuccessVideoState),
  reaction(DownloadAddedVideoState, videoReactions.DownloadAddedVideoState),
  reaction(VideoSharedSuccessVideoState, videoReactions.VideoSharedSuccessVideoState),
];

// ----- user results -----

/**
 * The shell's reactions to the users component's states, by state name (`userStateReactions` maps
 * the classes). The follow and block results are mirrored in place into the shared records: the
 * signed-in user's (`AuthBloc.myProfileDetails`) and the other user's carried by the state. A record
 * without a map gets one when written.
 */
export const userReactions = {
  UserInterestedInPromotionSuccessUserState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Thanks for your interest, we will contact you shortly ');
  },
  UserFeedbackSuccessUserState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Feedback submitted successfully');
  },
  UserFollowedSuccessUserState(state: { readonly userModel: UserModel }, { components }: HomeShell): void {
    const me = components.auth.myProfileDetails;
    const other = state.userModel;
    if (me === null || isAbsent(me.id) || isAbsent(other.id)) return;
    userMap(other, 'followers')[me.id as string] = true;
    userMap(me, 'following')[other.id as string] = true;
  },
  UserBlockedSuccessUserState(state: { readonly userModel: UserModel }, { components }: HomeShell): void {
    const me = components.auth.myProfileDetails;
    const other = state.userModel;
    if (me === null || isAbsent(other.id)) return;
    userMap(me, 'blockedUsers')[other.id as string] = true;
  },
  UserUnFollowedSuccessUserState(state: { readonly userModel: UserModel }, { components }: HomeShell): void {
    const me = components.auth.myProfileDetails;
    const other = state.userModel;
    if (me === null) return;
    if (!isAbsent(other.id) && me.following) delete me.following[other.id as string];
    if (!isAbsent(me.id) && other.followers) delete other.followers[me.id as string];
  },
  UserUnBlockedSuccessUserState(state: { readonly userModel: UserModel }, { components }: HomeShell): void {
    const me = components.auth.myProfileDetails;
    const other = state.userModel;
    if (me === null || isAbsent(other.id) || !me.blockedUsers) return;
    delete me.blockedUsers[other.id as string];
  },
} as const;

export const userStateReactions: readonly ReactionRow<UserState>[] = [
  reaction(UserInterestedInPromotionSuccessUserState, userReactions.UserInterestedInPromotionSuccessUserState),
  reaction(UserFeedbackSuccessUserState, userReactions.UserFeedbackSuccessUserState),
  reaction(UserFollowedSuccessUserState, userReactions.UserFollowedSuccessUserState),
  reaction(UserBlockedSuccessUserState, userReactions.UserBlockedSuccessUserState),
  reaction(UserUnFollowedSuccessUserState, userReactions.UserUnFollowedSuccessUserState),
  reaction(UserUnBlockedSuccessUserState, userReactions.UserUnBlockedSuccessUserState),
];

// ----- downloads results -----

/** The shell's reactions to the downloads component's states, by state name (`downloadsViewerStateReactions` maps the classes). */
export const downloadsViewerReactions = {
  DownloadedVideoDeletedDownloadsViewerState(_state: unknown, { effects }: HomeShell): void {
    effects.showToast('Video deleted successfully!');
  },
} as const;

export const downloadsViewerStateReactions: readonly ReactionRow<DownloadsViewerState>[] = [
  reaction(DownloadedVideoDeletedDownloadsViewerState, downloadsViewerReactions.DownloadedVideoDeletedDownloadsViewerState),
];
