/*
 * Picks the first page from the sign-in state and, for a signed-in user with a complete profile,
 * starts the work that follows a sign-in. The start runs in `useInitialisation` with the blocs
 * found here, while the page itself is chosen on each render from `authBloc.state`. Shared media
 * found by the start go through `openSharedMedia` to the home and upload blocs.
 */
import React from 'react';
import { View, StyleSheet } from 'react-native';

import { analytics } from '../analytics';
import { AppTheme } from '../common/app_theme';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { AuthStateAuthenticated, AuthStateAuthenticatedPendingProfileComplete, AuthStateUnAuthenticated } from '../blocs/auth/auth_state';
import { useBloc, useLazyBloc } from '../blocs/bloc';
import { HomeBloc } from '../blocs/home/home_bloc';
import { openSharedMedia } from '../blocs/home/home_shell_reactions';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import { UploadBloc } from '../blocs/upload/upload_bloc';
import { VideoBloc } from '../blocs/video/video_bloc';
import { useInitialisation } from '../widgets/use_initialisation';
import { CompleteProfileScreen } from './lazy_screens';
import { HomeScreen } from './home_screen';
import { LoginScreen } from './login_screen';
import { defaultSplashStartServices, onAuthenticatedAuthState } from './splash_start';

/**
 * The navigator's home page: shows the sign-in page, profile completion or the home shell by the
 * sign-in state. Every sign-in change replaces the navigator, so a fresh one decides again.
 */
export function SplashScreen(): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  const videoBloc = useBloc(VideoBloc);
  const uploadBloc = useBloc(UploadBloc);
  const profileBloc = useBloc(ProfileBloc);
  // A getter, called as `homeBloc()` when shared media are opened, so this page does not ask for
  // the home bloc before then.
  const homeBloc = useLazyBloc(HomeBloc);

  // Runs once per splash page: the page is made anew on every sign-in change.
  useInitialisation(() => {
    void analytics().logScreenView(SplashScreen.routeName);
    // The screen view is logged in all cases, but the start needs a complete profile, so the other
    // states skip it.
    if (authBloc.state instanceof AuthStateAuthenticated) {
      const services = defaultSplashStartServices((media) => {
        openSharedMedia([media], { home: homeBloc(), upload: uploadBloc });
      });
      onAuthenticatedAuthState({ authBloc, videoBloc, profileBloc }, services);
    }
  });

  // Read directly and not through `useBlocState`. A state that is none of the three named ones
  // ends in the last branch, the login page in splash mode.
  const state = authBloc.state;
  let page: React.JSX.Element;
  if (state instanceof AuthStateUnAuthenticated) page = <LoginScreen isSplashMode={false} />;
  else if (state instanceof AuthStateAuthenticatedPendingProfileComplete) page = <CompleteProfileScreen />;
  else if (state instanceof AuthStateAuthenticated) page = <HomeScreen />;
  else page = <LoginScreen isSplashMode />;

  return (
    <View testID="splash.screen" style={styles.page}>
      {page}
    </View>
  );
}

// Set after the function is declared; `logScreenView` reads it when the page runs, by which time
// the module has been evaluated.
SplashScreen.routeName = 'SplashScreen';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppTheme.backgroundColor } });
