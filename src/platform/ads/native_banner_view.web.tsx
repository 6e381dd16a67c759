import React from 'react';

import { LocalNativeBannerAd } from './local_native_banner_ad';
import type { NativeBannerAdProps } from './types';

/** No ad network's SDK runs in the browser: the local network's test banner. */
export function NativeBannerAdView(props: NativeBannerAdProps): React.JSX.Element {
  return <LocalNativeBannerAd {...props} />;
}
