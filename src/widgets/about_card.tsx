/** The frame and heading shared by the app's about cards (shown as animated dialogs). */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme, greySwatch } from '../common/app_theme';
import { AppIcon } from './app_icon';
import { useDialogClose } from './dialog_host';

/** A black box around a near-black card: close button, "Made In India", the logo, the name, then `children`. */
export function AboutCard({ testID, children }: { readonly testID: string; readonly children: React.ReactNode }): React.JSX.Element {
  const close = useDialogClose();
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.closeRow}>
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={() => close()}
              style={styles.closeButton}
            >
              <AppIcon name="close" size={32} color={AppTheme.textColor} />
            </Pressable>
          </View>
          <Text style={styles.madeIn}>Made In India</Text>
          <View style={{ height: 8 }} />
          <View style={styles.logoCircle}>
            <Image source={require('../../assets/images/app_logo.webp')} resizeMode="cover" style={styles.logo} />
          </View>
          <View style={{ height: 8 }} />
          <Text numberOfLines={1} adjustsFontSizeToFit style={styles.name}>
            Kestiva
          </Text>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

/** The grey line between the card's rows. */
export function AboutCardDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', padding: 8 },
  card: { flex: 1, backgroundColor: '#121212', borderRadius: 4, margin: 4 },
  column: { alignItems: 'stretch', paddingBottom: 8 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { padding: 8 },
  // No display face is bundled: a serif stands in for it.
  madeIn: { color: AppTheme.textColor, fontSize: 21, fontFamily: 'serif', textAlign: 'center' },
  logoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: AppTheme.textColor,
    alignSelf: 'center',
  },
  logo: { width: '100%', height: '100%' },
  name: { color: AppTheme.textColor, fontSize: 23, fontFamily: 'serif', textAlign: 'center' },
  divider: { height: 1, backgroundColor: greySwatch[500], marginVertical: 8 },
});
