import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { LoadingDownloadsViewerState, type DownloadsViewerState } from '../../blocs/downloadsviewer/downloads_viewer_state';
import type { VideoModel } from '../../model/video_model';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { BackgroundVideoScreen } from '../feeds/background_video_screen';
import { LocalFileImage } from './local_file_image';

export interface DownloadsVideoViewerItemWidgetProps {
  /** An entry of the downloads list. */
  readonly videoModel: VideoModel;
  /** The downloads component's state when the grid was built. */
  readonly videoState: DownloadsViewerState;
  readonly onVideoThumbnailPressed: () => void;
}

/**
 * A tile of a downloaded video: its thumbnail file (or, without a thumbnail path, the paused video
 * itself) with a play button over it, hidden while the folder is being read.
 */
export function DownloadsVideoViewerItemWidget({ videoModel, videoState, onVideoThumbnailPressed }: DownloadsVideoViewerItemWidgetProps): React.JSX.Element {
  const thumbnail = videoModel.videoThumbnail ?? '';
  return (
    <View testID={`downloads.item.${videoModel.cachedFilePath ?? ''}`} style={styles.card}>
      {thumbnail.length > 1 ? (
        <LocalFileImage testID="downloads.item.thumbnail" path={thumbnail} style={styles.picture} />
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <BackgroundVideoScreen videoModel={videoModel} isPlayWhenVisible={false} isCalledFromDownloadViewerScreen />
        </View>
      )}
      {!(videoState instanceof LoadingDownloadsViewerState) && (
        <View style={styles.overlay} pointerEvents="box-none">
          <AppButtonWidget testID="downloads.item.play" icon="play-arrow" iconSize={20} label="" isCheckInternetConnection={false} onPressed={onVideoThumbnailPressed} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4, borderRadius: 4, overflow: 'hidden', backgroundColor: AppTheme.buttonBackgroundColor, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200, maxWidth: '100%', maxHeight: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
