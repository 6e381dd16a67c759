import { LocalAdNetworks, LocalAdScreen } from './local_ad_networks';
import type { AdNetworks } from './types';

/**
 * No ad network's SDK runs in this build (the web, Node, and phones until native modules are added),
 * so every platform gets the local networks, whose test ads appear on `localAdScreen`.
 */
export const localAdScreen = new LocalAdScreen();

let shared: LocalAdNetworks | undefined;

/** The app's one set of ad networks. */
export function localAdNetworks(): LocalAdNetworks {
  shared ??= new LocalAdNetworks(localAdScreen);
  return shared;
}

export function defaultAdNetworks(): AdNetworks {
  return localAdNetworks();
}

export { LocalAdNetworks, LocalAdScreen } from './local_ad_networks';
export type { LocalAd, LocalAdFormat, LocalAdNetworkName } from './local_ad_networks';
export * from './types';
