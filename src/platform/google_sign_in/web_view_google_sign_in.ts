/**
 * Google sign-in in a web view: the account chooser returns to our redirect address with an id token
 * in the fragment (an implicit grant), which is accepted only at exactly that address and with the
 * `state` this attempt sent. In local mode the chooser is the local cloud's; with a real project it is
 * Google's own authorisation page for the configured web client.
 */
import { settings, isLocalCloud } from '../../common/settings';
import { newOAuthState, readOAuthRedirect, type WebView } from '../web_view';

import type { GoogleSignInAuthentication, GoogleSignInClient, GoogleSignInOptions } from './types';

export interface GoogleChooser {
  /** The chooser's address for one attempt. */
  url(state: string, nonce: string): string;
  /** Where the chooser sends the browser back to. */
  readonly redirectUrl: string;
}

export const localGoogleChooser: GoogleChooser = {
  redirectUrl: settings.google.redirectUrl,
  url(state) {
    const url = new URL(settings.google.localChooserUrl);
    url.searchParams.set('redirect_uri', this.redirectUrl);
    url.searchParams.set('state', state);
    return url.toString();
  },
};

/** Google's authorisation page (not reachable from the development machines; kept to this shape). */
export function projectGoogleChooser(options: GoogleSignInOptions): GoogleChooser {
  return {
    redirectUrl: settings.google.redirectUrl,
    url(state, nonce) {
      const url = new URL('https://accounts.google.com/o/oauth2/v2/auth');
      url.searchParams.set('client_id', settings.google.webClientId);
      url.searchParams.set('redirect_uri', this.redirectUrl);
      url.searchParams.set('response_type', 'id_token token');
      url.searchParams.set('scope', ['openid', 'email', 'profile', ...options.scopes].join(' '));
      url.searchParams.set('state', state);
      url.searchParams.set('nonce', nonce);
      url.searchParams.set('prompt', 'select_account');
      return url.toString();
    },
  };
}

export class WebViewGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly webView: WebView,
    private readonly chooser: GoogleChooser,
  ) {}

  signIn(): Promise<GoogleSignInAuthentication | null> {
    const state = newOAuthState();
    return new Promise<GoogleSignInAuthentication | null>((resolve, reject) => {
      let done = false;
      const finish = (result: GoogleSignInAuthentication | null) => {
        if (done) return;
        done = true;
        session?.close();
        resolve(result);
      };
      let session: { close(): void } | undefined;
      try {
        session = this.webView.open(
          this.chooser.url(state, newOAuthState()),
          { title: 'Sign in with Google', barColor: '#FFFFFF' },
          {
            onUrlChanged: (url) => {
              const redirect = readOAuthRedirect(url, this.chooser.redirectUrl, state, ['id_token']);
              if (redirect.kind === 'elsewhere') return;
              if (redirect.kind === 'refused') return finish(null);
              const idToken = redirect.params.get('id_token') ?? '';
              const accessToken = redirect.params.get('access_token') ?? undefined;
              finish(accessToken === undefined ? { idToken } : { idToken, accessToken });
            },
            onClosed: () => finish(null),
          },
        );
        if (done) session.close();
      } catch (error) {
        done = true;
        reject(error);
      }
    });
  }

  async signOut(): Promise<void> {
    // The chooser keeps no session of ours: the tokens were used once and not stored.
  }
}

/** The chooser of this deployment: the local cloud's, or Google's for the configured project. */
export function createWebViewGoogleSignIn(webView: WebView, options: GoogleSignInOptions): GoogleSignInClient {
  return new WebViewGoogleSignIn(webView, isLocalCloud ? localGoogleChooser : projectGoogleChooser(options));
}
