/*
 * Draws a user's loaded videos as a horizontal list and limits which tiles may hold a player.
 * Layout gives the viewport and scrolling gives the offset; both feed tileWindow, whose result
 * reaches the tiles through holdsPlayer. Bloc states serve just to render again, and a press on a
 * tile goes to openTileVideo.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocState } from '../../blocs/bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { OtherUsersVideoViewerItemWidget } from './other_users_video_viewer_item_widget';
import { isInWindow, noTiles, sameWindow, tileWindow, type TileWindow } from './tile_window';
import { NoVideosText, openTileVideo, tileKey, type UserVideosProps } from './user_videos_shared';

export interface ListViewVideosWidgetProps extends UserVideosProps {
  /** The width of each tile. */
  readonly width?: number;
}

/**
 * A horizontal strip of a user's uploads (the videos held in the user's record), one tile of
 * `width` each; it shows what is loaded and asks for no further pages. Only the tiles in view and
 * one each way hold a player.
 */
export function ListViewVideosWidget({ videos, user, width = 102 }: ListViewVideosWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const auth = useBloc(AuthBloc);
  const navigation = useContext(NavigationContext);
  useBlocState(videoBloc);

  const [viewport, setViewport] = useState(0);
  const [playerTiles, setPlayerTiles] = useState<TileWindow>(noTiles);
  // A ref, so that scrolling renders nothing until the window itself changes.
  const offset = useRef(0);
  // The user's own record wins, even when its list is empty; videos is used when the record has
  // none.
  const list = user.uploadedVideos ?? videos ?? [];
  const moveWindow = (): void => {
    const next = tileWindow(offset.current, viewport, width, 1, list.length);
    // Returning the current object when the bounds are equal lets React skip the render.
    setPlayerTiles((current) => (sameWindow(current, next) ? current : next));
  };
  // The viewport starts at 0, which gives an empty window until the first layout. At 360 wide with
  // tiles of 102, tiles 0-3 are in view and 0-4 may hold players.
  useEffect(moveWindow, [viewport, width, list.length]);  

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    offset.current = event.nativeEvent.contentOffset.x;
    moveWindow();
  };

  return (
    <View testID={`videos.strip.${user.id ?? ''}`} style={styles.strip} onLayout={(event) => setViewport(event.nativeEvent.layout.width)}>
      {list.length === 0 ? (
        <NoVideosText />
      ) : (
        <FlatList
          testID="listViewVideos.list"
          horizontal
          data={list}
          keyExtractor={tileKey}
          extraData={playerTiles}
          windowSize={5}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <View style={{ width, height: '100%' }}>
              <OtherUsersVideoViewerItemWidget
                testID={`listViewVideos.tile.${index}`}
                videoModel={item}
                holdsPlayer={isInWindow(playerTiles, index)}
                onPlay={() => openTileVideo(navigation, item, auth.myProfileDetails)}
              />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, backgroundColor: '#000000' },
});
