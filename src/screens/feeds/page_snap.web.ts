import type { ViewStyle } from 'react-native';

/** The browser's scroll snapping stops on a cell only when the cell asks for it. */
export const pageSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

/**
 * A pull down at the pager's top must not reach the page behind it: the browser would scroll or
 * reload the whole page instead of the pager's own refresh.
 */
export const pagerScrollStyle = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;
