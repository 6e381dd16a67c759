/*
 * Draws a pressable label that holds no selection state of its own: a tap only runs `onPressed`,
 * and the highlight moves when the parent renders again with a new `isSelected`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '../common/app_theme';

export interface AppCategoryButtonWidgetProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Highlights the button in the primary colour. */
  readonly isSelected: boolean;
  readonly testID?: string;
}

/** A rounded, outlined text button. */
export function AppCategoryButtonWidget({ text, onPressed, isSelected, testID }: AppCategoryButtonWidgetProps): React.JSX.Element {
  // Only the colour depends on the selection; the border keeps its width of 1 either way, so
  // selecting a button does not shift its layout.
  const borderColor = isSelected ? AppTheme.primaryColor : AppTheme.buttonBackgroundColor;
  const color = isSelected ? AppTheme.primaryColor : AppTheme.buttonTextColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { borderColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height (36 / 2 = 18), so a button at that height has fully round
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 18,
    borderWidth: 1,
    minHeight: 36,
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
