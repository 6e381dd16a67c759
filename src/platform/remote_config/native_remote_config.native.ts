import type { RemoteConfigSdk } from './sdk_remote_config';

/**
 * Phones: the Remote Config client of @react-native-firebase/remote-config on the default app (the
 * native build's Firebase project), loaded now: the module looks up its native half when imported.
 */
export function nativeRemoteConfigSdk(): RemoteConfigSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when called, not when this file is imported
  const module = require('@react-native-firebase/remote-config') as typeof import('@react-native-firebase/remote-config');
  const client = module.getRemoteConfig();
  return {
    setDefaults: (defaults) => module.setDefaults(client, { ...defaults }),
    fetch: (expirationSeconds) => module.fetch(client, expirationSeconds),
    activate: () => module.activate(client),
    getValue: (key) => module.getValue(client, key),
  };
}
