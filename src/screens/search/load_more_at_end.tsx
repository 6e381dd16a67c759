import React, { useState } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { isAtScrollEnd } from '../../widgets/scroll_end';

/** How long a further page waits before it is asked for. */
export const loadMoreDelayMs = 100;

/**
 * The paging of a user list: a scroll that reaches the very end of the list, while `canLoadMore`
 * says more pages are announced and none is on its way, logs `logLine`, asks for the next page
 * (`loadMore`) 100 ms later and sets the loading-more flag, which the page clears when that page
 * has arrived.
 */
export function useLoadMoreAtEnd(canLoadMore: () => boolean, loadMore: () => void, logLine: string) {
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (isLoadingMore || !isAtScrollEnd(event.nativeEvent) || !canLoadMore()) return;
    console.log(logLine);
    setTimeout(loadMore, loadMoreDelayMs);
    setIsLoadingMore(true);
  };
  return { isLoadingMore, setIsLoadingMore, onScroll };
}

/** The strip over the bottom edge of a list: a small spinner 50 high while a page loads, else nothing. */
export function LoadingMoreStrip({ isLoadingMore, testID }: { readonly isLoadingMore: boolean; readonly testID: string }): React.JSX.Element {
  return (
    <View testID={testID} pointerEvents="none" style={[styles.strip, { height: isLoadingMore ? 50 : 0 }]}>
      {isLoadingMore && AppMethods.appLoadingWidget({ size: 30 })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
