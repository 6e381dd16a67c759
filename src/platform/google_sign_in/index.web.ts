import { defaultWebView } from '../web_view';

import type { GoogleSignInClient, GoogleSignInOptions, GoogleSignInPort } from './types';
import { createWebViewGoogleSignIn } from './web_view_google_sign_in';

/** The account chooser in this platform's web view: a popup window (Node: the test's web view). */
export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return createWebViewGoogleSignIn(defaultWebView(), options);
}

({ createGoogleSignIn }) satisfies GoogleSignInPort;

export * from './types';
export { WebViewGoogleSignIn, createWebViewGoogleSignIn, localGoogleChooser, type GoogleChooser } from './web_view_google_sign_in';
