import { isLocalCloud, settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { LocalRemoteConfig, standInParameters } from './local_remote_config';
import { nativeRemoteConfigSdk } from './native_remote_config.native';
import { SdkRemoteConfig } from './sdk_remote_config';
import type { RemoteConfig, RemoteConfigPort } from './types';

let instance: RemoteConfig | undefined;

/**
 * The app's remote configuration client, created on first use: the local cloud's stand-in, or the
 * Firebase project's through the native module.
 */
export function defaultRemoteConfig(): RemoteConfig {
  instance ??= isLocalCloud
    ? new LocalRemoteConfig(standInParameters(defaultHttpClient(), settings.localStandInsUrl))
    : new SdkRemoteConfig(nativeRemoteConfigSdk());
  return instance;
}

({ defaultRemoteConfig }) satisfies RemoteConfigPort;

export type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
export { RemoteConfigFetchError, RemoteConfigValueError } from './types';
