/*
 * Chooses the browser's remote configuration client once, on the first call, and hands the same
 * instance to later callers so that defaults and activated values are shared.
 */
import { isLocalCloud, settings } from '../../common/settings';
import { firebaseApp } from '../firebase';
import { defaultHttpClient } from '../http';

import { webRemoteConfigSdk } from './firebase_remote_config.web';
import { LocalRemoteConfig, standInParameters } from './local_remote_config';
import { SdkRemoteConfig } from './sdk_remote_config';
import type { RemoteConfig, RemoteConfigPort } from './types';

let instance: RemoteConfig | undefined;

/** The app's remote configuration client, created on first use. */
export function defaultRemoteConfig(): RemoteConfig {
  instance ??= isLocalCloud
    ? new LocalRemoteConfig(standInParameters(defaultHttpClient(), settings.localStandInsUrl))
    : new SdkRemoteConfig(webRemoteConfigSdk(firebaseApp()));
  return instance;
}

({ defaultRemoteConfig }) satisfies RemoteConfigPort;

export type { RemoteConfig, RemoteConfigDefaults, RemoteConfigSource } from './types';
export { RemoteConfigFetchError, RemoteConfigValueError } from './types';
