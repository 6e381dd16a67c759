import { displayUrl } from '../http/types';
import type { HttpClient } from '../http/types';

import type { InviteLinkParameters, InviteLinks } from './types';

export interface DynamicLinkClientOptions {
  /** The link service's REST origin (its "/v1/shortLinks" shortens). */
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly http: HttpClient;
  /** How long one shortening may take, in milliseconds. */
  readonly timeoutMs?: number;
}

/** The long link's query names, as the link service reads them. */
export function longLinkFor(parameters: InviteLinkParameters): string {
  const prefix = parameters.uriPrefix.replace(/\/+$/, '');
  if (prefix === '') throw new Error('No invite link domain is configured');
  const url = new URL(`${prefix}/`);
  const query: [string, string][] = [
    ['link', parameters.link],
    ['apn', parameters.android.packageName],
    ['amv', String(parameters.android.minimumVersion)],
    ['ibi', parameters.ios.bundleId],
    ['isi', parameters.ios.appStoreId],
    ['imv', parameters.ios.minimumVersion],
    ['st', parameters.social.title],
    ['sd', parameters.social.description],
  ];
  for (const [name, value] of query) if (value !== '') url.searchParams.set(name, value);
  return url.toString();
}

/** Long links made here; short ones from the link service's REST API. */
export class DynamicLinkClient implements InviteLinks {
  constructor(private readonly options: DynamicLinkClientOptions) {}

  async buildLongLink(parameters: InviteLinkParameters): Promise<string> {
    return longLinkFor(parameters);
  }

  async buildShortLink(parameters: InviteLinkParameters): Promise<string> {
    const url = new URL('/v1/shortLinks', this.options.baseUrl);
    url.searchParams.set('key', this.options.apiKey);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? 15_000);
    let response;
    try {
      response = await this.options.http.postJson(url.toString(), {}, { longDynamicLink: longLinkFor(parameters) }, { signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
    const shortLink = (response.json as { shortLink?: unknown } | undefined)?.shortLink;
    if (response.status < 200 || response.status >= 300 || typeof shortLink !== 'string' || shortLink === '') {
      throw new Error(`Shortening the invite link failed: HTTP ${response.status} from ${displayUrl(url.toString())}`);
    }
    return shortLink;
  }
}
