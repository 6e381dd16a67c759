import React from 'react';
import { Pressable, StyleSheet, Text, View, type Insets, type ViewStyle } from 'react-native';

import { AppMethods } from '../common/app_methods';
import { AppTheme } from '../common/app_theme';
import { AppIcon, type AppIconName } from './app_icon';

export interface AppButtonWidgetProps {
  readonly icon: AppIconName;
  readonly onPressed: () => void;
  /** Accepted from callers; the button draws no fill. */
  readonly fillColor?: string;
  readonly iconColor?: string;
  readonly iconSize?: number;
  /** When set, a press runs `onPressed` only while the device is connected. */
  readonly isCheckInternetConnection?: boolean;
  /** Shows the spinner in place of the icon; presses are ignored meanwhile. */
  readonly isLoading?: boolean;
  /** Text under the icon; none when empty. */
  readonly label?: string;
  readonly labelFontSize?: number;
  /** Gap between icon and label (only when there is a label). */
  readonly labelSizedBoxHeight?: number;
  readonly loadingIndicatorSize?: number;
  readonly padding?: number | Insets;
  readonly testID?: string;
}

/** A round icon button with an optional outlined label underneath. */
export function AppButtonWidget(props: AppButtonWidgetProps): React.JSX.Element {
  const {
    icon,
    onPressed,
    iconColor = '#FFFFFF',
    iconSize = 30,
    isCheckInternetConnection = true,
    isLoading = false,
    label = '',
    labelFontSize = 14,
    labelSizedBoxHeight = 0,
    loadingIndicatorSize = 20,
    padding = 12,
    testID,
  } = props;

  const onPress = (): void => {
    if (isLoading) return;
    if (isCheckInternetConnection) AppMethods.internetChecker(onPressed);
    else onPressed();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label !== '' ? label : icon}
      accessibilityState={{ busy: isLoading }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, paddingStyle(padding), pressed && !isLoading && styles.pressed]}
    >
      {isLoading ? (
        <View style={{ width: loadingIndicatorSize, height: loadingIndicatorSize }}>
          {AppMethods.appLoadingWidget({ size: loadingIndicatorSize })}
        </View>
      ) : (
        <View style={styles.iconStack}>
          <AppIcon name={icon} size={iconSize + 1.25} color="#000000" />
          <AppIcon name={icon} size={iconSize} color={iconColor} style={styles.over} testID={testID && `${testID}.icon`} />
        </View>
      )}
      {label !== '' && (
        <>
          <View style={{ height: labelSizedBoxHeight }} />
          <Text testID={testID && `${testID}.label`} style={[styles.label, { fontSize: labelFontSize }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function paddingStyle(padding: number | Insets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minWidth: 48,
    minHeight: 48,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  iconStack: { alignItems: 'center', justifyContent: 'center' },
  over: { position: 'absolute' },
  // The label is outlined in black so that it reads over any video frame.
  label: {
    color: AppTheme.textColor,
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
});
