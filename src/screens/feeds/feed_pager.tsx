import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  LoadingDownloadAddedVideoState,
  LoadingVideoSharedSuccessVideoState,
  VideoLoadedMoreRecordVideoState,
  type VideoState,
} from '../../blocs/video/video_state';
import type { VideoModel } from '../../model/video_model';
import { EmptyMyVideoWidget } from './empty_my_video_widget';
import { holdsPlayer } from './feed_paging';
import { FeedsCachedVideoPlayerScreen } from './feeds_cached_video_player_screen';
import { OnScreenControls } from './on_screen_controls';
import { pageSnapStyle, pagerScrollStyle } from './page_snap';
import { PullToRefresh } from '../../widgets/pull_to_refresh';

/** Where a pager starts: a new value (a new `key`) replaces the pager and its position. */
export interface PageController {
  readonly key: number;
  readonly initialPage: number;
}

export function newPageController(previous: PageController | null, initialPage: number): PageController {
  return { key: (previous?.key ?? 0) + 1, initialPage };
}

export interface FeedPagerProps {
  /** The videos shown, one a page; absent or empty shows the empty look. */
  readonly videos: readonly VideoModel[] | undefined | null;
  readonly videoState: VideoState;
  readonly controller: PageController;
  /** Passed to each player's owner badge. */
  readonly isLowerPosition: boolean;
  /** A swipe arrived on another page (not called for the page shown first). */
  readonly onVideoChanged: (index: number) => void;
  /** Pulled down on the first page (on the web too, where the wrapper watches the touches itself). */
  readonly onRefresh: () => void;
  /** The empty look's retry. */
  readonly onRetry: () => void;
}

/** A vertical pager of full-height video pages; only the page on screen and its neighbours hold players. */
export function FeedPager(props: FeedPagerProps): React.JSX.Element {
  const { videos, videoState, controller } = props;
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent): void => setHeight(event.nativeEvent.layout.height);

  if (videos == null || videos.length === 0) {
    return <EmptyMyVideoWidget videoState={videoState} onRetry={props.onRetry} />;
  }
  return (
    <View testID="feed.frame" style={styles.fill} onLayout={onLayout}>
      {height > 0 && <Pages key={controller.key} {...props} videos={videos} height={height} />}
    </View>
  );
}

/** Whether `state` is the work of `kind` on the video at `video`'s record path. */
export function isWorkOn(state: VideoState, kind: typeof LoadingVideoSharedSuccessVideoState | typeof LoadingDownloadAddedVideoState, video: VideoModel): boolean {
  return state instanceof kind && state.videoModel.videoFirebaseDatabasePath === video.videoFirebaseDatabasePath;
}

interface PagesProps extends FeedPagerProps {
  readonly videos: readonly VideoModel[];
  readonly height: number;
}

function Pages({ videos, videoState, controller, isLowerPosition, onVideoChanged, onRefresh, height }: PagesProps): React.JSX.Element {
  const initial = Math.min(Math.max(controller.initialPage, 0), videos.length - 1);
  // `current`: the page more than half in view, whose video plays (it starts while the snap is still
  // moving, so it is already moving when the pager comes to rest). `settled`: the page the pager
  // last came to rest on, the one whose start counts a watch and decides the ads.
  const [current, setCurrent] = useState(initial);
  const [settled, setSettled] = useState(initial);
  const shown = useRef(initial);
  const rested = useRef(initial);
  const offset = useRef(initial * height);
  const changed = useRef(onVideoChanged);
  changed.current = onVideoChanged;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      const index = Math.round(y / height);
      if (index < 0) return;
      if (index !== shown.current) {
        shown.current = index;
        setCurrent(index);
        changed.current(index);
      }
      if (index !== rested.current && Math.abs(y - index * height) < 1) {
        rested.current = index;
        setSettled(index);
      }
    },
    [height],
  );

  const isReinitialise = videoState instanceof VideoLoadedMoreRecordVideoState && videoState.isCalledOnCategoryChanged;
  const renderItem = ({ item, index }: ListRenderItemInfo<VideoModel>): React.JSX.Element => (
    <View testID={`feed.page.${index}`} style={[styles.page, pageSnapStyle, { height }]}>
      <View testID={`feed.item.${item.videoId ?? ''}`} style={styles.item}>
        {holdsPlayer(index, current) && (
          <FeedsCachedVideoPlayerScreen
            videoModel={item}
            videoState={videoState}
            isReinitialise={isReinitialise}
            isLowerPosition={isLowerPosition}
            isShown={index === current}
            isCurrent={index === settled}
          />
        )}
        <OnScreenControls
          videoModel={item}
          isSharing={isWorkOn(videoState, LoadingVideoSharedSuccessVideoState, item)}
          isDownloading={isWorkOn(videoState, LoadingDownloadAddedVideoState, item)}
        />
      </View>
    </View>
  );

  return (
    <PullToRefresh isAtTop={() => offset.current <= 1} onRefresh={onRefresh} indicatorTestID="feed.pull">
      {(refreshControl) => (
        <FlatList
          testID="feed.pager"
          data={[...videos]}
          extraData={[videoState, current, settled]}
          keyExtractor={(item, index) => `${index}:${item.videoFirebaseDatabasePath ?? item.videoId ?? ''}`}
          renderItem={renderItem}
          getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={initial}
          initialNumToRender={3}
          // Cells outside the rendered window become one spacer, which the browser's scroll snapping
          // cannot stop on: a window of several pages each way keeps a swipe back landing on the page
          // before. Only the page on screen and its neighbours hold a player, so the other cells are cheap.
          windowSize={21}
          maxToRenderPerBatch={5}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
          style={[styles.fill, pagerScrollStyle]}
        />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  page: { backgroundColor: '#000000', overflow: 'hidden' },
  item: { flex: 1 },
});
