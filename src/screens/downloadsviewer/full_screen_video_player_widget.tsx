import React, { useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { useBloc, useBlocState } from '../../blocs/bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import type { VideoModel } from '../../model/video_model';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { FeedsCachedVideoPlayerScreen } from '../feeds/feeds_cached_video_player_screen';

export interface FullScreenVideoPlayerWidgetProps {
  readonly videoModel: VideoModel;
  /** Opened for a downloaded copy rather than a feed video. */
  readonly isCalledFromDownloadViewerScreen: boolean;
  /** The video is the signed-in user's own upload. */
  readonly isOwnUpload: boolean;
}

/**
 * One video on a page of its own, playing, with its owner badge, and a close button at the bottom
 * that returns to the page it was opened from.
 */
export function FullScreenVideoPlayerWidget({ videoModel }: FullScreenVideoPlayerWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const videoState = useBlocState(videoBloc);
  const navigation = useContext(NavigationContext);
  const { width } = useWindowDimensions();
  return (
    <View testID="fullScreenPlayer" style={styles.page}>
      <FeedsCachedVideoPlayerScreen videoModel={videoModel} videoState={videoState} isLowerPosition={false} isReinitialise={false} isShown isCurrent />
      <View style={[styles.buttons, { width: width * 0.9 }]} pointerEvents="box-none">
        <AppButtonWidget testID="fullScreenPlayer.close" icon="close" label="" isCheckInternetConnection={false} onPressed={() => navigation?.goBack()} />
      </View>
    </View>
  );
}

type PlayerParams = Partial<FullScreenVideoPlayerWidgetProps>;

/** The pushed player page: its route parameters carry the video and where it was opened from. */
export function FullScreenVideoPlayerPage({ route }: { readonly route: { readonly params?: PlayerParams } }): React.JSX.Element | null {
  const { videoModel, isCalledFromDownloadViewerScreen = false, isOwnUpload = false } = route.params ?? {};
  if (videoModel === undefined) return null;
  return <FullScreenVideoPlayerWidget videoModel={videoModel} isCalledFromDownloadViewerScreen={isCalledFromDownloadViewerScreen} isOwnUpload={isOwnUpload} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  buttons: { position: 'absolute', bottom: 2, alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-evenly' },
});
