import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
import { parseStrictBool, parseStrictInt } from './values';

/** One value as a Firebase Remote Config client hands it out. */
export interface SdkConfigValue {
  asString(): string;
  getSource(): RemoteConfigSource;
}

/** The calls of a Firebase Remote Config client (the web SDK's, the phones' native module's). */
export interface RemoteConfigSdk {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches unless the last fetch is younger than `expirationSeconds`. */
  fetch(expirationSeconds: number): Promise<void>;
  activate(): Promise<boolean>;
  getValue(key: string): SdkConfigValue;
}

/** Firebase Remote Config of a hosted project, read with the same strict typed reads as local mode. */
export class SdkRemoteConfig implements RemoteConfig {
  constructor(private readonly sdk: RemoteConfigSdk) {}

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    return this.sdk.setDefaults(defaults);
  }

  fetch(expirationSeconds: number): Promise<void> {
    return this.sdk.fetch(expirationSeconds);
  }

  activate(): Promise<boolean> {
    return this.sdk.activate();
  }

  getString(key: string): string {
    return this.sdk.getValue(key).asString();
  }

  getInt(key: string): number {
    const value = this.sdk.getValue(key);
    return value.getSource() === 'static' ? 0 : parseStrictInt(key, value.asString());
  }

  getBool(key: string): boolean {
    const value = this.sdk.getValue(key);
    return value.getSource() === 'static' ? false : parseStrictBool(key, value.asString());
  }

  getSource(key: string): RemoteConfigSource {
    return this.sdk.getValue(key).getSource();
  }
}
