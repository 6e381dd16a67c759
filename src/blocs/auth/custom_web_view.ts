/**
 * The Facebook sign-in page: Facebook's OAuth dialog in a web view, watched until it hands back an
 * access token or a refusal. The page never talks to the authentication service itself.
 *
 * A token is taken only from a navigation to the configured redirect address (same scheme, host and
 * path) whose fragment carries the `state` this page sent; the page completes once, and stops
 * watching when it completes or is closed.
 */
import { AppConstants } from '../../common/app_constants';
import { settings } from '../../common/settings';
import { newOAuthState, readOAuthRedirect, type WebView, type WebViewSession } from '../../platform/web_view';

/** Facebook blue (66, 103, 178), opaque. */
export const facebookBarColor = '#4267B2';

const DENIED_QUERY =
  '?error=access_denied&error_code=200&error_description=Permissions+error&error_reason=user_denied';

/** The OAuth dialog's address for one attempt; `state` ties the answer to this attempt. */
export function facebookDialogUrl(state: string): string {
  return (
    `${settings.facebook.dialogBaseUrl}/dialog/oauth?client_id=${encodeURIComponent(AppConstants.facebookClientId)}` +
    `&redirect_uri=${encodeURIComponent(AppConstants.facebookRedirectUrl)}` +
    `&response_type=token&scope=email,public_profile,&state=${encodeURIComponent(state)}`
  );
}

export interface CustomWebViewOptions {
  /** The redirect address the dialog was asked to return to. */
  readonly redirectUrl: string;
  /** The `state` sent with the dialog's address. */
  readonly state: string;
  /** Facebook's login-success page, whose denial address ends the page without a token. */
  readonly loginSuccessUrl?: string;
}

export class CustomWebView {
  private session: WebViewSession | null = null;
  private finished = false;
  private resolveResult: ((token: string | null) => void) | null = null;

  constructor(
    /** The address to load. */
    readonly selectedUrl: string,
    private readonly options: CustomWebViewOptions,
  ) {}

  /** A page for a new attempt: a fresh `state` in the dialog's address. */
  static forFacebookDialog(): CustomWebView {
    const state = newOAuthState();
    return new CustomWebView(facebookDialogUrl(state), { redirectUrl: AppConstants.facebookRedirectUrl, state });
  }

  /**
   * Shows the page in `webView`; resolves with the access token, or null when the person denied the
   * permissions, closed the page, or the answer was refused.
   */
  open(webView: WebView, context?: unknown): Promise<string | null> {
    if (this.resolveResult !== null || this.finished) throw new Error('This sign-in page has already been opened');
    return new Promise<string | null>((resolve, reject) => {
      this.resolveResult = resolve;
      try {
        const session = webView.open(
          this.selectedUrl,
          { title: 'Facebook login', barColor: facebookBarColor, context },
          { onUrlChanged: (url) => this.onUrlChanged(url), onClosed: () => this.denied() },
        );
        if (this.finished) session.close();
        else this.session = session;
      } catch (error) {
        this.finished = true;
        reject(error);
      }
    });
  }

  /** Decides on one address the web view navigated to. */
  onUrlChanged(url: string): void {
    if (this.finished) return;
    const redirect = readOAuthRedirect(url, this.options.redirectUrl, this.options.state, ['access_token']);
    if (redirect.kind === 'accepted') {
      this.succeed(redirect.params.get('access_token') ?? '');
      return;
    }
    if (redirect.kind === 'refused') {
      console.log(`Facebook login refused:::${redirect.reason}`);
      this.denied();
      return;
    }
    const loginSuccess = this.options.loginSuccessUrl ?? `${settings.facebook.dialogBaseUrl}/connect/login_success.html`;
    if (url.includes(`${loginSuccess}${DENIED_QUERY}`)) this.denied();
  }

  /** Ends the page with the token. */
  succeed(token: string): void {
    this.complete(token);
  }

  /** Ends the page without a token. */
  denied(): void {
    this.complete(null);
  }

  private complete(token: string | null): void {
    if (this.finished) return;
    this.finished = true;
    this.session?.close();
    this.session = null;
    this.resolveResult?.(token);
    this.resolveResult = null;
  }
}
