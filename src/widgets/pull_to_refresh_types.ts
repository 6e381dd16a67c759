import type React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, ViewProps } from 'react-native';

/** What `usePullToRefresh` gives a list, on every platform. */
export interface PullToRefreshOptions {
  /** How far below the top the indicator settles. */
  readonly displacement?: number;
  readonly strokeWidth?: number;
}

export interface PullToRefresh {
  /** Spread on the view that holds the list. */
  readonly containerProps: ViewProps;
  /** Spread on the list. */
  readonly listProps: { readonly refreshControl?: React.ReactElement<RefreshControlProps> };
  /** Called from the list's own scroll handler. */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Placed over the list, inside the container. */
  readonly indicator: React.ReactNode;
}
