/*
 * Runs the steps that follow a sign-in: update dialog, topic subscription, home tab, profile,
 * first videos and media shared into the app. `onAuthenticatedAuthState` reaches the platform
 * through a `SplashStartServices` object, which `defaultSplashStartServices` builds from the real
 * platform modules. The steps leave their results in shared places: `Globals.currentHomeIndex`,
 * the profile bloc and the video bloc. Rejected promises are logged, so a failing service does not
 * stop the rest.
 */
import { AppConstants } from '../common/app_constants';
import { AppMethods } from '../common/app_methods';
import { Globals } from '../common/globals';
import type { AuthBloc } from '../blocs/auth/auth_bloc';
import type { ProfileBloc } from '../blocs/profile/profile_bloc';
import { GetMoreVideosVideoByCategoryVideoEvent } from '../blocs/video/video_event';
import type { VideoBloc } from '../blocs/video/video_bloc';
import { defaultAppReview } from '../platform/app_review';
import { defaultMessaging } from '../platform/messaging';
import { defaultShareIntent } from '../platform/share_intent';
import type { SharedMediaFile } from '../platform/share_intent/types';
import { errorText } from '../utils/error_text';

/** The platform services the signed-in start uses; tests pass their own. */
export interface SplashStartServices {
  readonly isNewAppBuildNumberAvailable: () => boolean;
  readonly showUpdateDialog: (onUpdate: () => void) => void;
  readonly requestReview: () => Promise<string>;
  readonly subscribeToTopic: (topic: string) => Promise<void>;
  readonly initialSharedMedia: () => Promise<readonly SharedMediaFile[]>;
  /** Hands the first shared video to the upload component and shows the upload tab. */
  readonly openSharedMedia: (media: SharedMediaFile) => void;
}

export interface SplashComponents {
  readonly authBloc: AuthBloc;
  readonly videoBloc: VideoBloc;
  readonly profileBloc: ProfileBloc;
}

/**
 * `openSharedMedia` is the one service taken from the caller, because it needs blocs that this
 * module does not hold.
 */
export function defaultSplashStartServices(openSharedMedia: (media: SharedMediaFile) => void): SplashStartServices {
  return {
    isNewAppBuildNumberAvailable: () => AppMethods.isNewAppBuildNumberAvailable(),
    showUpdateDialog: (onUpdate) =>
      void AppMethods.showCustomDialog('New version available', ' New Version ', {
        positiveButtonName: 'Update',
        onOkayPressed: (close) => {
          // The dialog is closed before the action runs, so it is not left open over whatever the
          // action shows.
          close();
          onUpdate();
        },
        onCancelledPressed: (close) => close(),
      }),
    requestReview: () => defaultAppReview().requestReview(),
    subscribeToTopic: (topic) => defaultMessaging().subscribeToTopic(topic),
    initialSharedMedia: () => defaultShareIntent().getInitialMedia(),
    openSharedMedia,
  };
}

/**
 * The start after a sign-in with a complete profile, once per splash page. No step waits for the one
 * before it.
 */
export function onAuthenticatedAuthState({ authBloc, videoBloc, profileBloc }: SplashComponents, services: SplashStartServices): void {
  if (services.isNewAppBuildNumberAvailable()) {
    services.showUpdateDialog(() => {
      services
        .requestReview()
        .then((answer) => console.log(answer))
        .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
    });
  }

  // Not awaited: the line after it logs that the request was made, whatever its outcome, and a
  // rejection is logged later.
  services.subscribeToTopic('AllUserTopic').catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
  console.log('subscribeToTopic:::AllUserTopic');

  Globals.currentHomeIndex = 0;

  const me = authBloc.myProfileDetails;
  // Without a profile the bloc keeps what it had, and the first videos below are not requested
  // either.
  if (me !== null) profileBloc.setProfile(me);

  // Undefined and an empty list both count as not loaded. If the video bloc still holds videos
  // from before, no event is added and they are kept.
  const loaded = videoBloc.videosBySelectedCategory;
  if (me !== null && (loaded === undefined || loaded.length === 0)) {
    void videoBloc.add(
      new GetMoreVideosVideoByCategoryVideoEvent(true, AppConstants.limitFetchFeedsVideoQueryCount, false, false, me),
    );
  }

  services
    .initialSharedMedia()
    .then((media) => {
      // One item is opened even if several were shared. An empty list gives undefined here and
      // opens nothing. The `catch` below also covers an error thrown while opening.
      const first = media[0];
      if (first !== undefined) services.openSharedMedia(first);
    })
    .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
}
