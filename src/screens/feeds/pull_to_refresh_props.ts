import type React from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the pull-to-refresh wrapper of each platform (`pull_to_refresh.tsx`, `.web.tsx`) takes. */
export interface PullToRefreshProps {
  /** Whether the list is at its first page now, where a pull down refreshes. */
  readonly isAtTop: () => boolean;
  readonly onRefresh: () => void;
  /** The list, given the refresh control to hand to its scroll view (none where the wrapper does it). */
  readonly children: (refreshControl: React.ReactElement<RefreshControlProps> | undefined) => React.ReactNode;
}
