import React, { useEffect, useRef } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../utils/error_text';

export interface WebPageProps {
  readonly url: string;
  readonly testID?: string;
}

/**
 * A full web page. This build has no in-app web view, so the page opens in the device's browser and
 * the dialog says where it went.
 */
export function WebPage({ url, testID }: WebPageProps): React.JSX.Element {
  // Opened once per address, also when StrictMode mounts the page twice.
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (opened.current === url) return;
    opened.current = url;
    Linking.openURL(url).catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
  }, [url]);
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.text}>{url}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  text: { color: '#9E9E9E' },
});
