import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';

export interface ListViewVideosWidgetProps {
  readonly videos: VideoModel[] | null | undefined;
  readonly uploadVideoCount: number;
  readonly user: UserModel;
  /** The width of one tile. */
  readonly width?: number;
}

/** A horizontal strip of a user's videos, one thumbnail per video. */
export function ListViewVideosWidget({ videos, user, width = 102 }: ListViewVideosWidgetProps): React.JSX.Element {
  return (
    <FlatList
      testID={`videos.strip.${user.id ?? ''}`}
      horizontal
      data={videos ?? []}
      keyExtractor={(video, index) => `${video.videoId ?? ''}.${index}`}
      renderItem={({ item }) => (
        <View style={[styles.tile, { width }]}>
          {item.videoThumbnail !== null && <Image source={{ uri: item.videoThumbnail }} resizeMode="cover" style={styles.fill} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  tile: { height: '100%', marginHorizontal: 1, backgroundColor: '#202020' },
  fill: { flex: 1 },
});
