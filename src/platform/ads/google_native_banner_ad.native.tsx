/**
 * Phones with a Firebase project: AdMob's native ad through react-native-google-mobile-ads, drawn in
 * a banner layout (media beside the texts, the call to action at the end). Nothing is drawn until
 * the ad has arrived, nor when its load fails; the ad is released when the view goes.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../utils/error_text';
import type { NativeBannerAdProps } from './types';

type Module = typeof import('react-native-google-mobile-ads');
type NativeAd = import('react-native-google-mobile-ads').NativeAd;

/** A loaded ad that holds native resources until destroyed. */
export interface DestroyableAd {
  destroy(): void;
}

/**
 * The ad `load` gives for `unitId`, once it has arrived; null before that and after a failed load
 * (logged). An ad that arrives after the view has gone, or is replaced, is destroyed.
 */
export function useLoadedAd<Ad extends DestroyableAd>(load: (unitId: string) => Promise<Ad>, unitId: string): Ad | null {
  const [ad, setAd] = useState<Ad | null>(null);
  useEffect(() => {
    let live = true;
    let loaded: Ad | null = null;
    load(unitId)
      .then((arrived) => {
        if (!live) {
          arrived.destroy();
          return;
        }
        loaded = arrived;
        setAd(arrived);
      })
      .catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
    return () => {
      live = false;
      loaded?.destroy();
      setAd(null);
    };
  }, [load, unitId]);
  return ad;
}

let module: Module | undefined;

function nativeAdsModule(): Module {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  module ??= require('react-native-google-mobile-ads') as Module;
  return module;
}

const loadNativeAd = (unitId: string): Promise<NativeAd> => nativeAdsModule().NativeAd.createForAdRequest(unitId);

export function GoogleNativeBannerAd({ unitId, textColor, callToActionFontSize, testID = 'ad.nativeBanner' }: NativeBannerAdProps): React.JSX.Element {
  const ad = useLoadedAd(loadNativeAd, unitId);
  if (ad === null) return <View testID={`${testID}.empty`} style={styles.fill} />;
  const { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } = nativeAdsModule();
  const text = { color: textColor };
  const optional = (value: string | null, type: (typeof NativeAssetType)[keyof typeof NativeAssetType]) =>
    value === null || value === '' ? null : (
      <NativeAsset assetType={type}>
        <Text numberOfLines={1} style={[styles.small, text]}>
          {value}
        </Text>
      </NativeAsset>
    );
  return (
    <NativeAdView testID={testID} nativeAd={ad} style={styles.ad}>
      <NativeMediaView style={styles.media} />
      <View style={styles.texts}>
        <Text style={[styles.label, text]}>Ad</Text>
        <NativeAsset assetType={NativeAssetType.HEADLINE}>
          <Text numberOfLines={1} style={[styles.headline, text]}>
            {ad.headline}
          </Text>
        </NativeAsset>
        {optional(ad.advertiser, NativeAssetType.ADVERTISER)}
        {optional(ad.body, NativeAssetType.BODY)}
        <View style={styles.row}>
          {optional(ad.store, NativeAssetType.STORE)}
          {optional(ad.price, NativeAssetType.PRICE)}
          {optional(ad.starRating === null ? null : `${ad.starRating} ★`, NativeAssetType.STAR_RATING)}
        </View>
      </View>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={[styles.callToAction, text, { fontSize: callToActionFontSize }]}>{ad.callToAction}</Text>
      </NativeAsset>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ad: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  media: { height: '100%', aspectRatio: 1 },
  texts: { flex: 1, paddingHorizontal: 8 },
  row: { flexDirection: 'row', gap: 6 },
  label: { fontSize: 10 },
  headline: { fontSize: 15, fontWeight: 'bold' },
  small: { fontSize: 11 },
  callToAction: { fontWeight: 'bold', paddingHorizontal: 6 },
});
