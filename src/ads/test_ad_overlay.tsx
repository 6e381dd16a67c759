import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localAdScreen, type LocalAdScreen } from '../platform/ads';

export interface TestAdOverlayHostProps {
  /** The screen whose test ads are drawn; the app's own by default. */
  readonly screen?: LocalAdScreen;
}

/**
 * The layer where the local ad networks' full-screen test ads appear, one at a time, each naming its
 * network and format until the user closes it. The application root renders it over everything.
 */
export function TestAdOverlayHost({ screen = localAdScreen }: TestAdOverlayHostProps): React.JSX.Element | null {
  const ad = useSyncExternalStore(
    (onChange) => screen.subscribe(onChange),
    () => screen.current,
    () => screen.current,
  );
  if (ad === null) return null;
  return (
    <View testID="ad.testAd" style={styles.overlay} accessibilityViewIsModal>
      <Text style={styles.label}>Test ad</Text>
      <Text testID="ad.testAd.network" style={styles.network}>
        {ad.network}
      </Text>
      <Text style={styles.format}>{ad.format}</Text>
      <Pressable testID="ad.testAd.close" accessibilityRole="button" accessibilityLabel="Close ad" onPress={() => screen.close()} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#101018',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  label: { color: '#FFC107', fontSize: 14, letterSpacing: 2, textTransform: 'uppercase', marginBottom: 12 },
  network: { color: '#FFFFFF', fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  format: { color: '#CCCCCC', fontSize: 16, marginTop: 8 },
  close: { position: 'absolute', top: 48, right: 20, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, backgroundColor: '#FFFFFF' },
  closeText: { color: '#101018', fontSize: 15, fontWeight: 'bold' },
});
