/*
 * Gives browser callers one `PopupWebView`, made on the first call and kept in this module, so
 * merely importing it opens no window.
 */
import { PopupWebView } from './popup_web_view.web';
import type { WebView, WebViewPort } from './types';

let shared: WebView | undefined;

export function defaultWebView(): WebView {
  shared ??= new PopupWebView();
  return shared;
}

({ defaultWebView }) satisfies WebViewPort;

export { newOAuthState, readOAuthRedirect, type OAuthRedirect } from './oauth_redirect';
export { unavailableWebView, type WebView, type WebViewListener, type WebViewPageOptions, type WebViewSession } from './types';
