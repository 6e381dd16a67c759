import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppConstants } from '../common/app_constants';
import { AppMethods } from '../common/app_methods';
import { useBloc } from '../blocs/bloc';
import { GetVideosByUserIdEvent } from '../blocs/video/video_event';
import { VideoBloc } from '../blocs/video/video_bloc';
import type { UserModel } from '../model/user_model';
import type { VideoModel } from '../model/video_model';
import { SpinnerAnimation } from '../anim/spinner_animation';
import { Aligned } from './aligned';
import { KestivaAppDetailsWidget } from './kestiva_app_details_widget';
import { openPage, type Navigation } from './open_page';
import { profileSpinner } from './profile_spinner';
import { watermarkAlignment } from './watermark_geometry';

export interface AppWatermarkWidgetProps {
  /** Runs first on a tap on the photo. */
  readonly pauseAction: () => void;
  /** Slightly lower (the category pager). */
  readonly isLowerPosition: boolean;
  readonly videoModel: VideoModel;
  readonly myProfileDetails: UserModel | null;
}

/** The name under the photo: the owner's, or the app's when the video has none. */
export function watermarkName(video: VideoModel): string {
  const name = video.ownerDisplayName;
  return name === null || name === '' ? 'Kestiva' : name;
}

/**
 * What a tap on the owner's photo leads to, after the video was paused: the app card for a video
 * without an owner photo, the own profile page for one's own video, else another user's videos
 * looked up behind the loading dialog.
 */
export function openVideoOwner(
  video: VideoModel,
  me: UserModel | null,
  videoBloc: VideoBloc,
  navigation: Navigation | undefined,
): void {
  // A stored video without an owner photo reads with the empty text: it is the app's own, as one
  // held with none is.
  if (video.ownerPhotoUrl === null || video.ownerPhotoUrl === '') {
    AppMethods.showAnimatedDialog(<KestivaAppDetailsWidget />, { margin: { left: 25, top: 80, right: 35, bottom: 80 } });
    return;
  }
  if (me !== null && video.ownerId === me.id) {
    openPage(navigation, 'ProfileScreen', { userModel: me, isOwnProfile: true });
    return;
  }
  if (me === null || video.ownerId === null) return;
  void AppMethods.showCustomLoadingDialog();
  // The home shell closes the dialog when it shows the owner's videos or an error; whatever the
  // outcome, once the look-up has been handled the dialog does not stay up.
  void videoBloc
    .add(new GetVideosByUserIdEvent(null, video.ownerId, me, AppConstants.limitFetchVideoQueryCount, false))
    .then(() => AppMethods.hideCustomLoadingDialog());
}

/** The owner badge over a playing video: the turning photo, with the owner's name under it. */
export function AppWatermarkWidget({ pauseAction, isLowerPosition, videoModel, myProfileDetails }: AppWatermarkWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const navigation = useContext(NavigationContext);
  const onTap = (): void => {
    pauseAction();
    openVideoOwner(videoModel, myProfileDetails, videoBloc, navigation);
  };
  const name = watermarkName(videoModel);
  const { x, y } = watermarkAlignment(isLowerPosition);
  return (
    <Aligned x={x} y={y} testID="feed.watermark">
      <View style={styles.column}>
        <View style={styles.photo}>
          <SpinnerAnimation body={profileSpinner(onTap, videoModel)} />
        </View>
        <View>
          <Text style={[styles.name, styles.outline]}>{name}</Text>
          <Text testID="feed.watermark.name" style={[styles.name, styles.fill]}>
            {name}
          </Text>
        </View>
      </View>
    </Aligned>
  );
}

const outline = '#000000';

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  photo: { width: 45, height: 45 },
  name: { fontSize: 12 },
  // A black border around the letters: the same text drawn black in a ring of shadows underneath.
  outline: {
    color: outline,
    textShadowColor: outline,
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
  fill: { ...StyleSheet.absoluteFill, color: '#FFFFFF' },
});
