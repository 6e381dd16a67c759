/*
 * Provides the Node variant of the port: one LocalRemoteConfig reading over HTTP, built on the
 * first call and shared by later callers in the same module instance.
 */
import { settings } from '../../common/settings';
import { defaultHttpClient } from '../http';

import { LocalRemoteConfig, standInParameters } from './local_remote_config';
import type { RemoteConfig, RemoteConfigPort } from './types';

let instance: RemoteConfig | undefined;

/** In Node (tests, scripts) the values always come from the local cloud. */
export function defaultRemoteConfig(): RemoteConfig {
  instance ??= new LocalRemoteConfig(standInParameters(defaultHttpClient(), settings.localStandInsUrl));
  return instance;
}

// Checked by the compiler only: a signature that stops matching the port fails here.
({ defaultRemoteConfig }) satisfies RemoteConfigPort;

export { LocalRemoteConfig, standInParameters } from './local_remote_config';
export type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
export { RemoteConfigFetchError, RemoteConfigValueError } from './types';
