import type React from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the pull-to-refresh wrapper of each platform (`pull_to_refresh.tsx`, `.web.tsx`) takes, around any vertical list. */
export interface PullToRefreshProps {
  /** Whether the list is at its top (a pager: at its first page) now, where a pull down refreshes. */
  readonly isAtTop: () => boolean;
  readonly onRefresh: () => void;
  /** Names the indicator that follows the finger where the wrapper draws one (the web). */
  readonly indicatorTestID?: string;
  /** The list, given the refresh control to hand to its scroll view (none where the wrapper does it). */
  readonly children: (refreshControl: React.ReactElement<RefreshControlProps> | undefined) => React.ReactNode;
}
