import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** Where a toast appears on the screen. */
export type ToastGravity = 'top' | 'center' | 'bottom';

const toastConfig: ToastConfig = {
  appMessage: ({ text1 }) => (
    <View testID="toast.message" style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The toast layer; the application root renders it last, over everything else. */
export function AppToastHost(): React.JSX.Element {
  return <Toast config={toastConfig} />;
}

/** Shows a green toast with white text for one second. */
export function showAppToast(message: string, gravity: ToastGravity): void {
  const centreOffset = Math.max(0, Dimensions.get('window').height / 2 - 24);
  Toast.show({
    type: 'appMessage',
    text1: message,
    visibilityTime: 1000,
    position: gravity === 'bottom' ? 'bottom' : 'top',
    topOffset: gravity === 'center' ? centreOffset : undefined,
  });
}

const styles = StyleSheet.create({
  toast: { backgroundColor: '#4CAF50', borderRadius: 24, paddingHorizontal: 24, paddingVertical: 12, maxWidth: '90%' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
