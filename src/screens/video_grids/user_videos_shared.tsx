import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { openPage, type Navigation } from '../../widgets/open_page';

/** What the grid and the strip of a user's videos are given. */
export interface UserVideosProps {
  /** The user's uploads loaded so far; the video component fills this very list as pages arrive. */
  readonly videos: VideoModel[] | null | undefined;
  /** How many videos the user has uploaded. */
  readonly uploadVideoCount: number;
  readonly user: UserModel;
}

/** The play action of a tile: the video on the full-screen player, as one's own when its owner is the viewer. */
export function openTileVideo(navigation: Navigation | undefined, videoModel: VideoModel, me: UserModel | null): void {
  console.log('onVideoThumbnailPressed');
  const myId = me?.id;
  const isOwnUpload = myId !== null && myId !== undefined && myId !== '' && videoModel.ownerId === myId;
  openPage(navigation, 'FullScreenVideoPlayerWidget', { videoModel, isCalledFromDownloadViewerScreen: false, isOwnUpload });
}

/** Shown instead of the videos of a user without any. */
export function NoVideosText(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text testID="userVideos.empty" style={styles.text} numberOfLines={1} adjustsFontSizeToFit>
        {'  User has not uploaded any video!  '}
      </Text>
    </View>
  );
}

/** A list key for a tile: the video's record path, else its place. */
export function tileKey(video: VideoModel, index: number): string {
  return video.videoFirebaseDatabasePath ?? `tile-${index}`;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppTheme.textColor, fontSize: 21 },
});
