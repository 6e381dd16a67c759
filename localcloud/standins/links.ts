/**
 * Invite-link shortening, as the link service's REST API: a long link (or the parts of one) becomes a
 * short address on this server that redirects to the link's target.
 */
import { randomBytes } from 'node:crypto';

import { escapeHtml, HttpError, page, redirect, sendHtml, sendJson, type Exchange, type StandInService } from './http';

/**
 * Keeps an in-memory map from random codes to target addresses: `shorten` adds an entry and
 * `follow` looks it up to redirect or to show a preview. Both take targets through `webAddress`,
 * so only http(s) addresses are stored or followed. The map is bounded by this limit and emptied
 * by `reset`, after which earlier short links answer 404.
 */
const MAX_LINKS = 10000;

function webAddress(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Where a long link leads: its "link" parameter (the deep link), else the long link itself. */
function targetOfLongLink(longLink: URL): URL {
  // With a valid "link" parameter the wrapper address is dropped and only the inner address is
  // kept.
  return webAddress(longLink.searchParams.get('link')) ?? longLink;
}

export function createLinksService(options: { readonly baseUrl: string }): StandInService {
  const links = new Map<string, string>();

  async function shorten(exchange: Exchange): Promise<void> {
    const key = exchange.url.searchParams.get('key');
    if (key === null || key === '') {
      throw new HttpError(403, { error: { code: 403, message: 'Method doesn\'t allow unregistered callers. Give an API key.', status: 'PERMISSION_DENIED' } });
    }
    const body = await exchange.jsonBody();
    // A body that is no object becomes an empty one and so ends in the 400 below instead of
    // failing on a property read.
    const request = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    let target: URL | undefined;
    // A `longDynamicLink` that is present but invalid gives the 400; `dynamicLinkInfo` is not
    // tried in its place.
    if (request.longDynamicLink !== undefined) {
      const longLink = webAddress(request.longDynamicLink);
      target = longLink !== undefined ? targetOfLongLink(longLink) : undefined;
    } else if (typeof request.dynamicLinkInfo === 'object' && request.dynamicLinkInfo !== null) {
      target = webAddress((request.dynamicLinkInfo as Record<string, unknown>).link);
    }
    if (target === undefined) {
      throw new HttpError(400, {
        error: { code: 400, message: 'Give "longDynamicLink" or "dynamicLinkInfo.link" as an http(s) address.', status: 'INVALID_ARGUMENT' },
      });
    }
    // A Map iterates in insertion order, so the first key is the oldest link. Making room before
    // the insert keeps the size at 10000 or less.
    if (links.size >= MAX_LINKS) links.delete(links.keys().next().value as string);
    // Six bytes become 8 characters without padding, none of them a "/", which the route pattern
    // for `follow` would not match.
    const code = randomBytes(6).toString('base64url');
    links.set(code, target.toString());
    const shortLink = `${options.baseUrl}/links/${code}`;
    sendJson(exchange.response, 200, { shortLink, previewLink: `${shortLink}?d=1`, warning: [] });
  }

  function follow(exchange: Exchange): void {
    const code = decodeURIComponent(exchange.url.pathname.slice('/links/'.length));
    // An empty code means the path was just "/links/"; the target then comes from the query, not
    // from the map.
    const target = code === '' ? targetOfLongLinkRequest(exchange.url) : links.get(code);
    if (target === undefined) {
      sendHtml(exchange.response, 404, page('Link not found', '<h1>This link does not exist.</h1>'));
      return;
    }
    // `d=1` is what `shorten` adds to form `previewLink`.
    if (exchange.url.searchParams.get('d') === '1') {
      const safe = escapeHtml(target);
      sendHtml(exchange.response, 200, page('Link preview', `<h1>Link preview</h1><p>This link opens <a href="${safe}">${safe}</a></p>`));
      return;
    }
    redirect(exchange.response, target);
  }

  /** A long link opened directly ("<domain>/?link=..."). */
  function targetOfLongLinkRequest(url: URL): string | undefined {
    return webAddress(url.searchParams.get('link'))?.toString();
  }

  return {
    routes: [
      { method: 'POST', path: '/v1/shortLinks', handler: shorten },
      { method: 'GET', path: /^\/links\/[^/]*$/, handler: follow },
    ],
    reset() {
      links.clear();
    },
  };
}
