/*
 * Adapts the modular Firebase web SDK to the RemoteConfigSdk interface: one client is obtained per
 * call, and the four returned functions close over it.
 */
import type { FirebaseApp } from 'firebase/app';
import { activate, fetchConfig, getRemoteConfig, getValue } from 'firebase/remote-config';

import type { RemoteConfigSdk } from './sdk_remote_config';

/** The web SDK's Remote Config client of `app`. */
export function webRemoteConfigSdk(app: FirebaseApp): RemoteConfigSdk {
  const client = getRemoteConfig(app);
  return {
    setDefaults: async (defaults) => {
      client.defaultConfig = { ...defaults };
    },
    fetch: async (expirationSeconds) => {
      // The setting is in milliseconds, so 60 seconds becomes 60000; it must be set before the
      // fetch that follows.
      client.settings.minimumFetchIntervalMillis = expirationSeconds * 1000;
      await fetchConfig(client);
    },
    activate: () => activate(client),
    getValue: (key) => getValue(client, key),
  };
}
