import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { GetVideosByUserIdEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import {
  ErrorVideoState,
  VideosByMyUserIDLoadedMoreVideoVideoState,
  VideosByMyUserIDLoadedVideoState,
  VideosByOtherUserIDLoadedMoreVideosVideoState,
  type VideoState,
} from '../../blocs/video/video_state';
import { appBarWidget } from '../../widgets/app_bar_widget';
import { isAtScrollEnd } from '../../widgets/scroll_end';
import { OtherUsersVideoViewerItemWidget } from './other_users_video_viewer_item_widget';
import { isInWindow, noTiles, sameWindow, tileWindow, type TileWindow } from './tile_window';
import { NoVideosText, openTileVideo, tileKey, type UserVideosProps } from './user_videos_shared';

const columns = 3;
/** The wait before a next page is asked for, with the loading strip already showing. */
const loadMoreDelayMs = 100;

export type GridViewVideosWidgetProps = UserVideosProps;

/** A next page of the shown videos has arrived (or failed): the grid may ask again. */
function endsLoadingMore(state: VideoState): boolean {
  return (
    state instanceof VideosByMyUserIDLoadedMoreVideoVideoState ||
    state instanceof VideosByMyUserIDLoadedVideoState ||
    state instanceof VideosByOtherUserIDLoadedMoreVideosVideoState ||
    state instanceof ErrorVideoState
  );
}

/**
 * A page with a user's uploads in a grid of three columns of square tiles, which asks for the next
 * page when scrolled to its end while the user has more. One request at a time: until its answer
 * (or a failure) the loading strip shows and the end of the grid asks for nothing. Only the tiles in
 * view and one row each way hold a player.
 */
export function GridViewVideosWidget({ videos, uploadVideoCount, user }: GridViewVideosWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const auth = useBloc(AuthBloc);
  const navigation = useContext(NavigationContext);
  // Rebuilt on every state: the list is filled in place as pages arrive.
  useBlocState(videoBloc);

  const [isLoadingMore, setLoadingMore] = useState(false);
  const loadingMore = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [playerTiles, setPlayerTiles] = useState<TileWindow>(noTiles);
  const offset = useRef(0);

  useBlocListener(videoBloc, (state) => {
    if (!endsLoadingMore(state)) return;
    loadingMore.current = false;
    setLoadingMore(false);
  });
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const list = videos ?? [];
  const cell = size.width / columns;
  const moveWindow = (): void => {
    const next = tileWindow(offset.current, size.height, cell, columns, list.length);
    setPlayerTiles((current) => (sameWindow(current, next) ? current : next));
  };
  // A new size or a longer list moves the tiles that hold players as scrolling does.
  useEffect(moveWindow, [size.height, cell, list.length]);  

  const loadMoreVideos = (): void => {
    const me = auth.myProfileDetails;
    const userId = user.id;
    // The record's count follows the user's uploads and deletes on this device; the count given is for a record without one.
    if (me === null || userId === null || userId === '' || list.length >= (user.uploadVideoCount ?? uploadVideoCount)) return;
    loadingMore.current = true;
    setLoadingMore(true);
    console.log('loading more...');
    pending.current = setTimeout(() => {
      pending.current = null;
      void videoBloc.add(new GetVideosByUserIdEvent(user, userId, me, AppConstants.limitFetchVideoQueryCount, true));
    }, loadMoreDelayMs);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const scroll = event.nativeEvent;
    offset.current = scroll.contentOffset.y;
    moveWindow();
    if (loadingMore.current) return;
    if (isAtScrollEnd(scroll) && videoBloc.hasMoreVideosOf(user.id)) loadMoreVideos();
  };

  return (
    <View testID="gridViewVideos" style={styles.page}>
      {appBarWidget(user.displayName, { automaticallyImplyLeading: true, onBackPressed: () => navigation?.goBack() })}
      <View
        testID="gridViewVideos.body"
        style={styles.body}
        onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      >
        {list.length === 0 ? (
          <NoVideosText />
        ) : (
          size.width > 0 && (
            <FlatList
              testID="gridViewVideos.grid"
              data={list}
              numColumns={columns}
              keyExtractor={tileKey}
              extraData={playerTiles}
              windowSize={5}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item, index }) => (
                <View style={{ width: cell, height: cell }}>
                  <OtherUsersVideoViewerItemWidget
                    testID={`gridViewVideos.tile.${index}`}
                    videoModel={item}
                    holdsPlayer={isInWindow(playerTiles, index)}
                    onPlay={() => openTileVideo(navigation, item, auth.myProfileDetails)}
                  />
                </View>
              )}
            />
          )
        )}
      </View>
      {isLoadingMore && (
        <View testID="gridViewVideos.loadingMore" style={styles.loadingStrip}>
          {AppMethods.appLoadingWidget({ size: 30 })}
        </View>
      )}
    </View>
  );
}

type GridParams = Partial<GridViewVideosWidgetProps>;

/** The pushed grid page: its route parameters carry the user and their videos. */
export function GridViewVideosPage({ route }: { readonly route: { readonly params?: GridParams } }): React.JSX.Element | null {
  const { videos, uploadVideoCount = 0, user } = route.params ?? {};
  if (user === undefined) return null;
  return <GridViewVideosWidget videos={videos} uploadVideoCount={uploadVideoCount} user={user} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  loadingStrip: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
