/**
 * The Facebook OAuth dialog in local mode: a page that offers the local test accounts and hands an
 * access token back to the redirect address in the URL fragment. The token is a JSON text of claims,
 * which the Auth emulator accepts as a Facebook credential.
 */
import { randomBytes } from 'node:crypto';

import { seedWorld } from '../seed/world';

import { escapeHtml, isLoopbackRedirect, page, redirect, sendHtml, withFragment, type Exchange, type StandInService } from './http';

/**
 * Runs the login in two GET steps: `dialog` shows the accounts as links, and `choose` answers the
 * clicked link with a redirect. Both call `dialogRequest` first, which either yields the redirect
 * address and state or has already sent the error page. The server keeps nothing between the
 * steps, so what the second step needs travels in the link's query. The claims, from the seed data
 * or newly made, end up as JSON text in `access_token`.
 */
export interface FacebookClaims {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly picture: string;
}

function errorPage(exchange: Exchange, message: string): void {
  sendHtml(exchange.response, 400, page('Facebook login error', `<h1>Error</h1><p class="error" data-testid="facebook.error">${escapeHtml(message)}</p>`));
}

/**
 * Six random bytes give 12 hex digits, used in both `sub` and the e-mail. Choosing "new" twice
 * therefore makes two different users.
 */
function newUserClaims(): FacebookClaims {
  const id = randomBytes(6).toString('hex');
  return { sub: `fb-new-${id}`, email: `fb-new-${id}@example.com`, name: 'New Facebook User', picture: seedWorld.defaultAvatarUrl };
}

export function createFacebookService(options: { readonly clientId: string }): StandInService {
  /** The dialog's query, checked the same way for the page and for a choice made on it. */
  function dialogRequest(exchange: Exchange): { redirectUri: string; state: string } | undefined {
    const query = exchange.url.searchParams;
    if (query.get('client_id') !== options.clientId) {
      errorPage(exchange, 'Invalid App ID: the client_id is not a registered app.');
      return undefined;
    }
    // A missing response_type counts as "token"; another value, such as "code", is refused.
    if ((query.get('response_type') ?? 'token') !== 'token') {
      errorPage(exchange, 'Only response_type=token is supported here.');
      return undefined;
    }
    const redirectUri = query.get('redirect_uri');
    // The failure is shown as a page rather than redirected, because there is no accepted address
    // to send it to.
    if (!isLoopbackRedirect(redirectUri)) {
      errorPage(exchange, "URL blocked: the redirect_uri is not an allowed address of this app.");
      return undefined;
    }
    return { redirectUri, state: query.get('state') ?? '' };
  }

  function dialog(exchange: Exchange): void {
    const request = dialogRequest(exchange);
    if (request === undefined) return;
    const choiceUrl = (choice: string) => {
      const url = new URL('/dialog/oauth/choose', 'http://local');
      // The whole query is carried over so that `choose` can repeat the checks; `set` then
      // replaces any `choice` already in it. The host "local" only makes the URL parseable, as the
      // link keeps just path and query.
      url.search = exchange.url.search;
      url.searchParams.set('choice', choice);
      return escapeHtml(`${url.pathname}${url.search}`);
    };
    const accounts = Object.entries(seedWorld.facebookAccounts)
      .map(
        ([name, account]) =>
          `<a class="choice" data-testid="facebook.account.${escapeHtml(name)}" href="${choiceUrl(name)}">` +
          `Continue as ${escapeHtml(account.name)}<small>${escapeHtml(account.email)}</small></a>`,
      )
      .join('\n');
    sendHtml(
      exchange.response,
      200,
      page(
        'Log in to continue',
        `<h1>Log in to continue</h1>
${accounts}
<a class="choice primary" data-testid="facebook.newUser" href="${choiceUrl('new')}">Continue as a new user</a>
<a class="choice" data-testid="facebook.cancel" href="${choiceUrl('cancel')}">Cancel</a>`,
      ),
    );
  }

  function choose(exchange: Exchange): void {
    // The checks run again because this address can be opened without going through the dialog
    // page.
    const request = dialogRequest(exchange);
    if (request === undefined) return;
    const choice = exchange.url.searchParams.get('choice') ?? '';
    if (choice === 'cancel') {
      redirect(exchange.response, withFragment(request.redirectUri, { error: 'access_denied', state: request.state }));
      return;
    }
    let claims: FacebookClaims;
    if (choice === 'new') {
      claims = newUserClaims();
    } else {
      // The cast lets any text serve as a key and makes the compiler demand the undefined check
      // below.
      const account = (seedWorld.facebookAccounts as Record<string, (typeof seedWorld.facebookAccounts)['meera'] | undefined>)[choice];
      if (account === undefined) {
        errorPage(exchange, 'Unknown account.');
        return;
      }
      // Copied field by field, so that nothing else a seeded account holds gets into the token.
      claims = { sub: account.sub, email: account.email, name: account.name, picture: account.picture };
    }
    redirect(
      exchange.response,
      withFragment(request.redirectUri, {
        access_token: JSON.stringify(claims),
        token_type: 'bearer',
        expires_in: '3600',
        state: request.state,
      }),
    );
  }

  // Browsers do not send the fragment to the server, so this handler sees no token and answers
  // with a fixed page.
  function handlerPage(exchange: Exchange): void {
    sendHtml(exchange.response, 200, page('Signing in…', '<h1 data-testid="auth.handler">Signing in…</h1>'));
  }

  return {
    routes: [
      { method: 'GET', path: '/dialog/oauth', handler: dialog },
      { method: 'GET', path: '/dialog/oauth/choose', handler: choose },
      { method: 'GET', path: '/__/auth/handler', handler: handlerPage },
    ],
    reset() {
      // Nothing is kept between requests.
    },
  };
}
