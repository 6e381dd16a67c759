/*
 * Draws a fixed-height bar in three layers of concern: a title centred over the whole width, a
 * leading slot for the back arrow and one action on the right. Callers go through `appBarWidget`
 * or use `AppBar` directly; either way the defaults are filled in by `AppBar`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../common/app_theme';
import { AppIcon } from './app_icon';
import { AppShareMessageActionButton, AppSignOutButton } from './ready_made_controls';

export interface AppBarOptions {
  /** Shows a back arrow that runs `onBackPressed`. */
  readonly automaticallyImplyLeading?: boolean;
  /** Title size 20 when set, 18 when not. */
  readonly isFontEnabled?: boolean;
  /** The action is the sign-out button when set, the share button when not. */
  readonly isSignOut?: boolean;
  /**
   * The bar does no navigation of its own; without this callback a press on the arrow has no
   * effect.
   */
  readonly onBackPressed?: () => void;
}

export interface AppBarProps extends AppBarOptions {
  readonly title?: string | null;
}

/**
 * Also the title's inset on both sides. The leading slot ends at 4 + 48 = 52, so the title starts
 * 4 clear of it.
 */
const barHeight = 56;

/** The black top bar of the app's pages: optional back arrow, centred title, one action. */
export function AppBar(props: AppBarProps): React.JSX.Element {
  // Defaults replace undefined only, so leaving out `isFontEnabled` gives size 20 and 18 needs an
  // explicit false.
  const { title, automaticallyImplyLeading = false, isFontEnabled = true, isSignOut = false, onBackPressed } = props;
  // The leading slot is drawn even without an arrow: the title is absolutely positioned, so
  // `space-between` would otherwise move a lone action to the left end.
  return (
    <View testID="appBar" accessibilityRole="header" style={styles.bar}>
      <View style={styles.titleBox} pointerEvents="none">
        <Text
          testID="appBar.title"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.title, { fontSize: isFontEnabled ? 20 : 18 }]}
        >
          {title ?? ''}
        </Text>
      </View>
      <View style={styles.leading}>
        {automaticallyImplyLeading && (
          <Pressable
            testID="appBar.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBackPressed}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <AppIcon name="arrow-back" size={24} color={AppTheme.textColor} />
          </Pressable>
        )}
      </View>
      <View style={styles.actions}>{isSignOut ? <AppSignOutButton /> : <AppShareMessageActionButton />}</View>
    </View>
  );
}

/** The app bar titled `title` (nothing when null). */
export function appBarWidget(title: string | null | undefined, options: AppBarOptions = {}): React.JSX.Element {
  return <AppBar title={title} {...options} />;
}

const styles = StyleSheet.create({
  bar: {
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#000000',
    paddingHorizontal: 4,
  },
  titleBox: {
    position: 'absolute',
    left: barHeight,
    right: barHeight,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppTheme.textColor, fontWeight: 'bold', textAlign: 'center' },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: 8, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
