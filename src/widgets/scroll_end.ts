import type { NativeScrollEvent } from 'react-native';

/** Whether a scroll position is at the very end of what the list can scroll. */
export function isAtScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}
