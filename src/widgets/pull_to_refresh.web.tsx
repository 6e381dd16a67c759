/*
 * Turns raw touch events into a refresh. A touch that begins at the top records its start point,
 * moves update the drag and the indicator, and lifting the finger decides whether onRefresh runs.
 * The drag itself lives in the effect's closure; only the pulled distance is React state, since
 * only that is drawn.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../common/app_theme';
import { AppIcon } from './app_icon';
import { indicatorOffset, isPullingDown, isRefreshPull, refreshPullDistance, type Drag } from './pull_gesture';
import type { PullToRefreshProps } from './pull_to_refresh_props';

/**
 * The web: the browser's scroll view has no pull-to-refresh, so the wrapper watches touches itself.
 * A drag that starts while the list is at its first page and pulls down far enough refreshes when
 * the finger lifts; a drag anywhere else is the list's own scrolling.
 */
export function PullToRefresh({ isAtTop, onRefresh, indicatorTestID = 'pullToRefresh.indicator', children }: PullToRefreshProps): React.JSX.Element {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ isAtTop, onRefresh });
  // Renewed on every render so the listeners, attached once on mount, call the current callbacks
  // and not those of the first render.
  latest.current = { isAtTop, onRefresh };

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    let start: { x: number; y: number } | null = null;
    let drag: Drag = { dx: 0, dy: 0 };
    const reset = (): void => {
      start = null;
      drag = { dx: 0, dy: 0 };
      setPull(0);
    };
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      reset();
      // A null start means no pull is being followed. A second finger fires touchstart again with
      // two touches, so the pull is dropped.
      if (event.touches.length === 1 && touch !== undefined && latest.current.isAtTop()) start = { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      drag = { dx: touch.clientX - start.x, dy: touch.clientY - start.y };
      // The list scrolled away from its first page: this drag is a swipe, not a pull.
      if (!latest.current.isAtTop()) {
        reset();
        return;
      }
      // A sideways drag hides the indicator but keeps the start point: dx 50, dy 40 gives 0, and
      // moving on to dx 50, dy 90 shows it again at 90.
      setPull(isPullingDown(drag) ? drag.dy : 0);
    };
    const onEnd = (): void => {
      // Decided before reset, which clears both the start and the drag it depends on.
      const refresh = start !== null && isRefreshPull(drag) && latest.current.isAtTop();
      reset();
      if (refresh) latest.current.onRefresh();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  // At a pull of 40 the icon is turned 135 degrees, sits 20 pixels down and is dimmed; at 80 it
  // reaches 270 degrees and 40 pixels and takes the ready colour.
  const ready = pull >= refreshPullDistance;
  return (
    <View ref={frame} style={styles.fill}>
      {children(undefined)}
      {pull > 0 && (
        <View testID={indicatorTestID} pointerEvents="none" style={[styles.indicator, { top: indicatorOffset(pull), opacity: ready ? 1 : 0.6 }]}>
          <View style={{ transform: [{ rotate: `${Math.round((pull / refreshPullDistance) * 270)}deg` }] }}>
            <AppIcon name="refresh" size={28} color={ready ? AppTheme.primaryColor : '#FFFFFF'} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
