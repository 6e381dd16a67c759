import { isLocalCloud } from '../../common/settings';

import { localAdNetworks } from './app_local_networks';
import { GoogleMobileAdsAdmob, googleMobileAdsApi } from './google_mobile_ads.native';
import type { AdNetworks } from './types';

let networks: AdNetworks | undefined;

/**
 * Phones: in local mode the local networks, whose test ads appear on `localAdScreen`; with a Firebase
 * project, AdMob's own SDK, beside the local IronSource and Facebook networks, which have no
 * maintained native module.
 */
export function defaultAdNetworks(): AdNetworks {
  if (networks === undefined) {
    const local = localAdNetworks();
    networks = isLocalCloud ? local : { ironSource: local.ironSource, admob: new GoogleMobileAdsAdmob(googleMobileAdsApi), facebook: local.facebook };
  }
  return networks;
}

export { localAdNetworks, localAdScreen } from './app_local_networks';
export { LocalAdNetworks, LocalAdScreen } from './local_ad_networks';
export type { LocalAd, LocalAdFormat, LocalAdNetworkName } from './local_ad_networks';
export * from './types';
