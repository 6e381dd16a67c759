/*
 * Passes a native RefreshControl to the children function, which places it in its own scroll view;
 * isAtTop is not consulted here.
 */
import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_props';

/** Phones: the scroll view's own pull-to-refresh control. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): React.JSX.Element {
  return <>{children(<RefreshControl refreshing={false} onRefresh={onRefresh} />)}</>;
}
