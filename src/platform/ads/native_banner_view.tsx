import React from 'react';

import { isLocalCloud } from '../../common/settings';
import { GoogleNativeBannerAd } from './google_native_banner_ad.native';
import { LocalNativeBannerAd } from './local_native_banner_ad';
import type { NativeBannerAdProps } from './types';

/** Phones: the local network's test banner in local mode, AdMob's own native ad with a Firebase project. */
export function NativeBannerAdView(props: NativeBannerAdProps): React.JSX.Element {
  return isLocalCloud ? <LocalNativeBannerAd {...props} /> : <GoogleNativeBannerAd {...props} />;
}
