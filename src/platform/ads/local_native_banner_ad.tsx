import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NativeBannerAdProps } from './types';

/**
 * The local AdMob network's native ad in banner layout: a visible test banner that names its network
 * and format, laid out as the real one (label, headline, advertiser, body, call to action).
 */
export function LocalNativeBannerAd({ textColor, callToActionFontSize, testID = 'ad.nativeBanner' }: NativeBannerAdProps): React.JSX.Element {
  const text = { color: textColor };
  return (
    <View testID={testID} style={styles.ad}>
      <View style={styles.texts}>
        <Text style={[styles.label, text]}>Test ad</Text>
        <Text testID={`${testID}.network`} numberOfLines={1} style={[styles.headline, text]}>
          AdMob
        </Text>
        <Text numberOfLines={1} style={[styles.body, text]}>
          native banner
        </Text>
      </View>
      <Text style={[styles.callToAction, text, { fontSize: callToActionFontSize }]}>Open</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ad: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000', borderWidth: 1, borderColor: '#FFC107', paddingHorizontal: 10 },
  texts: { flex: 1 },
  label: { fontSize: 10, letterSpacing: 1, textTransform: 'uppercase' },
  headline: { fontSize: 16, fontWeight: 'bold' },
  body: { fontSize: 12 },
  callToAction: { fontWeight: 'bold', paddingHorizontal: 8 },
});
