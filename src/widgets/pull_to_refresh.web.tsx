import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppTheme } from '../common/app_theme';
import { AppIcon } from './app_icon';
import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

export type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

/** How far a finger must pull down at the top for a refresh. */
const pullDistance = 64;
/** The indicator follows the finger at this share of the pull. */
const drag = 0.5;

function touchY(event: GestureResponderEvent): number | null {
  return event.nativeEvent.touches[0]?.pageY ?? null;
}

/**
 * Pull down at the top of a list to refresh, on the web, where the browser offers no such control:
 * a finger that starts on the list while it is scrolled to the top and pulls down far enough runs
 * `onRefresh` when it lifts. The indicator follows the finger and ends at once on release.
 */
export function usePullToRefresh(onRefresh: () => void, { displacement = 40, strokeWidth = 2 }: PullToRefreshOptions = {}): PullToRefresh {
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [shown, setShown] = useState(0);

  const end = (refresh: boolean): void => {
    if (start.current !== null && refresh && pulled.current >= pullDistance) onRefresh();
    start.current = null;
    pulled.current = 0;
    setShown(0);
  };

  const progress = Math.min(1, shown / pullDistance);
  return {
    containerProps: {
      onTouchStart: (event) => {
        start.current = scrollTop.current <= 0 ? touchY(event) : null;
      },
      onTouchMove: (event) => {
        const y = touchY(event);
        if (start.current === null || y === null) return;
        if (scrollTop.current > 0) {
          end(false);
          return;
        }
        pulled.current = Math.max(0, y - start.current);
        setShown(pulled.current);
      },
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
    },
    listProps: {},
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
    },
    indicator:
      shown > 0 ? (
        <View testID="pullToRefresh.indicator" pointerEvents="none" style={[styles.holder, { top: Math.min(shown * drag, displacement) }]}>
          <View style={[styles.circle, { borderWidth: strokeWidth, opacity: 0.4 + 0.6 * progress, transform: [{ rotate: `${progress * 270}deg` }] }]}>
            <AppIcon name="refresh" size={20} color={AppTheme.primaryColor} />
          </View>
        </View>
      ) : null,
  };
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    borderColor: AppTheme.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
