/**
 * A window onto a third party's sign-in pages: opened on an address, it reports every address it
 * navigates to until it is closed. The sign-in flows decide from those addresses when they are done;
 * the window never talks to the authentication service itself.
 */
export interface WebViewListener {
  /** An address the window has navigated to (the same address may be reported more than once). */
  onUrlChanged(url: string): void;
  /** The person closed the window (or it could not be kept open). */
  onClosed(): void;
}

export interface WebViewPageOptions {
  /** The page's title ("Facebook login"). */
  readonly title: string;
  /** The title bar's colour, `#RRGGBB`. */
  readonly barColor: string;
  /** Where the page is opened from: the navigator context of adapters that push a page. */
  readonly context?: unknown;
}

export interface WebViewSession {
  /** Closes the window and stops reporting; safe to call more than once. */
  close(): void;
}

export interface WebView {
  /** Opens `url`; `listener` hears about navigations until `close()` or `onClosed`. */
  open(url: string, options: WebViewPageOptions, listener: WebViewListener): WebViewSession;
}

/** A platform without a web view (Node): opening one fails with a clear text. */
export const unavailableWebView: WebView = {
  open() {
    throw new Error('Web sign-in pages are not available in this build');
  },
};

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface WebViewPort {
  readonly defaultWebView: () => WebView;
}
