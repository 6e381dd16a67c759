/*
 * Draws the offline strip from Globals.isConnected, a value shared outside React. An effect first
 * asks the checker for the current state and then subscribes to changes; each change is written to
 * the shared value before a render is forced. Cleanup ends both the pending start and the
 * subscription.
 */
import React, { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, redSwatch } from '../common/app_theme';
import { Globals } from '../common/globals';
import { defaultConnectivity, type ConnectivityChecker } from '../platform/connectivity';
import { errorText } from '../utils/error_text';

export interface NetworkConnectivityWidgetProps {
  /** The connection checker; the platform's own unless a test gives one. */
  readonly checker?: ConnectivityChecker;
}

/**
 * A layer over a page that keeps `Globals.isConnected` up to date and shows a red strip at the
 * bottom while there is no connection. The subscription ends when the layer goes.
 */
export function NetworkConnectivityWidget({ checker }: NetworkConnectivityWidgetProps): React.JSX.Element | null {
  // Writing to Globals does not make React render, so this counter does: every call gives a new
  // number (0, 1, 2), which React cannot skip as unchanged.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const source = checker ?? defaultConnectivity();
    // Stays undefined until the first check has answered, so cleanup has to allow for it.
    let unsubscribe: (() => void) | undefined;
    let active = true;
    void (async () => {
      console.log("The statement 'this machine is connected to the Internet' is: ");
      const connected = await source.isConnected();
      console.log(connected);
      console.log(`Current status: ${connected ? 'connected' : 'disconnected'}`);
      // If the layer went during the await, cleanup has already run with nothing to unsubscribe;
      // subscribing now would leave a listener that nobody removes.
      if (!active) return;
      unsubscribe = source.onStatusChange((status) => {
        if (status === 'connected') {
          console.log('Data connection is available.');
          Globals.isConnected = true;
          console.log('isConnected:::mobile: Online');
        } else {
          console.log('You are disconnected from the internet.');
          Globals.isConnected = false;
        }
        if (active) rebuild();
      });
    })().catch((error: unknown) => console.log(`Error :::${errorText(error)}`));
    return () => {
      active = false;
      unsubscribe?.();
    };
  }, [checker]);

  // Read anew on each render, so the forced render is what shows or hides the strip. With
  // box-none, touches outside the strip still reach the page below.
  if (Globals.isConnected) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View testID="connectivity.banner" style={styles.strip}>
        <Text style={styles.text}>Not Connected </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'center' },
  strip: { width: '100%', padding: 12, backgroundColor: redSwatch[400], alignItems: 'center' },
  text: { color: AppTheme.textColor, fontSize: 18, textAlign: 'center' },
});
