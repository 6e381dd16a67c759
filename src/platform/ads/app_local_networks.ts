import { LocalAdNetworks, LocalAdScreen } from './local_ad_networks';

/** Where the local networks' test ads appear (drawn by `TestAdOverlayHost`). */
export const localAdScreen = new LocalAdScreen();

let shared: LocalAdNetworks | undefined;

/** The app's one set of local ad networks. */
export function localAdNetworks(): LocalAdNetworks {
  shared ??= new LocalAdNetworks(localAdScreen);
  return shared;
}
