/*
 * Fills the page with a single centred button that retries loading, and derives the button's busy
 * look from the video state passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { LoadingVideoByCategoryState, type VideoState } from '../../blocs/video/video_state';
import { AppButtonWidget } from '../../widgets/app_button_widget';

export interface EmptyMyVideoWidgetProps {
  readonly videoState: VideoState;
  /**
   * Reached only through AppMethods.internetChecker, never called directly by the button.
   */
  readonly onRetry: () => void;
}

/** The look of a pager without videos: one "Refresh" button, busy while a page is loading. */
export function EmptyMyVideoWidget({ videoState, onRetry }: EmptyMyVideoWidgetProps): React.JSX.Element {
  // Loading more counts as busy here too, since isLoadMore is not looked at; the label is blank
  // meanwhile.
  const isLoading = videoState instanceof LoadingVideoByCategoryState;
  return (
    <View testID="feed.empty" style={styles.page}>
      <AppButtonWidget
        testID="feed.empty.refresh"
        icon="refresh"
        iconSize={50}
        padding={28}
        labelFontSize={18}
        labelSizedBoxHeight={1}
        isCheckInternetConnection={false}
        isLoading={isLoading}
        label={isLoading ? '' : 'Refresh'}
        onPressed={() => AppMethods.internetChecker(onRetry)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
