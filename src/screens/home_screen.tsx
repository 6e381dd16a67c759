import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../common/app_theme';

/** The five-tab home shell. */
export function HomeScreen(): React.JSX.Element {
  return <View testID="home.screen" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppTheme.backgroundColor } });
