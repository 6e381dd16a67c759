/**
 * The phones' sign-in page: what the web view reports reaches the flow that opened it, and the page
 * goes away when the flow is done or the person closes it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomWebView } from '../../../blocs/auth/custom_web_view';
import { AppConstants } from '../../../common/app_constants';
import { NativeWebView } from '../native_web_view.native';
import { WebViewPageHost } from '../web_view_page_host';

/**
 * The props these tests read or call, named as react-native-webview names them.
 */
interface ShownWebView {
  readonly source: { uri: string };
  readonly onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  readonly onNavigationStateChange?: (navigation: { url: string }) => void;
}

/**
 * Props of each web view render, oldest first. The mock below writes to this same array.
 */
const shown: ShownWebView[] = [];
// The mock draws nothing and only records its props, so a test plays the browser by calling the
// handlers itself.
jest.mock('react-native-webview', () => ({
  WebView: (props: ShownWebView) => {
    shown.push(props);
    return null;
  },
}));

/**
 * The latest render holds the current handlers; with nothing drawn it throws, which reads better
 * than a failure on undefined.
 */
const lastShown = (): ShownWebView => {
  const props = shown.at(-1);
  if (props === undefined) throw new Error('no web view was drawn');
  return props;
};

beforeEach(() => {
  // Emptied in place, so the mock and the tests go on sharing one array.
  shown.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in pages on phones', () => {
  it('Facebook: the redirect carrying the token ends the flow and takes the page away', async () => {
    const webView = new NativeWebView();
    await render(<WebViewPageHost webView={webView} />);
    const page = CustomWebView.forFacebookDialog();
    let token: string | null | undefined;
    await act(async () => {
      // Not awaited: the promise settles only after the redirect further down, so waiting here
      // would hang the test.
      void page.open(webView).then((value) => (token = value));
    });

    expect(screen.getByText('Facebook login')).toBeTruthy();
    expect(lastShown().source.uri).toBe(page.selectedUrl);
    // Taken from the address the page was opened with, so that the redirect can carry the same
    // state back.
    const state = new URL(page.selectedUrl).searchParams.get('state') ?? '';

    // Facebook's own pages first: they load, and nothing is decided.
    expect(lastShown().onShouldStartLoadWithRequest?.({ url: 'https://m.facebook.com/login.php' })).toBe(true);
    // Then the redirect, reported before the page loads it.
    const redirect = `${AppConstants.facebookRedirectUrl}#access_token=tok-1&state=${state}`;
    await act(async () => {
      lastShown().onShouldStartLoadWithRequest?.({ url: redirect });
    });
    // The token is read from the URL fragment, after the `#`, and has arrived by the time `act`
    // returns.
    expect(token).toBe('tok-1');
    expect(screen.queryByTestId('webView.page')).toBeNull();
  });

  it('the close button reports the page closed once and nothing after it', async () => {
    const webView = new NativeWebView();
    await render(<WebViewPageHost webView={webView} />);
    const heard: string[] = [];
    await act(async () => {
      webView.open('https://example.com/sign-in', { title: 'Sign in with Google', barColor: '#FFFFFF' }, {
        onUrlChanged: (url) => heard.push(url),
        onClosed: () => heard.push('closed'),
      });
    });
    // This flow is fed through the navigation report, where the Facebook test uses the request
    // made before a page loads.
    lastShown().onNavigationStateChange?.({ url: 'https://example.com/next' });
    await fireEvent.press(screen.getByTestId('webView.close'));
    // The recorded props outlive the page, so its old handler can still be called, as a late
    // native event would do.
    lastShown().onNavigationStateChange?.({ url: 'https://example.com/late' });

    expect(heard).toEqual(['https://example.com/next', 'closed']);
    expect(screen.queryByTestId('webView.page')).toBeNull();
  });

  // No host is rendered here: replacing a page is the work of `NativeWebView` itself, and
  // `current` shows the result.
  it('a page opened over an earlier one closes the earlier one for its flow', async () => {
    const webView = new NativeWebView();
    const heard: string[] = [];
    webView.open('https://example.com/first', { title: 'First', barColor: '#4267B2' }, {
      onUrlChanged: () => undefined,
      onClosed: () => heard.push('first closed'),
    });
    webView.open('https://example.com/second', { title: 'Second', barColor: '#4267B2' }, {
      onUrlChanged: () => undefined,
      onClosed: () => heard.push('second closed'),
    });
    // Only the replaced page's listener is told; the second page is still open, so its own must
    // stay silent.
    expect(heard).toEqual(['first closed']);
    expect(webView.current?.url).toBe('https://example.com/second');
  });
});
