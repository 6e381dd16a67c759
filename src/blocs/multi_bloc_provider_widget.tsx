import React, { useRef } from 'react';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { AppAdManager } from '../ads/app_ad_manager';
import { ApiConstants } from '../common/api_constants';
import { Globals } from '../common/globals';
import { defaultVideoPreCache } from '../common/isolate_handler';
import { KestivaApp } from '../kestiva_app';
import { firestore, storage } from '../platform/firebase';
import { defaultHttpClient } from '../platform/http';
import { defaultVideoTrimmerFactory } from '../platform/video_trimmer';
import { AdBloc } from './ads/ad_bloc';
import { AppStartedInitAdEvent } from './ads/ad_event';
import { AdRepository } from './ads/ad_repository';
import { AuthBloc } from './auth/auth_bloc';
import { AuthStateUnAuthenticated } from './auth/auth_state';
import { MultiBlocProvider, provide, useBloc, useBlocListener, useCreatedBloc } from './bloc';
import { DownloadsViewerBloc } from './downloadsviewer/downloads_viewer_bloc';
import { DownloadsViewerRepository } from './downloadsviewer/downloads_viewer_repository';
import { HomeBloc } from './home/home_bloc';
import { NotificationBloc } from './notifications/notification_bloc';
import { NotificationRepository } from './notifications/notification_repository';
import { ProfileBloc } from './profile/profile_bloc';
import { UserSignedOutProfileEvent } from './profile/profile_event';
import { ProfileRepository } from './profile/profile_repository';
import { UploadBloc } from './upload/upload_bloc';
import { UploadRepository } from './upload/upload_repository';
import { UserBloc } from './users/user_bloc';
import { UserSignedOutUserEvent } from './users/user_event';
import { UserRepository } from './users/user_repository';
import { VideoBloc } from './video/video_bloc';
import { UserSignedOutVideoEvent } from './video/video_event';
import { VideoRepository } from './video/video_repository';

/** A video repository over the region's storage bucket, with its own HTTP client and cursors. */
function newVideoRepository(): VideoRepository {
  return new VideoRepository(storage(ApiConstants.currentFirebaseBucketRegion), firestore(), defaultHttpClient(), new Map());
}

/** Every component but the sign-in one, each created when a page first looks it up. */
const providers = [
  provide(AdBloc, () => {
    const bloc = new AdBloc(new AdRepository(new AppAdManager()));
    void bloc.add(new AppStartedInitAdEvent());
    return bloc;
  }),
  provide(VideoBloc, () => new VideoBloc(new UserRepository(firestore(), newVideoRepository()), newVideoRepository(), { preCache: defaultVideoPreCache() })),
  provide(HomeBloc, () => new HomeBloc()),
  provide(UploadBloc, () => new UploadBloc(new UploadRepository({ createTrimmer: defaultVideoTrimmerFactory }))),
  provide(DownloadsViewerBloc, () => new DownloadsViewerBloc(new DownloadsViewerRepository())),
  provide(NotificationBloc, () => new NotificationBloc(new NotificationRepository(firestore()))),
  provide(UserBloc, () => new UserBloc(new UserRepository(firestore(), newVideoRepository()))),
  provide(ProfileBloc, () => new ProfileBloc(new ProfileRepository(storage(ApiConstants.currentFirebaseBucketRegion), firestore()))),
];

/**
 * Rebuilt on every sign-in state. The providers keep their components across rebuilds, but each
 * build hands a new navigator to a new application root, which drops the whole page stack and
 * starts again at the splash page.
 */
export function MultiBlocProviderWidget(): React.JSX.Element {
  const builds = useRef(0);
  builds.current += 1;
  const navigatorKey = createNavigationContainerRef<ParamListBase>();
  return (
    <MultiBlocProvider providers={providers}>
      <SignedOutUserReset />
      <KestivaApp key={builds.current} navigatorKey={navigatorKey} />
    </MultiBlocProvider>
  );
}

/**
 * Whenever nobody is signed in (after a sign-out, or a sign-in that ended without a user), what the
 * last user left in the global values and in the components already created goes (their record,
 * feeds, uploads, user lists and notifications), before the sign-in page is built: the next user on this device
 * sees nothing of theirs.
 */
function SignedOutUserReset(): null {
  const authBloc = useBloc(AuthBloc);
  const profileBloc = useCreatedBloc(ProfileBloc);
  const videoBloc = useCreatedBloc(VideoBloc);
  const userBloc = useCreatedBloc(UserBloc);
  const notificationBloc = useCreatedBloc(NotificationBloc);
  useBlocListener(authBloc, (state) => {
    if (!(state instanceof AuthStateUnAuthenticated)) return;
    Globals.forgetSignedInUser();
    void profileBloc()?.add(new UserSignedOutProfileEvent());
    void videoBloc()?.add(new UserSignedOutVideoEvent());
    void userBloc()?.add(new UserSignedOutUserEvent());
    notificationBloc()?.clearNotificationList();
  });
  return null;
}
