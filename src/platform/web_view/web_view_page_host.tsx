/**
 * Phones: where the open sign-in page of `NativeWebView` is drawn, and plain pages inside the app,
 * both in react-native-webview.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { nativeWebView, type NativeWebView } from './native_web_view.native';

/** Loaded when a page is first drawn: the module looks up its native half when it is imported. */
function ReactNativeWebView(props: WebViewProps): React.JSX.Element {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when a page is first drawn, not when this file is imported
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return <WebView {...props} />;
}

function textColorOn(barColor: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(barColor);
  if (match === null) return '#000000';
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#FFFFFF';
}

export interface WebViewPageHostProps {
  /** The pages drawn; the app's own by default. */
  readonly webView?: NativeWebView;
}

/** Draws the open sign-in page, if any, over everything else. */
export function WebViewPageHost({ webView = nativeWebView() }: WebViewPageHostProps): React.JSX.Element | null {
  const page = useSyncExternalStore(
    (onChange) => webView.subscribe(onChange),
    () => webView.current,
    () => webView.current,
  );
  if (page === null) return null;
  const textColor = textColorOn(page.options.barColor);
  return (
    <View testID="webView.page" style={styles.overlay} accessibilityViewIsModal>
      <View style={[styles.bar, { backgroundColor: page.options.barColor }]}>
        <Pressable
          testID="webView.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => page.listener.onClosed()}
          style={styles.close}
        >
          <Text style={[styles.closeText, { color: textColor }]}>✕</Text>
        </Pressable>
        <Text style={[styles.title, { color: textColor }]} numberOfLines={1}>
          {page.options.title}
        </Text>
      </View>
      <ReactNativeWebView
        testID="webView.content"
        source={{ uri: page.url }}
        style={styles.content}
        onShouldStartLoadWithRequest={(request) => {
          page.listener.onUrlChanged(request.url);
          return true;
        }}
        onNavigationStateChange={(navigation) => page.listener.onUrlChanged(navigation.url)}
      />
    </View>
  );
}

export interface InAppWebPageProps {
  readonly url: string;
  readonly testID?: string;
}

/** A plain web page inside the app (the maker's terms and privacy page). */
export function InAppWebPage({ url, testID }: InAppWebPageProps): React.JSX.Element {
  return <ReactNativeWebView testID={testID} source={{ uri: url }} style={styles.content} />;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 44, paddingBottom: 10, paddingHorizontal: 8 },
  close: { paddingHorizontal: 12, paddingVertical: 4 },
  closeText: { fontSize: 20 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  content: { flex: 1, backgroundColor: '#FFFFFF' },
});
