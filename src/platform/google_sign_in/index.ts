import { isLocalCloud } from '../../common/settings';
import { defaultWebView } from '../web_view';

import { NativeGoogleSignIn } from './native_google_sign_in.native';
import type { GoogleSignInClient, GoogleSignInOptions, GoogleSignInPort } from './types';
import { createWebViewGoogleSignIn } from './web_view_google_sign_in';

/**
 * Phones: in local mode the local cloud's account chooser in the in-app web view; with a Firebase
 * project, Google's own sign-in module.
 */
export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return isLocalCloud ? createWebViewGoogleSignIn(defaultWebView(), options) : new NativeGoogleSignIn(options);
}

({ createGoogleSignIn }) satisfies GoogleSignInPort;

export * from './types';
export { WebViewGoogleSignIn, createWebViewGoogleSignIn, localGoogleChooser, type GoogleChooser } from './web_view_google_sign_in';
