/*
 * Switches between user discovery and user search with a bar of two tabs. The selected index is
 * the only state here; it decides both the highlighted tab and the screen that is mounted below
 * the bar.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { DiscoverUsersScreen } from './discover_users_screen';
import { UsersScreen } from './users_screen';

/**
 * The position in this array is the tab's index. The body shows discovery for index 0 and search
 * otherwise, so a change of order or a third entry needs a matching change there.
 */
const tabs = [
  { label: 'Discover User', testID: 'search.tab.discover' },
  { label: 'Search Users', testID: 'search.tab.search' },
] as const;

/** The search tab of the home page: discovery and search of users under a bar of two tabs. */
export function MainSearchAndDiscoverUsersScreen({ testID }: { readonly testID?: string }): React.JSX.Element {
  // Discovery comes first. Only the selected screen is mounted, so switching tabs discards the
  // local state of the one left behind, while records held in a component outlive the switch.
  const [index, setIndex] = useState(0);
  return (
    <View testID={testID} style={styles.page}>
      <View accessibilityRole="tablist" style={styles.bar}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <Pressable
              key={tab.testID}
              testID={tab.testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setIndex(i)}
              style={[styles.tab, selected && styles.indicator]}
            >
              <Text style={selected ? styles.selected : styles.unselected}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page}>{index === 0 ? <DiscoverUsersScreen /> : <UsersScreen />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', backgroundColor: '#000000' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderBottomWidth: 2, borderColor: 'transparent' },
  indicator: { borderColor: AppTheme.primaryColor },
  selected: { color: AppTheme.primaryColor, fontSize: 18, fontWeight: 'bold' },
  unselected: { color: AppTheme.textColor, fontSize: 12 },
});
