import { isLocalCloud, settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { LocalRemoteConfig, standInParameters, unavailableParameters } from './local_remote_config';
import type { RemoteConfig, RemoteConfigPort } from './types';

let instance: RemoteConfig | undefined;

/**
 * The app's remote configuration client, created on first use. On phones the hosted service has no JS
 * client, so outside local mode the app runs on its defaults.
 */
export function defaultRemoteConfig(): RemoteConfig {
  instance ??= new LocalRemoteConfig(
    isLocalCloud
      ? standInParameters(defaultHttpClient(), settings.localStandInsUrl)
      : unavailableParameters('Remote configuration is not available in this build'),
  );
  return instance;
}

({ defaultRemoteConfig }) satisfies RemoteConfigPort;

export type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
export { RemoteConfigFetchError, RemoteConfigValueError } from './types';
