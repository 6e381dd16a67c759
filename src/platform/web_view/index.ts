/*
 * Hands sign-in code the same shared `NativeWebView` that the page host subscribes to by default,
 * so a page opened through it is the page that gets drawn.
 */
import { nativeWebView } from './native_web_view.native';
import type { WebView, WebViewPort } from './types';

/** Phones: sign-in pages in react-native-webview, drawn by `WebViewPageHost` (web_view_page_host.tsx). */
export function defaultWebView(): WebView {
  return nativeWebView();
}

({ defaultWebView }) satisfies WebViewPort;

export { newOAuthState, readOAuthRedirect, type OAuthRedirect } from './oauth_redirect';
export { unavailableWebView, type WebView, type WebViewListener, type WebViewPageOptions, type WebViewSession } from './types';
