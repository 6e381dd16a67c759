/**
 * The return leg of a browser sign-in (an OAuth implicit grant): the provider sends the browser to
 * our redirect address with the result in the fragment. A result counts only when it arrives at
 * exactly that address (scheme, host with port, path) and carries the `state` this attempt sent.
 */

/** A fresh unguessable `state` for one sign-in attempt. */
export function newOAuthState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type OAuthRedirect =
  /** Not the redirect address: the person is still on the provider's pages. */
  | { readonly kind: 'elsewhere' }
  /** The redirect address with this attempt's state and the wanted parameters. */
  | { readonly kind: 'accepted'; readonly params: URLSearchParams }
  /** The redirect address, but denied, for another attempt, or without a result. */
  | { readonly kind: 'refused'; readonly reason: 'state' | 'error' | 'missing' };

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Reads `url` against the configured `redirectUrl` and this attempt's `state`; `required` names the
 * fragment parameters that must be present and non-empty.
 */
export function readOAuthRedirect(url: string, redirectUrl: string, state: string, required: readonly string[]): OAuthRedirect {
  const actual = parse(url);
  const expected = parse(redirectUrl);
  if (actual === null || expected === null) return { kind: 'elsewhere' };
  if (actual.protocol !== expected.protocol || actual.host !== expected.host || actual.pathname !== expected.pathname) {
    return { kind: 'elsewhere' };
  }
  const params = new URLSearchParams(actual.hash.startsWith('#') ? actual.hash.slice(1) : actual.hash);
  if (state === '' || params.get('state') !== state) return { kind: 'refused', reason: 'state' };
  if (params.has('error')) return { kind: 'refused', reason: 'error' };
  if (required.some((name) => (params.get(name) ?? '') === '')) return { kind: 'refused', reason: 'missing' };
  return { kind: 'accepted', params };
}
