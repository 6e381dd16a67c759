/**
 * The browser's web view: a popup window. Its address can be read only while it shows a page of the
 * app's own origin, which is the case once the provider has sent it to the redirect address. That
 * page (public/__/auth/handler) also hands its address over on a broadcast channel, which still works
 * when the app's cross-origin isolation has cut the popup off from the window that opened it; the
 * popup cannot be watched then, so it counts as closed when the app's window gets the focus back
 * and the popup is out of reach.
 */
import type { WebView, WebViewListener, WebViewPageOptions, WebViewSession } from './types';

/** Shared with public/__/auth/handler/index.html. */
export const redirectChannelName = 'kestiva.sign-in.redirect';

const POLL_MS = 250;
const WIDTH = 500;
const HEIGHT = 650;

function readableAddress(popup: Window): string | null {
  try {
    const href = popup.location.href;
    return href === '' || href === 'about:blank' ? null : href;
  } catch {
    return null; // another origin's page
  }
}

export class PopupWebView implements WebView {
  open(url: string, options: WebViewPageOptions, listener: WebViewListener): WebViewSession {
    const left = Math.max(0, Math.round((window.screen.width - WIDTH) / 2));
    const top = Math.max(0, Math.round((window.screen.height - HEIGHT) / 2));
    const popup = window.open(url, 'kestiva-sign-in', `popup,width=${WIDTH},height=${HEIGHT},left=${left},top=${top}`);
    if (popup === null) throw new Error('The browser blocked the sign-in window; allow pop-ups for this site');
    try {
      popup.document.title = options.title;
    } catch {
      // Already on the provider's page.
    }

    let open = true;
    let lastAddress: string | null = null;
    const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(redirectChannelName);

    const report = (address: string) => {
      if (!open || address === lastAddress) return;
      lastAddress = address;
      listener.onUrlChanged(address);
    };
    const closed = () => {
      if (!open) return;
      session.close();
      listener.onClosed();
    };

    if (channel !== null) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data;
        if (typeof data === 'object' && data !== null && 'url' in data && typeof data.url === 'string') report(data.url);
      };
    }
    const isolated = window.crossOriginIsolated === true;
    const interval = setInterval(() => {
      const address = popup.closed ? null : readableAddress(popup);
      if (address !== null) report(address);
      // An isolated page sees every popup on another origin as closed: only the focus test tells.
      else if (popup.closed && !isolated) closed();
    }, POLL_MS);
    const onFocus = () => {
      // Give the handler page's message a moment to arrive before deciding.
      setTimeout(() => {
        if (popup.closed) closed();
      }, POLL_MS * 2);
    };
    window.addEventListener('focus', onFocus);

    const session: WebViewSession = {
      close() {
        if (!open) return;
        open = false;
        clearInterval(interval);
        window.removeEventListener('focus', onFocus);
        channel?.close();
        try {
          popup.close();
        } catch {
          // Out of reach; the handler page closes itself.
        }
      },
    };
    return session;
  }
}
