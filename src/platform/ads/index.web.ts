import { localAdNetworks } from './app_local_networks';
import type { AdNetworks } from './types';

/**
 * No ad network's SDK runs in the browser or in Node, so these get the local networks, whose test ads
 * appear on `localAdScreen`.
 */
export function defaultAdNetworks(): AdNetworks {
  return localAdNetworks();
}

export { localAdNetworks, localAdScreen } from './app_local_networks';
export { LocalAdNetworks, LocalAdScreen } from './local_ad_networks';
export type { LocalAd, LocalAdFormat, LocalAdNetworkName } from './local_ad_networks';
export * from './types';
