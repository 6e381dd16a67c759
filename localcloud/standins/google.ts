/**
 * The Google account chooser in local mode: lists the seeded Google accounts and lets a person make up
 * another; a choice returns to the redirect address with an id token in the URL fragment. The token is
 * a JSON text of claims, which the Auth emulator accepts as a Google credential.
 */
import { createHash } from 'node:crypto';

import { seedWorld } from '../seed/world';

import { escapeHtml, isLoopbackRedirect, page, redirect, sendHtml, withFragment, type Exchange, type StandInService } from './http';

/**
 * Turns a choice on the account page into id token claims, either from a seeded user or from a
 * typed name and e-mail address. `chooser` and `choose` both begin with `chooserRequest`, which
 * answers a bad redirect address itself and returns undefined. `choose` then redirects with the
 * token or, when the typed values fail, shows the chooser again with the problem. The redirect
 * address and state pass through the links and hidden form fields, since the server remembers
 * nothing.
 */
export interface GoogleClaims {
  readonly sub: string;
  readonly email: string;
  readonly email_verified: boolean;
  readonly name: string;
  readonly picture: string;
}

/**
 * Exactly one "@" and at least one dot after it, with no blanks, quotes or angle brackets
 * anywhere. A domain without a dot fails.
 */
const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

function errorPage(exchange: Exchange, message: string): void {
  sendHtml(exchange.response, 400, page('Sign-in error', `<h1>Error</h1><p class="error" data-testid="google.error">${escapeHtml(message)}</p>`));
}

/** A made-up account keeps its id across sign-ins: the id is derived from the e-mail address. */
export function otherAccountClaims(name: string, email: string): GoogleClaims {
  // Trimming and lower-casing come before the hash, so the same address typed with capitals or
  // outer blanks gives the same `sub`. The name takes no part in it: signing in again under
  // another name is still the same account.
  const normalised = email.trim().toLowerCase();
  // The first 20 of the 64 hex digits of the SHA-256 hash.
  const sub = `google-local-${createHash('sha256').update(normalised).digest('hex').slice(0, 20)}`;
  return { sub, email: normalised, email_verified: true, name: name.trim(), picture: seedWorld.defaultAvatarUrl };
}

export function createGoogleService(): StandInService {
  function chooserRequest(exchange: Exchange): { redirectUri: string; state: string } | undefined {
    const redirectUri = exchange.url.searchParams.get('redirect_uri');
    if (!isLoopbackRedirect(redirectUri)) {
      errorPage(exchange, 'The redirect_uri must be an http(s) address on this machine.');
      return undefined;
    }
    return { redirectUri, state: exchange.url.searchParams.get('state') ?? '' };
  }

  // A form sent with GET replaces the query of its action address by its own fields, so the
  // redirect address and state must be fields or they would be lost.
  function hidden(exchange: Exchange): string {
    return ['redirect_uri', 'state']
      .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(exchange.url.searchParams.get(name) ?? '')}">`)
      .join('');
  }

  function chooserPage(exchange: Exchange, problem?: string): void {
    const accounts = Object.entries(seedWorld.users)
      .map(([name, user]) => {
        const url = new URL('/local/google/chooser/choose', 'http://local');
        url.search = exchange.url.search;
        // After a rejected form the current query still holds the typed name and e-mail; they are
        // dropped so that an account link carries only the account.
        url.searchParams.delete('name');
        url.searchParams.delete('email');
        url.searchParams.set('account', name);
        return (
          `<a class="choice" data-testid="google.account.${escapeHtml(name)}" href="${escapeHtml(`${url.pathname}${url.search}`)}">` +
          `${escapeHtml(user.displayName)}<small>${escapeHtml(user.email)}</small></a>`
        );
      })
      .join('\n');
    sendHtml(
      exchange.response,
      problem === undefined ? 200 : 400,
      page(
        'Choose an account',
        `<h1>Choose an account</h1>
${accounts}
<form method="get" action="/local/google/chooser/choose" data-testid="google.other">
<h2>Use another account</h2>
${problem !== undefined ? `<p class="error" data-testid="google.error">${escapeHtml(problem)}</p>` : ''}
${hidden(exchange)}
<label>Name<input name="name" data-testid="google.other.name" autocomplete="name"></label>
<label>E-mail<input name="email" type="email" data-testid="google.other.email" autocomplete="email"></label>
<button class="primary" type="submit" data-testid="google.other.submit">Use another account</button>
</form>`,
      ),
    );
  }

  function chooser(exchange: Exchange): void {
    // The error page has already been sent when this is undefined; a second answer must not
    // follow.
    if (chooserRequest(exchange) === undefined) return;
    chooserPage(exchange);
  }

  function choose(exchange: Exchange): void {
    const request = chooserRequest(exchange);
    if (request === undefined) return;
    const query = exchange.url.searchParams;
    let claims: GoogleClaims;
    const accountName = query.get('account');
    // An `account` parameter, even an empty one, decides for the seeded users; the typed name and
    // e-mail are read only without it.
    if (accountName !== null) {
      const user = (seedWorld.users as Record<string, (typeof seedWorld.users)['asha'] | undefined>)[accountName];
      if (user === undefined) {
        errorPage(exchange, 'Unknown account.');
        return;
      }
      claims = { sub: user.googleSub, email: user.email, email_verified: true, name: user.displayName, picture: user.photoUrl };
    } else {
      const name = (query.get('name') ?? '').trim();
      const email = (query.get('email') ?? '').trim();
      // Measured after trimming: a name of 100 characters passes, one of 101 or only blanks does
      // not. The chooser comes back with status 400 and the message above the form.
      if (name === '' || name.length > 100) return chooserPage(exchange, 'Enter a name (up to 100 characters).');
      if (!EMAIL.test(email) || email.length > 254) return chooserPage(exchange, 'Enter a valid e-mail address.');
      claims = otherAccountClaims(name, email);
    }
    // `state` goes back unchanged, or as an empty text if none was given, so the caller can match
    // the answer to its request.
    redirect(exchange.response, withFragment(request.redirectUri, { id_token: JSON.stringify(claims), state: request.state }));
  }

  return {
    routes: [
      { method: 'GET', path: '/local/google/chooser', handler: chooser },
      { method: 'GET', path: '/local/google/chooser/choose', handler: choose },
    ],
    reset() {
      // Nothing is kept between requests.
    },
  };
}
