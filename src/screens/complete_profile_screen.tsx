import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../common/app_theme';

/** First-run profile completion. */
export function CompleteProfileScreen(): React.JSX.Element {
  return <View testID="completeProfile.screen" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppTheme.backgroundColor } });
