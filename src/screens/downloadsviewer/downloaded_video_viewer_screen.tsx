/*
 * Shows the downloaded videos as a three-column grid, or a spinner or a message in its place. The
 * downloads component owns the list and the page keeps no copy in state: it reads the list on each
 * render and relies on the component's state changes to be drawn again. Pressing a tile's play
 * button opens the full-screen player in a dialog, so the page stays mounted underneath.
 */
import React, { useContext } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { useBloc, useBlocState } from '../../blocs/bloc';
import { DownloadsViewerBloc } from '../../blocs/downloadsviewer/downloads_viewer_bloc';
import { LoadAllDownloadedVideoFiles } from '../../blocs/downloadsviewer/downloads_viewer_event';
import { InitialDownloadsViewerState, LoadingDownloadsViewerState } from '../../blocs/downloadsviewer/downloads_viewer_state';
import type { VideoModel } from '../../model/video_model';
import { appBarWidget } from '../../widgets/app_bar_widget';
import { useInitialisation } from '../../widgets/use_initialisation';
import { DownloadsVideoViewerItemWidget } from './downloads_video_viewer_item_widget';
import { FullScreenVideoPlayerWidget } from './full_screen_video_player_widget';

const columns = 3;

/** Plays a downloaded video in the full-screen player, slid up over the viewer. */
function openDownloadedVideo(videoModel: VideoModel): void {
  console.log('onVideoThumbnailPressed');
  // `isOwnUpload` is false because a downloaded copy has its own delete button, which removes the
  // saved file's entry and not an upload.
  AppMethods.showAnimatedDialog(<FullScreenVideoPlayerWidget videoModel={videoModel} isCalledFromDownloadViewerScreen isOwnUpload={false} />);
}

/**
 * The "Downloads" page: a grid of the videos saved on the device, each played full screen from its
 * file. The list is read from the downloads folder when the page opens with none listed.
 */
export function DownloadedVideoViewerScreen(): React.JSX.Element {
  // Read from the context directly because `useNavigation` throws outside a navigator. Here the
  // value is then undefined and the back button does nothing.
  const navigation = useContext(NavigationContext);
  const downloads = useBloc(DownloadsViewerBloc);
  const state = useBlocState(downloads);
  const { width } = useWindowDimensions();

  useInitialisation(() => {
    // A list that already has entries is shown as it stands, so reopening the page does not read
    // the folder again.
    if (downloads.downloadedVideosList.length === 0) void downloads.add(new LoadAllDownloadedVideoFiles());
  });

  const list = downloads.downloadedVideosList;
  let body: React.JSX.Element;
  // Loading is tested first, so the spinner replaces the grid even when the list has entries. The
  // initial state goes to the grid, empty if need be, so that "nothing downloaded" is not claimed
  // before the folder was read.
  if (state instanceof LoadingDownloadsViewerState) {
    body = <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>;
  } else if (list.length > 0 || state instanceof InitialDownloadsViewerState) {
    // Cells are square: a window 360 wide gives 360 / 3 = 120 for both width and height.
    const side = width / columns;
    // The list is copied because `FlatList` compares `data` by identity and could miss a change
    // made inside the same array. `extraData` redraws the tiles when just the state changes, which
    // their play buttons depend on.
    body = (
      <FlatList
        testID="downloads.grid"
        data={[...list]}
        extraData={state}
        numColumns={columns}
        keyExtractor={(item, index) => item.cachedFilePath ?? String(index)}
        renderItem={({ item }) => (
          <View style={{ width: side, height: side }}>
            <DownloadsVideoViewerItemWidget videoModel={item} videoState={state} onVideoThumbnailPressed={() => openDownloadedVideo(item)} />
          </View>
        )}
      />
    );
  } else {
    // Reached when the list is empty and the state is neither initial nor loading.
    body = (
      <View style={styles.centre}>
        <Text testID="downloads.empty" style={styles.empty} numberOfLines={1} adjustsFontSizeToFit>
          {'  You have not downloaded any video!  '}
        </Text>
      </View>
    );
  }

  return (
    <View testID="downloads.screen" style={styles.page}>
      {appBarWidget('Downloads', { automaticallyImplyLeading: true, onBackPressed: () => navigation?.goBack() })}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
});
