/**
 * The native ad laid out as a banner, and the ad separator that the user and notification lists
 * place between their rows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConstants } from '../common/app_constants';
import { AppTheme, greySwatch } from '../common/app_theme';
import { Globals, isWatchCountDue } from '../common/globals';
import { NativeBannerAdView } from '../platform/ads/native_banner_view';
import { AdsConstants } from './ads_constants';

export interface AdmobBannerWidgetProps {
  /** The height of the box, given by the place that shows it. */
  readonly height: number;
}

/**
 * A box of `height` with an inner margin of 10 holding one native ad of the native unit, its texts in
 * the theme's text colour on black; nothing, and no space, while banner ads are switched off. The box
 * stays empty while the ad loads and when it fails to load.
 */
export function AdmobBannerWidget({ height }: AdmobBannerWidgetProps): React.JSX.Element | null {
  if (!Globals.isAdmobBannerAdsDisplayedAds) return null;
  return (
    <View testID="ad.banner" style={[styles.banner, { height }]}>
      <NativeBannerAdView unitId={AdsConstants.admobAdUnitNative} textColor={AppTheme.textColor} callToActionFontSize={18} />
    </View>
  );
}

/**
 * Whether the separator after row `index` (rows counted from 0) holds a banner: after every
 * `Globals.admobBannerAdsDisplayAfterEvery` rows but never after the first, while banner ads are on,
 * and never in a development build. An interval below 1 shows none.
 */
export function showsAdSeparatorBanner(index: number): boolean {
  if (AppConstants.isDev || !Globals.isAdmobBannerAdsDisplayedAds) return false;
  return isWatchCountDue(index, Globals.admobBannerAdsDisplayAfterEvery);
}

/** A grey line between list rows. */
export function GreyDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** The separator after row `index`: a banner of height 90 and a divider, or nothing. */
export function AdSeparatorWidget({ index }: { readonly index: number }): React.JSX.Element | null {
  if (!showsAdSeparatorBanner(index)) return null;
  return (
    <View testID={`ad.separator.${index}`}>
      <AdmobBannerWidget height={90} />
      <GreyDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 10 },
  divider: { height: 1, backgroundColor: greySwatch[500], marginVertical: 7.5 },
});
