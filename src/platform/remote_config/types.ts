/**
 * Remote configuration: defaults registered by the app, values fetched from the configuration service
 * (kept for `expirationSeconds` before the next fetch asks again) and made current by `activate`.
 *
 * Typed reads are strict: "12abc" is not an integer and "yes" is not a boolean; such a value makes the
 * read throw `RemoteConfigValueError`. A key with neither a remote nor a default value reads as "", 0 or
 * false with the source "static".
 */
export type RemoteConfigSource = 'remote' | 'default' | 'static';

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

export interface RemoteConfig {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the remote values unless the last fetch is younger than `expirationSeconds`. */
  fetch(expirationSeconds: number): Promise<void>;
  /** Makes the last fetched values current; true when that changed anything. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getInt(key: string): number;
  getBool(key: string): boolean;
  getSource(key: string): RemoteConfigSource;
}

export class RemoteConfigValueError extends Error {
  constructor(
    readonly key: string,
    readonly expected: 'integer' | 'boolean',
    value: string,
  ) {
    super(`Remote configuration value of "${key}" is not ${expected === 'integer' ? 'an integer' : 'a boolean'}: "${value}"`);
    this.name = 'RemoteConfigValueError';
  }
}

export class RemoteConfigFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigFetchError';
  }
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface RemoteConfigPort {
  readonly defaultRemoteConfig: () => RemoteConfig;
}
