import type { FirebaseApp } from 'firebase/app';
import { activate, fetchConfig, getRemoteConfig, getValue, type RemoteConfig as SdkRemoteConfig } from 'firebase/remote-config';

import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
import { parseStrictBool, parseStrictInt } from './values';

/** Firebase Remote Config of a hosted project, read with the same strict typed reads. */
export class FirebaseRemoteConfig implements RemoteConfig {
  private readonly client: SdkRemoteConfig;

  constructor(app: FirebaseApp) {
    this.client = getRemoteConfig(app);
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.client.defaultConfig = { ...defaults };
  }

  async fetch(expirationSeconds: number): Promise<void> {
    this.client.settings.minimumFetchIntervalMillis = expirationSeconds * 1000;
    await fetchConfig(this.client);
  }

  activate(): Promise<boolean> {
    return activate(this.client);
  }

  getString(key: string): string {
    return getValue(this.client, key).asString();
  }

  getInt(key: string): number {
    const value = getValue(this.client, key);
    return value.getSource() === 'static' ? 0 : parseStrictInt(key, value.asString());
  }

  getBool(key: string): boolean {
    const value = getValue(this.client, key);
    return value.getSource() === 'static' ? false : parseStrictBool(key, value.asString());
  }

  getSource(key: string): RemoteConfigSource {
    return getValue(this.client, key).getSource();
  }
}
