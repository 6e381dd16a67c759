/*
 * Mounts the app's navigation tree and ties it to a single navigator ref supplied from outside.
 * That ref goes to the push wrapper, the navigation container and the analytics observer, so all
 * three act on the same navigator. Navigation starts at the splash route, and the container
 * reports readiness and later state changes to the observer. Locale loading runs beside this as an
 * effect after mounting, and rendering does not wait for it.
 */
import React, { useEffect, useMemo } from 'react';
import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { TestAdOverlayHost } from './ads/test_ad_overlay';
import { analytics } from './analytics';
import { appLocalizationsDelegate, resolveLocale } from './common/app_localizations';
import { AppTheme } from './common/app_theme';
import { createNavigationObserver } from './platform/analytics';
import { getLocales } from './platform/locale';
import { WebViewPageHost } from './platform/web_view/web_view_page_host';
import { CategoryVideoPage } from './screens/feeds/feed_screens';
import { DownloadedVideoViewerScreen, FollowersScreen, FollowingsScreen, FullScreenVideoPlayerPage, GridViewVideosPage, ProfileScreenPage } from './screens/lazy_screens';
import { FirebaseFcmWidget } from './screens/notificatons/firebase_fcm_widget';
import { SplashScreen } from './screens/splash_screen';
import { AppToastHost } from './widgets/app_toast';
import { DialogHost } from './widgets/dialog_host';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, remounting the screens and losing their state.
 */
const Stack = createNativeStackNavigator();

export interface KestivaAppProps {
  /** The navigator this application root holds; a new one comes with every sign-in change. */
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
}

/**
 * The application root: push handler, navigator, theme, localization and analytics, with the dialog
 * and toast layers over the navigator and the test-ad layer over all; the dialogs shown here close
 * when this root is replaced.
 */
export function KestivaApp({ navigatorKey }: KestivaAppProps): React.JSX.Element {
  useEffect(() => {
    // Keeps the device's order of preference; a null region becomes undefined, so { languageCode:
    // 'en', regionCode: null } gives { languageCode: 'en', countryCode: undefined }.
    const preferred = getLocales().map((l) => ({ languageCode: l.languageCode, countryCode: l.regionCode ?? undefined }));
    const locale = resolveLocale(preferred);
    if (appLocalizationsDelegate.isSupported(locale)) void appLocalizationsDelegate.load(locale);
  }, []);

  // Memoized so that re-renders keep the same observer and its callbacks; a new navigatorKey
  // builds a new one bound to that ref.
  const observer = useMemo(() => createNavigationObserver(analytics(), navigatorKey), [navigatorKey]);

  // The hosts are siblings of the stack, so they stay mounted while screens change. Route names
  // are the strings navigation calls must use.
  return (
    <FirebaseFcmWidget navigatorKey={navigatorKey}>
      <NavigationContainer
        ref={navigatorKey}
        theme={AppTheme.appTheme}
        documentTitle={{ formatter: () => 'Kestiva' }}
        onReady={observer.onReady}
        onStateChange={observer.onStateChange}
      >
        <Stack.Navigator initialRouteName={SplashScreen.routeName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={SplashScreen.routeName} component={SplashScreen} />
          <Stack.Screen name="CategoryVideoScreen" component={CategoryVideoPage} />
          <Stack.Screen name="FullScreenVideoPlayerWidget" component={FullScreenVideoPlayerPage} />
          <Stack.Screen name="ProfileScreen" component={ProfileScreenPage} />
          <Stack.Screen name="FollowersScreen" component={FollowersScreen} />
          <Stack.Screen name="FollowingsScreen" component={FollowingsScreen} />
          <Stack.Screen name="DownloadedVideoViewerScreen" component={DownloadedVideoViewerScreen} />
          <Stack.Screen name="GridViewVideosWidget" component={GridViewVideosPage} />
        </Stack.Navigator>
        <DialogHost />
        <AppToastHost />
        <TestAdOverlayHost />
        <WebViewPageHost />
      </NavigationContainer>
    </FirebaseFcmWidget>
  );
}
