import React from 'react';
import { RefreshControl } from 'react-native';

export interface PullToRefreshProps {
  /** Whether the list is at its first page now, where a pull down refreshes. */
  readonly isAtTop: () => boolean;
  readonly onRefresh: () => void;
  /** The list, given the refresh control to hand to its scroll view (none where the wrapper does it). */
  readonly children: (refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined) => React.ReactNode;
}

/** Phones: the scroll view's own pull-to-refresh control. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps): React.JSX.Element {
  return <>{children(<RefreshControl refreshing={false} onRefresh={onRefresh} />)}</>;
}
