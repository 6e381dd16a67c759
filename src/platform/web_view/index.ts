// Phones: this build has no web view module, so web sign-in pages cannot open.
import { unavailableWebView, type WebView, type WebViewPort } from './types';

export function defaultWebView(): WebView {
  return unavailableWebView;
}

({ defaultWebView }) satisfies WebViewPort;

export { newOAuthState, readOAuthRedirect, type OAuthRedirect } from './oauth_redirect';
export { unavailableWebView, type WebView, type WebViewListener, type WebViewPageOptions, type WebViewSession } from './types';
