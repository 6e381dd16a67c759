/*
 * Lets the user choose a part of the picked video, play it and hand it over for upload. The
 * strip's callbacks write the chosen range into two refs, and both playback and upload read them
 * at the moment of the press. Upload checks the range first, then gives it to `VideoBloc` and
 * resets `UploadBloc`, so the upload goes on outside this view. New Video and Reset are events to
 * `UploadBloc`, whose state decides whether this view stays on screen. The range is in
 * milliseconds.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc } from '../../blocs/bloc';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import { UploadBloc } from '../../blocs/upload/upload_bloc';
import { PickAndTrimVideoUploadEvent, ResetUploadVideoScreenUploadEvent } from '../../blocs/upload/upload_event';
import { UploadVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import type { VideoTrimmer } from '../../platform/video_trimmer';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { uploadRangeRefusal } from './upload_check';

export interface TrimmerViewProps {
  /** The editor with the picked video loaded (`UploadBloc.trimmer` when the view was built). */
  readonly trimmer: VideoTrimmer;
}

/**
 * The picked video in the trimming editor: the video with play and pause, the strip of frames with
 * start and end handles at the top, and " Upload ", "New Video" and "  Reset  " at the bottom.
 */
export function TrimmerView({ trimmer }: TrimmerViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const authBloc = useBloc(AuthBloc);
  const uploadBloc = useBloc(UploadBloc);
  const videoBloc = useBloc(VideoBloc);
  const profileBloc = useBloc(ProfileBloc);
  // The handles move these without a rebuild; the strip reports the whole video once it is shown.
  const startValue = useRef(0.0);
  const endValue = useRef(10.0);
  // State rather than a ref, because the icon of the play button has to follow it.
  const [isPlaying, setPlaying] = useState(false);
  // Tells late answers from the trimmer whether the view is still mounted; once it is false they
  // are dropped.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: if React runs the cleanup and then the effect
    // again, as Strict Mode does in development, the ref would otherwise stay false and the play
    // icon would stop changing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The same function on every render, so the strip does not get a new callback each time the icon
  // changes. It needs no dependencies, as it uses just a ref and a setter.
  const onChangePlaybackState = useCallback((playing: boolean) => {
    if (shown.current) setPlaying(playing);
  }, []);

  // The answer arrives later and says whether the video is now playing. The user may have left
  // through Reset by then, hence the check.
  const onPlayPause = (): void => {
    void trimmer.videoPlaybackControl(startValue.current, endValue.current).then((playing) => {
      if (shown.current) setPlaying(playing);
    });
  };

  const onUpload = (): void => {
    // With a limit of 60000, the range 0 to 90000 is refused, while 10000 to 40000 goes on. A
    // refusal leaves the refs and the editor untouched, so the handles can be moved and the upload
    // tried again.
    const refusal = uploadRangeRefusal(startValue.current, endValue.current, AppConstants.videoUploadDurationLimitInMilliSecond);
    if (refusal !== null) {
      void AppMethods.showCustomDialog(refusal.message, refusal.title, { onOkayPressed: (close) => close() });
      return;
    }
    const file = uploadBloc.pickedVideoFile;
    if (file === null) return;
    // The range, path and profile are read into the event before the reset is added, so the upload
    // does not depend on what the upload bloc holds afterwards.
    void videoBloc.add(new UploadVideoEvent(authBloc.firebaseUser, startValue.current, endValue.current, file.path, profileBloc.profile));
    void uploadBloc.add(new ResetUploadVideoScreenUploadEvent());
  };

  // Both components come from the trimmer object, so they show the video loaded in it. The capital
  // letters matter: JSX treats lower-case names as built-in elements.
  const { VideoViewer, TrimEditor } = trimmer;
  // Later children lie above earlier ones, so the video comes first and the controls after it. The
  // play layer covers the whole page and the upload row its full width; `box-none` lets touches
  // beside their buttons pass to what lies beneath.
  return (
    <View testID="trimmer.view" style={styles.page}>
      <VideoViewer style={styles.fill} />
      <View style={styles.centre} pointerEvents="box-none">
        <AppButtonWidget
          testID="trimmer.playPause"
          icon={isPlaying ? 'pause-circle-filled' : 'play-circle-filled'}
          iconSize={45}
          onPressed={onPlayPause}
        />
      </View>
      <View style={styles.top}>
        <TrimEditor
          viewerWidth={width}
          viewerHeight={60}
          circleSize={8}
          durationTextStyle={styles.duration}
          onChangeStart={(value) => {
            startValue.current = value;
          }}
          onChangeEnd={(value) => {
            endValue.current = value;
          }}
          onChangePlaybackState={onChangePlaybackState}
        />
      </View>
      <View style={[styles.bottom, styles.upload]} pointerEvents="box-none">
        <AppButtonWidget testID="trimmer.upload" icon="file-upload" iconSize={25} label=" Upload " labelFontSize={11} onPressed={onUpload} />
      </View>
      <View style={[styles.bottom, styles.left]}>
        <AppButtonWidget
          testID="trimmer.newVideo"
          icon="video-library"
          iconSize={25}
          label="New Video"
          labelFontSize={11}
          onPressed={() => void uploadBloc.add(new PickAndTrimVideoUploadEvent(true))}
        />
      </View>
      <View style={[styles.bottom, styles.right]}>
        <AppButtonWidget
          testID="trimmer.reset"
          icon="refresh"
          iconSize={25}
          label="  Reset  "
          labelFontSize={11}
          onPressed={() => void uploadBloc.add(new ResetUploadVideoScreenUploadEvent())}
        />
      </View>
    </View>
  );
}

/**
 * `bottom` gives the three buttons their shared height above the edge; `upload`, `left` and
 * `right` add the horizontal place. The upload row spans the page so that its button can be
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  duration: { color: AppTheme.textColor, backgroundColor: '#000000', fontSize: 15, fontWeight: 'bold' },
  bottom: { position: 'absolute', bottom: 25 },
  upload: { left: 0, right: 0, alignItems: 'center' },
  left: { left: 10 },
  right: { right: 10 },
});
