/**
 * The Facebook sign-in page's decisions on the addresses its web view reports: a token only from the
 * redirect address with this attempt's state, one result per page, nothing after it has finished.
 */
import type { WebView, WebViewListener } from '../../../platform/web_view';
import { CustomWebView, facebookDialogUrl } from '../custom_web_view';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
});

const redirectUrl = 'http://127.0.0.1:55100/__/auth/handler';
const state = 'a1b2c3';
const token = '{"sub":"fb-1","email":"a@example.com"}';
const fragment = (params: Record<string, string>) => new URLSearchParams(params).toString();
const valid = `${redirectUrl}#${fragment({ access_token: token, token_type: 'bearer', expires_in: '3600', state })}`;

interface Opened {
  readonly listener: WebViewListener;
  closes: number;
}

function fakeWebView(): { webView: WebView; opened: Opened[] } {
  const opened: Opened[] = [];
  const webView: WebView = {
    open(_url, _options, listener) {
      const entry: Opened = { listener, closes: 0 };
      opened.push(entry);
      return { close: () => void (entry.closes += 1) };
    },
  };
  return { webView, opened };
}

function openPage(): { result: Promise<string | null>; opened: Opened } {
  const { webView, opened } = fakeWebView();
  const page = new CustomWebView('http://127.0.0.1:1/dialog/oauth', {
    redirectUrl,
    state,
    loginSuccessUrl: 'https://www.facebook.com/connect/login_success.html',
  });
  const result = page.open(webView);
  return { result, opened: opened[0] };
}

// Each address is reported first, then the valid redirect: an ignored address leaves the page waiting
// for it, a refused one ends the page without a token.
test.each<[string, string, 'ignored' | 'refused' | string]>([
  ['the redirect with its state, token before other parameters', valid, token],
  ['the redirect with its state, token last', `${redirectUrl}#state=${state}&access_token=abc%26def`, 'abc&def'],
  ['another host', valid.replace('127.0.0.1', 'localhost'), 'ignored'],
  ['another port', valid.replace(':55100', ':55101'), 'ignored'],
  ['another path', valid.replace('/__/auth/handler', '/__/auth/handler2'), 'ignored'],
  ['another scheme', valid.replace('http:', 'https:'), 'ignored'],
  ['a token in the query of another page', `https://evil.example/x?access_token=${encodeURIComponent(token)}#x`, 'ignored'],
  ['a provider page', 'http://127.0.0.1:55170/dialog/oauth?client_id=1', 'ignored'],
  ['the redirect with a wrong state', valid.replace(`state=${state}`, 'state=other'), 'refused'],
  ['the redirect without a state', `${redirectUrl}#${fragment({ access_token: token })}`, 'refused'],
  ['the redirect without a token', `${redirectUrl}#${fragment({ state })}`, 'refused'],
  ['the redirect with the token in the query only', `${redirectUrl}?access_token=abc&state=${state}`, 'refused'],
  ['the redirect with an error', `${redirectUrl}#${fragment({ error: 'access_denied', state })}`, 'refused'],
  [
    'the denial page',
    'https://www.facebook.com/connect/login_success.html?error=access_denied&error_code=200&error_description=Permissions+error&error_reason=user_denied',
    'refused',
  ],
])('%s', async (_name, url, expected) => {
  const { result, opened } = openPage();
  opened.listener.onUrlChanged(url);
  opened.listener.onUrlChanged(valid);
  const outcome = await result;
  if (expected === 'ignored') expect(outcome).toBe(token);
  else if (expected === 'refused') expect(outcome).toBeNull();
  else expect(outcome).toBe(expected);
  expect(opened.closes).toBe(1);
});

test('the page completes once and stops listening: repeats, later tokens and a late close change nothing', async () => {
  const { result, opened } = openPage();
  let settled = 0;
  void result.then(() => (settled += 1));
  opened.listener.onUrlChanged(valid);
  opened.listener.onUrlChanged(valid);
  opened.listener.onUrlChanged(`${redirectUrl}#state=${state}&access_token=second`);
  opened.listener.onClosed();
  await expect(result).resolves.toBe(token);
  expect(settled).toBe(1);
  expect(opened.closes).toBe(1);
});

test('closing the page gives no token', async () => {
  const { result, opened } = openPage();
  opened.listener.onClosed();
  opened.listener.onUrlChanged(valid);
  await expect(result).resolves.toBeNull();
});

test('each attempt sends its own state to the dialog with the configured redirect address', () => {
  const first = new URL(CustomWebView.forFacebookDialog().selectedUrl);
  const second = new URL(CustomWebView.forFacebookDialog().selectedUrl);
  expect(first.pathname).toBe('/dialog/oauth');
  expect(first.searchParams.get('response_type')).toBe('token');
  expect(first.searchParams.get('scope')).toBe('email,public_profile,');
  expect(first.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
  expect(first.searchParams.get('state')).not.toBe(second.searchParams.get('state'));
  expect(new URL(facebookDialogUrl('s')).searchParams.get('state')).toBe('s');
});
