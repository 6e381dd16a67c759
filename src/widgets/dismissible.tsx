import React, { useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { redSwatch } from '../common/app_theme';
import { AppIcon } from './app_icon';

export interface DismissibleProps {
  /**
   * Asked once the row has slid away; true lets it go, false (or no answer) slides it back.
   */
  readonly confirmDismiss: () => Promise<boolean>;
  /** The row is gone: it slid away and its space closed. */
  readonly onDismissed: () => void;
  /** What shows behind the row as it slides. */
  readonly background: React.ReactNode;
  readonly children: React.ReactNode;
  /** Share of the row's width past which a released swipe dismisses it. */
  readonly dismissThreshold?: number;
  readonly movementDuration?: number;
  readonly resizeDuration?: number;
  readonly testID?: string;
}

/** A swipe faster than this (points per millisecond) dismisses whatever the distance. */
const flingVelocity = 0.7;

// Vertical pans stay with the list the row is in; horizontal ones are the row's.
const panY = { touchAction: 'pan-y' } as unknown as ViewStyle;

/**
 * A row that the user swipes from the trailing edge towards the leading edge to dismiss. Released
 * past the threshold (or flung), it slides fully away and asks `confirmDismiss`; on true its space
 * closes and `onDismissed` runs, otherwise it slides back.
 */
export function Dismissible(props: DismissibleProps): React.JSX.Element {
  const { confirmDismiss, onDismissed, background, children, dismissThreshold = 0.4, movementDuration = 200, resizeDuration = 300, testID } = props;
  const offset = useRef(new Animated.Value(0)).current;
  const size = useRef(new Animated.Value(1)).current;
  const width = useRef(0);
  const [height, setHeight] = useState<number | null>(null);
  const [resizing, setResizing] = useState(false);
  const busy = useRef(false);
  const latest = useRef({ confirmDismiss, onDismissed });
  latest.current = { confirmDismiss, onDismissed };

  const slide = (to: number): Promise<void> =>
    new Promise((resolve) => {
      Animated.timing(offset, { toValue: to, duration: movementDuration, easing: Easing.out(Easing.ease), useNativeDriver: false }).start(() => resolve());
    });

  const settle = async (dismiss: boolean): Promise<void> => {
    if (!dismiss) {
      await slide(0);
      return;
    }
    busy.current = true;
    await slide(-width.current);
    let confirmed = false;
    try {
      confirmed = await latest.current.confirmDismiss();
    } catch (error) {
      console.log(`Error :::${String(error)}`);
    }
    if (!confirmed) {
      // The row may be taken up again while it slides back.
      busy.current = false;
      await slide(0);
      return;
    }
    setResizing(true);
    Animated.timing(size, { toValue: 0, duration: resizeDuration, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(() =>
      latest.current.onDismissed(),
    );
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => !busy.current && g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => offset.setValue(Math.min(0, g.dx)),
        onPanResponderRelease: (_, g) => {
          const far = width.current > 0 && -g.dx >= width.current * dismissThreshold;
          void settle(far || g.vx <= -flingVelocity);
        },
        onPanResponderTerminate: () => void settle(false),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the responder reads only refs and stable animated values
    [],
  );

  const onLayout = (event: LayoutChangeEvent): void => {
    width.current = event.nativeEvent.layout.width;
    if (!resizing) setHeight(event.nativeEvent.layout.height);
  };

  const outer = resizing && height !== null ? { height: size.interpolate({ inputRange: [0, 1], outputRange: [0, height] }), overflow: 'hidden' as const } : null;

  return (
    <Animated.View testID={testID} style={outer}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      <Animated.View onLayout={onLayout} style={[panY, { transform: [{ translateX: offset }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/** What a row that a swipe deletes shows behind it: red, with a white delete icon over "Delete" at its end. */
export function DeleteBackground(): React.JSX.Element {
  return (
    <View style={styles.deleteBackground}>
      <View style={styles.deleteLabel}>
        <AppIcon name="delete" size={24} color="#FFFFFF" />
        <Text style={styles.deleteText}>Delete</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  deleteBackground: { flex: 1, backgroundColor: redSwatch[500], alignItems: 'flex-end', justifyContent: 'center', paddingRight: 20 },
  deleteLabel: { alignItems: 'center' },
  deleteText: { color: '#FFFFFF' },
});
