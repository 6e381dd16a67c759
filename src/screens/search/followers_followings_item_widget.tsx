/*
 * Draws one row of a follower or following list as a single pressable area. A tap passes the
 * user's id to openListedUser, which shows a loading dialog and requests the first page of that
 * user's videos; the row itself keeps no state and does no navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GreyDivider } from '../../ads/admob_banner_widget';
import { useBloc } from '../../blocs/bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { AppTheme } from '../../common/app_theme';
import type { UserModel } from '../../model/user_model';
import { openListedUser } from './open_listed_user';
import { UserAvatar } from './user_avatar';

export interface FollowersFollowingsItemWidgetProps {
  /** The listed user, a short entry of a followers or followings list. */
  readonly userModel: UserModel;
  /**
   * The signed-in user, needed for the video request. While it is null the row still shows, but
   * openListedUser returns at once and a tap has no effect.
   */
  readonly myProfileDetails: UserModel | null;
}

/** One follower or following: photo and name; a tap opens their profile. */
export function FollowersFollowingsItemWidget({ userModel, myProfileDetails }: FollowersFollowingsItemWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  // Used for the test ids only; the tap passes the original id, so null is not turned into a
  // request for an empty id.
  const id = userModel.id ?? '';
  return (
    <Pressable
      testID={`follows.item.${id}`}
      accessibilityRole="button"
      onPress={() => openListedUser(videoBloc, null, userModel.id, myProfileDetails)}
      style={styles.card}
    >
      <View style={styles.row}>
        <UserAvatar testID={`follows.item.${id}.avatar`} photoUrl={userModel.photoUrl} size={75} />
        <View style={styles.gap} />
        <Text testID={`follows.item.${id}.name`} style={styles.name}>
          {userModel.displayName ?? ''}
        </Text>
      </View>
      <GreyDivider />
    </Pressable>
  );
}

/**
 * The flexShrink on the name lets a long one give way to the fixed 75-wide photo and the gap, so
 * it wraps inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppTheme.backgroundColor, margin: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20 },
  name: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
});
