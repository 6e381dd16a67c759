// Node has no browser window; tests and scripts hand the sign-in flows a web view of their own.
import { unavailableWebView, type WebView, type WebViewPort } from './types';

export function defaultWebView(): WebView {
  return unavailableWebView;
}

({ defaultWebView }) satisfies WebViewPort;

export { newOAuthState, readOAuthRedirect, type OAuthRedirect } from './oauth_redirect';
export { unavailableWebView, type WebView, type WebViewListener, type WebViewPageOptions, type WebViewSession } from './types';
