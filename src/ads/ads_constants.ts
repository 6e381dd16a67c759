import { Platform } from 'react-native';

import { AppConstants } from '../common/app_constants';
import { admobTestUnits, settings } from '../common/settings';

type AdmobFormat = keyof typeof admobTestUnits.android;

/** The AdMob unit of each ad format: the production unit, or AdMob's test unit in development builds. */
export class AdsConstants {
  /** The platform the units are chosen for; only Android has test units of its own. */
  static platformOS: string = Platform.OS;

  private static unit(format: AdmobFormat): string {
    if (!AppConstants.isDev) return settings.ads.admobProductionUnits[format];
    return AdsConstants.platformOS === 'android' ? admobTestUnits.android[format] : admobTestUnits.other[format];
  }

  static get admobAdUnitNative(): string {
    return AdsConstants.unit('native');
  }

  static get admobAdUnitBanner(): string {
    return AdsConstants.unit('banner');
  }

  static get admobAdUnitRewarded(): string {
    return AdsConstants.unit('rewarded');
  }

  static get admobAdUnitInterstitial(): string {
    return AdsConstants.unit('interstitial');
  }
}
