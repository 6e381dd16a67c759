import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import type { VideoModel } from '../../model/video_model';
import { isFetchableMediaUrl } from '../../platform/http/media_url_policy';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { BackgroundVideoScreen } from '../feeds/background_video_screen';

export interface OtherUsersVideoViewerItemWidgetProps {
  readonly videoModel: VideoModel;
  /** Opens the video on the full-screen player. */
  readonly onPlay: () => void;
  /**
   * Whether the tile may hold a player (the list passes false for tiles well out of view); a tile
   * without a thumbnail shows its paused video only then.
   */
  readonly holdsPlayer?: boolean;
  readonly testID?: string;
}

/** A thumbnail address worth showing: more than one character (a stored placeholder is one). */
export function hasThumbnail(video: VideoModel): boolean {
  return (video.videoThumbnail ?? '').length > 1;
}

function Thumbnail({ url, testID }: { readonly url: string; readonly testID: string }): React.JSX.Element {
  const allowed = isFetchableMediaUrl(url);
  const [look, setLook] = useState<'loading' | 'shown' | { readonly failed: string }>(allowed ? 'loading' : { failed: 'Error in Loading' });
  return (
    <View style={styles.centre}>
      {allowed && (
        <Image
          testID={`${testID}.thumbnail`}
          source={{ uri: url }}
          resizeMode="cover"
          style={styles.thumbnail}
          onLoad={() => setLook('shown')}
          onError={(event) => setLook({ failed: event.nativeEvent.error || 'Error in Loading' })}
        />
      )}
      {look === 'loading' && (
        <View style={styles.over} pointerEvents="none">
          {AppMethods.appLoadingWidget()}
        </View>
      )}
      {typeof look === 'object' && (
        <View style={styles.failure} pointerEvents="none">
          <Text testID={`${testID}.error`} style={styles.failureText} numberOfLines={2} adjustsFontSizeToFit>
            {look.failed}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * One video of a user's grid or strip: its thumbnail, or the video itself, paused and without
 * controls, when it has none; a play button over it opens the full-screen player.
 */
export function OtherUsersVideoViewerItemWidget({ videoModel, onPlay, holdsPlayer = true, testID = 'videoTile' }: OtherUsersVideoViewerItemWidgetProps): React.JSX.Element {
  return (
    <View testID={testID} style={styles.card}>
      {hasThumbnail(videoModel) ? (
        <Thumbnail url={videoModel.videoThumbnail as string} testID={testID} />
      ) : holdsPlayer ? (
        <BackgroundVideoScreen videoModel={videoModel} isPlayWhenVisible={false} isCalledFromDownloadViewerScreen testID={`${testID}.video`} />
      ) : (
        <View style={styles.centre} testID={`${testID}.idle`} />
      )}
      <View style={styles.over} pointerEvents="box-none">
        <AppButtonWidget testID={`${testID}.play`} icon="play-arrow" iconSize={28} padding={5} label="" onPressed={onPlay} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 3, backgroundColor: AppTheme.buttonBackgroundColor, borderRadius: 4, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 200, height: 200, maxWidth: '100%', maxHeight: '100%' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { position: 'absolute', top: 80, left: 4, right: 4, alignItems: 'center' },
  failureText: { color: AppTheme.textColor, fontSize: 14, textAlign: 'center' },
});
