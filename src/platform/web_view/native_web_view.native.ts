/**
 * Phones: sign-in pages in react-native-webview. A page is pushed over the whole app with a title bar
 * in the page's colour and a close button; `WebViewPageHost` (web_view_page_host.tsx), placed last in
 * the application root, draws the open one. Every address the page is about to load, and each it has
 * loaded, goes to the listener, so a flow sees its redirect address before the page has to load it.
 */
import type { WebView, WebViewListener, WebViewPageOptions, WebViewSession } from './types';

export interface WebViewPage {
  readonly url: string;
  readonly options: WebViewPageOptions;
  readonly listener: WebViewListener;
  readonly session: WebViewSession;
}

/** The open sign-in page (one at a time), and who draws it. */
export class NativeWebView implements WebView {
  private page: WebViewPage | null = null;
  private readonly watchers = new Set<() => void>();

  get current(): WebViewPage | null {
    return this.page;
  }

  subscribe(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  }

  private show(page: WebViewPage | null): void {
    this.page = page;
    for (const watcher of [...this.watchers]) watcher();
  }

  open(url: string, options: WebViewPageOptions, listener: WebViewListener): WebViewSession {
    // A page left open by an earlier attempt counts as closed by the person.
    this.page?.listener.onClosed();
    let open = true;
    const session: WebViewSession = {
      close: () => {
        if (!open) return;
        open = false;
        if (this.page === page) this.show(null);
      },
    };
    const page: WebViewPage = {
      url,
      options,
      session,
      listener: {
        onUrlChanged: (address) => {
          if (open) listener.onUrlChanged(address);
        },
        onClosed: () => {
          if (!open) return;
          session.close();
          listener.onClosed();
        },
      },
    };
    this.show(page);
    return session;
  }
}

let shared: NativeWebView | undefined;

/** The app's one set of sign-in pages. */
export function nativeWebView(): NativeWebView {
  shared ??= new NativeWebView();
  return shared;
}
