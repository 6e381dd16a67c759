import React, { StrictMode } from 'react';
import { registerRootComponent } from 'expo';

import { AuthBloc } from './blocs/auth/auth_bloc';
import { AppStartedAuthEvent } from './blocs/auth/auth_event';
import { AuthRepository } from './blocs/auth/auth_repository';
import { Bloc, BlocBuilder, BlocProvider } from './blocs/bloc';
import { KestivaBlocDelegate } from './blocs/kestiva_bloc_delegate';
import { MultiBlocProviderWidget } from './blocs/multi_bloc_provider_widget';
import { AppMethods } from './common/app_methods';
import { auth, firestore, realtimeDatabase } from './platform/firebase';
import { standardGoogleSignIn } from './platform/google_sign_in/types';
import { defaultMediaCache } from './platform/media_cache';
import { setBackgroundMessageHandler } from './platform/messaging';
import { myBackgroundMessageHandler } from './screens/notificatons/firebase_fcm_widget';

function createDefaultAuthBloc(): AuthBloc {
  const bloc = new AuthBloc(new AuthRepository(auth(), standardGoogleSignIn, firestore(), realtimeDatabase()));
  void bloc.add(new AppStartedAuthEvent());
  return bloc;
}

export interface AuthBlocProviderWidgetProps {
  /** Builds the sign-in component on its first lookup (tests give one over a stand-in repository). */
  readonly createAuthBloc?: () => AuthBloc;
}

/**
 * The root: installs the components' observer and provides the sign-in component. Everything below
 * runs under StrictMode, which in development builds (and under Jest) renders twice and mounts
 * effects twice to show up side effects of rendering; production builds are not affected.
 */
export function AuthBlocProviderWidget({ createAuthBloc = createDefaultAuthBloc }: AuthBlocProviderWidgetProps): React.JSX.Element {
  Bloc.observer = new KestivaBlocDelegate();
  return (
    <StrictMode>
      <BlocProvider type={AuthBloc} create={createAuthBloc}>
        <BlocBuilder type={AuthBloc} builder={() => <MultiBlocProviderWidget />} />
      </BlocProvider>
    </StrictMode>
  );
}

/**
 * The entry point: sets the handler of push messages received in the background, starts the
 * package-information read and the opening of the media cache's index (so that the feed's first
 * video does not wait for it) without waiting, then runs the root.
 */
export function main(): void {
  setBackgroundMessageHandler(myBackgroundMessageHandler);
  AppMethods.getPackageInfo();
  void defaultMediaCache().prepare();
  registerRootComponent(() => <AuthBlocProviderWidget />);
}
