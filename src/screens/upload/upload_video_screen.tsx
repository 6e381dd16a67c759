/*
 * Shows the upload tab, which switches between a large button and the trimming editor by the state
 * of `UploadBloc`. A press leads either to a sign-in request or to the picker, and an opened video
 * brings up `TrimmerView`. After the hand-over the button returns and follows the upload through
 * the `longWork` store of `VideoBloc`. The button therefore listens to two sources: the upload
 * bloc while a video is being opened, and the video bloc while one is being sent.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../common/app_theme';
import { settings } from '../../common/settings';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { SignInWithFacebookAuthEvent } from '../../blocs/auth/auth_event';
import { BlocBuilder, useBloc } from '../../blocs/bloc';
import { UploadBloc } from '../../blocs/upload/upload_bloc';
import { PickAndTrimVideoUploadEvent } from '../../blocs/upload/upload_event';
import { LoadingUploadState, VideoTrimmedSuccessUploadState } from '../../blocs/upload/upload_state';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { appBarWidget } from '../../widgets/app_bar_widget';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { downloadProgressText } from '../../widgets/download_progress_widget';
import { TrimmerView } from './trimmer_view';
import { mustSignInToUpload } from './upload_check';

/** The upload running in the video component, if any. */
function useRunningUpload(video: VideoBloc) {
  // Redraws the caller whenever the store reports a change. `subscribe` and `getSnapshot` are
  // passed without their object, so they must work without being called on `longWork`. React also
  // needs `getSnapshot` to return the same value until something changes, or it would keep
  // rendering.
  const { current } = useSyncExternalStore(video.longWork.subscribe, video.longWork.getSnapshot, video.longWork.getSnapshot);
  // Long work of another kind counts as no upload, so it neither makes the button busy nor shows a
  // progress text here.
  return current !== null && current.kind === 'upload' ? current : null;
}

/** The large upload button, busy while a video is being opened or an upload runs, and what it says. */
function UploadButtonBlock(): React.JSX.Element {
  const authBloc = useBloc(AuthBloc);
  const uploadBloc = useBloc(UploadBloc);
  const videoBloc = useBloc(VideoBloc);
  const running = useRunningUpload(videoBloc);

  const onPressed = (): void => {
    // Checked at the press, so an account that signed in since the last render is taken into
    // account.
    if (mustSignInToUpload(authBloc.firebaseUser, settings.testAccountEmail)) {
      void authBloc.add(new SignInWithFacebookAuthEvent(null));
      return;
    }
    void uploadBloc.add(new PickAndTrimVideoUploadEvent(false));
  };

  // Either source makes the button busy, but the wording follows the upload alone: while a video
  // is being opened the button shows its indicator above "Upload Video", and no progress line
  // appears.
  return (
    <BlocBuilder
      type={UploadBloc}
      builder={(uploadState) => (
        <View style={styles.block}>
          <AppButtonWidget
            testID="upload.button"
            icon="add-circle"
            iconSize={55}
            labelFontSize={18}
            labelSizedBoxHeight={20}
            loadingIndicatorSize={45}
            isLoading={running !== null || uploadState instanceof LoadingUploadState}
            onPressed={onPressed}
          />
          <Text testID="upload.title" style={styles.title}>
            {running !== null ? 'Uploading...' : 'Upload Video'}
          </Text>
          {running !== null && (
            <Text testID="upload.progress" style={styles.progress}>
              {downloadProgressText(running)}
            </Text>
          )}
        </View>
      )}
    />
  );
}

/**
 * The page of the upload tab: the upload button, or the trimmer view once a video is open in the
 * trimming editor.
 */
export function UploadVideoScreen({ testID }: { readonly testID?: string }): React.JSX.Element {
  // The editor needs both the trimmed state and a trimmer, as `TrimmerView` cannot be drawn
  // without one. Any other state, loading included, shows the button block. The view is given the
  // trimmer held at that moment and does not look it up again itself.
  return (
    <View testID={testID} style={styles.page}>
      {appBarWidget('Upload Video')}
      <View style={styles.body}>
        <BlocBuilder
          type={UploadBloc}
          builder={(state, bloc) =>
            state instanceof VideoTrimmedSuccessUploadState && bloc.trimmer !== null ? <TrimmerView trimmer={bloc.trimmer} /> : <UploadButtonBlock />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.textColor, fontSize: 18, fontWeight: 'bold' },
  progress: { color: AppTheme.textColor, fontSize: 14, marginTop: 8 },
});
