import React, { useState } from 'react';
import { RefreshControl } from 'react-native';

import { AppTheme } from '../common/app_theme';
import type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

export type { PullToRefresh, PullToRefreshOptions } from './pull_to_refresh_types';

const noScroll = (): void => undefined;

/**
 * Pull down at the top of a list to refresh: the platform's own control. `onRefresh` runs on the
 * pull and the indicator ends at once, without waiting for what it started.
 */
export function usePullToRefresh(onRefresh: () => void, { displacement = 40 }: PullToRefreshOptions = {}): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = (): void => {
    setRefreshing(true);
    onRefresh();
    setTimeout(() => setRefreshing(false), 0);
  };
  return {
    containerProps: {},
    listProps: {
      refreshControl: (
        <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={displacement} colors={[AppTheme.primaryColor]} tintColor={AppTheme.primaryColor} />
      ),
    },
    onScroll: noScroll,
    indicator: null,
  };
}
