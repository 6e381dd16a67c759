/*
 * Draws the tabbed shell of a signed-in user and turns bloc states into visible effects. States
 * from four blocs go through `reactTo`, each with its own reaction table and one shared `shell`
 * object, which carries the blocs and the effects (toasts, dialogs, page pushes) a reaction may
 * use. The visible tab comes from the mutable `Globals.currentHomeIndex`, read while HomeBloc's
 * builder runs, so changing that number draws nothing by itself: a rebuild has to follow. A
 * separate hook holds the hardware back press, and only while the page has focus.
 */
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { NavigationContext, StackActions } from '@react-navigation/native';

import { AppMethods } from '../common/app_methods';
import { AppTheme } from '../common/app_theme';
import { Globals } from '../common/globals';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { BlocBuilder, BlocListener, useBloc } from '../blocs/bloc';
import { DownloadsViewerBloc } from '../blocs/downloadsviewer/downloads_viewer_bloc';
import { HomeBloc } from '../blocs/home/home_bloc';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import {
  downloadsViewerStateReactions,
  homeStateReactions,
  reactTo,
  shouldLeaveApp,
  userStateReactions,
  videoStateReactions,
  uploadTabIndex,
  type HomeShell,
  type ShellEffects,
} from '../blocs/home/home_shell_reactions';
import { UploadBloc } from '../blocs/upload/upload_bloc';
import { UserBloc } from '../blocs/users/user_bloc';
import { VideoBloc } from '../blocs/video/video_bloc';
import { AppBottomNavBar, homeTabs } from '../widgets/app_bottom_navigation_bar';
import { DownloadProgressWidget } from '../widgets/download_progress_widget';
import { NetworkConnectivityWidget } from '../widgets/network_connectivity_widget';
import { errorText } from '../utils/error_text';
import { MainVideoScreen } from './feeds/main_video_screen';
import { MainSearchAndDiscoverUsersScreen, NotificationsScreen, ProfileScreen, UploadVideoScreen } from './lazy_screens';

/** The tab of user discovery and search. */
const searchTabIndex = 1;

/** The tab of the notifications list. */
const notificationsTabIndex = 3;
/** The tab of the signed-in user's own profile. */
const profileTabIndex = 4;

/**
 * The context's value without its empty case. The functions below add `undefined` back, so a shell
 * rendered outside a navigator still works and its page pushes end in a log line.
 */
type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** Pushes the page `name` when this navigator has it. */
function push(navigation: Navigation | undefined, name: string, params: object): void {
  // Only the route names of the navigator holding this page count: a page registered solely in a
  // parent navigator is reported as not available.
  const routeNames = navigation?.getState()?.routeNames ?? [];
  if (navigation === undefined || !routeNames.includes(name)) {
    console.log(`Page not available::${name}`);
    return;
  }
  // A push adds a new entry even when the same page is already open, so a profile opened from
  // another profile gets its own place on the stack.
  navigation.dispatch(StackActions.push(name, params));
}

/**
 * The effects close over `navigation`, so they must be made anew when it changes; the `shell` memo
 * in `HomeScreen` does that.
 */
function shellEffects(navigation: Navigation | undefined): ShellEffects {
  return {
    showToast: (message) => AppMethods.showAppSnackBar(null, message),
    showAlert: (title, message) => {
      // Nobody waits for this dialog's result, so its promise is dropped.
      void AppMethods.showCustomDialog(message, title, { onOkayPressed: (close) => close() });
    },
    hideLoadingDialog: () => AppMethods.hideCustomLoadingDialog(),
    openFullScreenPlayer: (videoModel, isOwnUpload) =>
      push(navigation, 'FullScreenVideoPlayerWidget', { videoModel, isCalledFromDownloadViewerScreen: false, isOwnUpload }),
    openProfile: (userModel, isOwnProfile) => push(navigation, 'ProfileScreen', { userModel, isOwnProfile }),
  };
}

/**
 * The value handed to `close` is the answer: true to leave, false to stay. The type also allows
 * undefined, so a caller must not count on getting a boolean.
 */
function askToLeave(message: string, title: string, positiveButtonName: string): Promise<boolean | undefined> {
  return AppMethods.showCustomDialog(message, title, {
    positiveButtonName,
    onOkayPressed: (close) => close(true),
    onCancelledPressed: (close) => close(false),
  });
}

/** A tab whose page is not part of the app yet. */
function TabPage({ name }: { readonly name: string }): React.JSX.Element {
  return <View testID={`home.page.${name}`} style={styles.fill} />;
}

/**
 * While this page is the focused one, a back press asks whether to leave the app and lets it leave
 * only on "Yes". A press while the question is open is taken by the question.
 */
function useBackPressQuestion(navigation: Navigation | undefined): void {
  // A ref rather than state: the handler registered once per effect run must see the current
  // value, and a change needs no redraw.
  const asking = useRef(false);
  useEffect(() => {
    let subscription: { remove(): void } | null = null;
    const onBackPress = () => {
      // Returning true marks the press as handled. Otherwise React Native would pass it on to
      // handlers registered earlier and, with none taking it, leave the app.
      if (asking.current) return true;
      asking.current = true;
      // `catch` comes before `finally`, so a failed question counts as staying and the flag is
      // cleared on each outcome. If it stayed set, later back presses would be swallowed without a
      // question.
      void shouldLeaveApp(askToLeave)
        .then((leave) => {
          if (leave) BackHandler.exitApp();
        })
        .catch((error: unknown) => console.log(`Error :::${errorText(error)}`))
        .finally(() => {
          asking.current = false;
        });
      // The handler must answer at once, before the user has chosen, so it claims the press and
      // `exitApp` does the leaving later.
      return true;
    };
    const listen = () => {
      // `??=` keeps a single registration when the direct call below is followed by a focus event;
      // a second one would overwrite the first, which could then no longer be removed.
      subscription ??= BackHandler.addEventListener('hardwareBackPress', onBackPress);
    };
    const stop = () => {
      subscription?.remove();
      subscription = null;
    };
    // The page may have gained focus before this effect ran, and that event will not come again,
    // so the current state is checked too. With no navigator the page counts as focused.
    if (navigation === undefined || navigation.isFocused()) listen();
    const offFocus = navigation?.addListener('focus', listen);
    const offBlur = navigation?.addListener('blur', stop);
    return () => {
      offFocus?.();
      offBlur?.();
      // Removing the focus and blur listeners leaves the back handler registered, so it has to be
      // dropped separately.
      stop();
    };
  }, [navigation]);
}

/**
 * The signed-in user's five-tab shell: the tab page at `Globals.currentHomeIndex` under the
 * connectivity banner, the bottom bar, and the listeners that turn the components' results into
 * toasts, dialogs, page openings and follow-up events.
 */
export function HomeScreen(): React.JSX.Element {
  // The context is read directly because `useNavigation` throws outside a navigator, while this
  // gives undefined.
  const navigation = useContext(NavigationContext);
  const home = useBloc(HomeBloc);
  const upload = useBloc(UploadBloc);
  const video = useBloc(VideoBloc);
  const auth = useBloc(AuthBloc);
  const profile = useBloc(ProfileBloc);
  const downloads = useBloc(DownloadsViewerBloc);

  // Made once per shell; only the current tab's page is in the tree.
  const pages = useMemo(
    () =>
      homeTabs.map((tab, index) =>
        index === 0 ? (
          <MainVideoScreen key={tab.name} testID={`home.page.${tab.name}`} />
        ) : index === searchTabIndex ? (
          <MainSearchAndDiscoverUsersScreen key={tab.name} testID={`home.page.${tab.name}`} />
        ) : index === uploadTabIndex ? (
          <UploadVideoScreen key={tab.name} testID={`home.page.${tab.name}`} />
        ) : index === notificationsTabIndex ? (
          <NotificationsScreen key={tab.name} testID={`home.page.${tab.name}`} />
        ) : index === profileTabIndex ? (
          <ProfileScreen key={tab.name} isOwnProfile testID={`home.page.${tab.name}`} />
        ) : (
          <TabPage key={tab.name} name={tab.name} />
        ),
      ),
    [],
  );
  // Reactions run in listener callbacks, where hooks cannot be called, so the blocs are gathered
  // here during rendering.
  const shell = useMemo<HomeShell>(
    () => ({ components: { home, upload, video, auth, profile, downloads }, effects: shellEffects(navigation) }),
    [home, upload, video, auth, profile, downloads, navigation],
  );

  useBackPressQuestion(navigation);

  // The nesting is not a chain: each listener hears its own bloc only. Inside, an index with no
  // page, such as 7 with five tabs, falls back to the first page. Changing tabs unmounts the page
  // that is left, so whatever it must remember has to live outside its component state.
  return (
    <BlocListener type={HomeBloc} listener={(state) => reactTo(homeStateReactions, state, shell)}>
      <BlocListener type={VideoBloc} listener={(state) => reactTo(videoStateReactions, state, shell)}>
        <BlocListener type={UserBloc} listener={(state) => reactTo(userStateReactions, state, shell)}>
          <BlocListener type={DownloadsViewerBloc} listener={(state) => reactTo(downloadsViewerStateReactions, state, shell)}>
            <View testID="home.screen" style={styles.page}>
              <View style={styles.fill}>
                <BlocBuilder
                  type={HomeBloc}
                  builder={() => (
                    <>
                      {pages[Globals.currentHomeIndex] ?? pages[0]}
                      <DownloadProgressWidget progress={video.longWork} />
                      <NetworkConnectivityWidget />
                    </>
                  )}
                />
              </View>
              <AppBottomNavBar />
            </View>
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

/**
 * `fill` takes the height that the bottom bar leaves over in the `page` column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  fill: { flex: 1 },
});
