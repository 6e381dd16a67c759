/*
 * Lays out the app card as a fixed column of dividers, a one-line heading and three ready-made
 * controls. It holds no state and takes no props; each control handles its own tap.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../common/app_theme';
import { AboutCard, AboutCardDivider } from './about_card';
import {
  AppRateUsActionButton,
  AppShareMessageActionButton,
  RequestNewFeatureActionButton,
} from './ready_made_controls';

/** The card about the app: share it, rate it, or ask for a feature. */
export function KestivaAppDetailsWidget(): React.JSX.Element {
  // The share and rating buttons get no props, so both use their platform defaults.
  return (
    <AboutCard testID="appCard">
      <View style={{ height: 20 }} />
      <AboutCardDivider />
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.feelings}>
        Share your feelings on Kestiva
      </Text>
      <AppShareMessageActionButton />
      <AboutCardDivider />
      <AppRateUsActionButton />
      <AboutCardDivider />
      <RequestNewFeatureActionButton />
      <AboutCardDivider />
    </AboutCard>
  );
}

const styles = StyleSheet.create({
  feelings: { color: AppTheme.textColor, fontSize: 15, textAlign: 'center' },
});
