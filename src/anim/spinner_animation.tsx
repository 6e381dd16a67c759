import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

export interface SpinnerAnimationProps {
  /** What turns. */
  readonly body: React.ReactNode;
  readonly testID?: string;
}

const turnMillis = 2000;

/** Turns `body` clockwise, one full circle every 2 seconds, for as long as it is shown. */
export function SpinnerAnimation({ body, testID }: SpinnerAnimationProps): React.JSX.Element {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      // Endless: not an interaction, or work queued behind interactions would never run.
      Animated.timing(turn, { toValue: 1, duration: turnMillis, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={{ transform: [{ rotate }] }}>
      {body}
    </Animated.View>
  );
}
