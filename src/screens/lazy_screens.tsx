/**
 * The pages the start of the app does not need, each loaded on its first use: in the web build each
 * `import()` here is a bundle of its own, fetched when the page is first shown (the spinner shows
 * meanwhile); phone bundles hold them all, so there they only wait a tick. Import these names instead
 * of the pages' own modules; one more lazy page is one more line at the end of this file.
 */
import React, { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppMethods } from '../common/app_methods';

/** `name` of the module `load` gives, as a component that loads the module when first shown. */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const Loaded = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  function LazyPage(props: object): React.JSX.Element {
    return (
      <Suspense fallback={<View style={styles.loading}>{AppMethods.appLoadingWidget()}</View>}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `Lazy(${String(name)})`;
  return LazyPage as M[K];
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' } });

export const UploadVideoScreen = lazyPage(() => import('./upload/upload_video_screen'), 'UploadVideoScreen');
export const CommentsScreen = lazyPage(() => import('./comments/comments_screen'), 'CommentsScreen');
export const FullScreenVideoPlayerPage = lazyPage(() => import('./downloadsviewer/full_screen_video_player_widget'), 'FullScreenVideoPlayerPage');
export const CompleteProfileScreen = lazyPage(() => import('./complete_profile_screen'), 'CompleteProfileScreen');
export const ProfileScreen = lazyPage(() => import('./profile_screen'), 'ProfileScreen');
export const ProfileScreenPage = lazyPage(() => import('./profile_screen'), 'ProfileScreenPage');
export const MainSearchAndDiscoverUsersScreen = lazyPage(() => import('./search/main_search_and_discover_users_screen'), 'MainSearchAndDiscoverUsersScreen');
export const FollowersScreen = lazyPage(() => import('./search/followers_screens'), 'FollowersScreen');
export const FollowingsScreen = lazyPage(() => import('./search/followers_screens'), 'FollowingsScreen');
export const DownloadedVideoViewerScreen = lazyPage(() => import('./downloadsviewer/downloaded_video_viewer_screen'), 'DownloadedVideoViewerScreen');
export const GridViewVideosPage = lazyPage(() => import('./video_grids/grid_view_videos_widget'), 'GridViewVideosPage');
export const AdminControlsWidget = lazyPage(() => import('./feeds/admin_controls_widget'), 'AdminControlsWidget');
export const NotificationsScreen = lazyPage(() => import('./notificatons/notifications_screen'), 'NotificationsScreen');
export const MarkInappropriateVideoWidget = lazyPage(() => import('./feeds/mark_inappropriate_video_widget'), 'MarkInappropriateVideoWidget');
