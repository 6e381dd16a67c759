import type { HttpClient } from '../http/types';

import { RemoteConfigFetchError, type RemoteConfig, type RemoteConfigDefaults, type RemoteConfigSource } from './types';
import { parseStrictBool, parseStrictInt } from './values';

/** Where the remote values come from: a map of key to text value. */
export type RemoteParameterSource = () => Promise<Readonly<Record<string, string>>>;

/**
 * Remote configuration kept by the app itself over a source of parameter values (the local cloud's
 * stand-in, or a test's). Behaves as the hosted client does: defaults, a fetch served from the
 * last one while it is younger than the expiry, activation, and the source of each value.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private defaults: Record<string, string> = {};
  private active: Readonly<Record<string, string>> | undefined;
  /**
   * Waits here until activate, so reads don't change in the middle of a fetch.
   */
  private fetched: Readonly<Record<string, string>> | undefined;
  private fetchedAt: number | undefined;

  constructor(
    private readonly source: RemoteParameterSource,
    private readonly now: () => number = Date.now,
  ) {}

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // Each call replaces the whole earlier set. Values are kept as text, 5 as "5" and true as
    // "true", so defaults pass through the same strict parsing as remote values.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetch(expirationSeconds: number): Promise<void> {
    if (!Number.isFinite(expirationSeconds) || expirationSeconds < 0) {
      throw new RangeError(`Expiration must be zero or more seconds, not ${expirationSeconds}`);
    }
    // Taken before the request, so the age counts from its start and not from its answer.
    const at = this.now();
    // With an expiry of 60 and a fetch at 1000 ms, a call at 60999 returns early while one at
    // 61000 asks again.
    if (this.fetchedAt !== undefined && at - this.fetchedAt < expirationSeconds * 1000) return;
    // If the source throws, the earlier values and their time stay as they were, so a failure
    // doesn't count as a fetch.
    this.fetched = await this.source();
    this.fetchedAt = at;
  }

  async activate(): Promise<boolean> {
    // Compares object identity: a second activation without a new fetch in between reports false.
    if (this.fetched === undefined || this.fetched === this.active) return false;
    const changed = !sameValues(this.fetched, this.active);
    this.active = this.fetched;
    return changed;
  }

  getString(key: string): string {
    return this.lookup(key).value;
  }

  getInt(key: string): number {
    const { value, source } = this.lookup(key);
    // The static case must be settled first, because its empty text would make the parser throw.
    return source === 'static' ? 0 : parseStrictInt(key, value);
  }

  getBool(key: string): boolean {
    const { value, source } = this.lookup(key);
    return source === 'static' ? false : parseStrictBool(key, value);
  }

  getSource(key: string): RemoteConfigSource {
    return this.lookup(key).source;
  }

  private lookup(key: string): { value: string; source: RemoteConfigSource } {
    // Own keys only, so a name such as "toString" isn't found on the prototype.
    const remote = this.active !== undefined && Object.hasOwn(this.active, key) ? this.active[key] : undefined;
    if (remote !== undefined) return { value: remote, source: 'remote' };
    if (Object.hasOwn(this.defaults, key)) return { value: this.defaults[key], source: 'default' };
    return { value: '', source: 'static' };
  }
}

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>> | undefined): boolean {
  // The first activation counts as a change, even when the fetched map is empty.
  if (b === undefined) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** The local cloud's values: `GET <base>/local/remoteconfig` answers `{parameters: {key: "text"}}`. */
export function standInParameters(http: HttpClient, baseUrl: string): RemoteParameterSource {
  return async () => {
    const response = await http.getJson(`${baseUrl}/local/remoteconfig`);
    if (response.status !== 200) throw new RemoteConfigFetchError(`Remote configuration fetch failed: HTTP ${response.status}`);
    const parameters = (response.json as { parameters?: unknown } | undefined)?.parameters;
    if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
      throw new RemoteConfigFetchError('Remote configuration answer has no "parameters" object');
    }
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(parameters)) {
      // Numbers and booleans are turned into text; null or a nested object fails the whole fetch,
      // so no partial map is returned.
      if (typeof value === 'string') values[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
      else throw new RemoteConfigFetchError(`Remote configuration value of "${key}" is not a text`);
    }
    return values;
  };
}
