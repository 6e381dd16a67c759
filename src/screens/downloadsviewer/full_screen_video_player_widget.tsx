import React, { useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppMethods } from '../../common/app_methods';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocState } from '../../blocs/bloc';
import { DeleteVideoDownloadsViewerEvent } from '../../blocs/downloadsviewer/downloads_viewer_event';
import { DownloadsViewerBloc } from '../../blocs/downloadsviewer/downloads_viewer_bloc';
import { ProfileBloc } from '../../blocs/profile/profile_bloc';
import { AddShareVideoEvent, DeleteUploadedVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { isOwnUpload as isOwnedBy } from '../../blocs/video/video_rules';
import { LoadingDownloadAddedVideoState, LoadingVideoSharedSuccessVideoState } from '../../blocs/video/video_state';
import type { VideoModel } from '../../model/video_model';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { BottomSheetScope } from '../../widgets/bottom_sheet';
import { useEnclosingDialogClose } from '../../widgets/dialog_host';
import { BackgroundVideoScreen } from '../feeds/background_video_screen';
import { isWorkOn } from '../feeds/feed_pager';
import { OnScreenControls } from '../feeds/on_screen_controls';

export interface FullScreenVideoPlayerWidgetProps {
  readonly videoModel: VideoModel;
  /** Opened for a downloaded copy rather than a feed video. */
  readonly isCalledFromDownloadViewerScreen: boolean;
  /** The video is the signed-in user's own upload. */
  readonly isOwnUpload: boolean;
}

/** Asks before a delete; `onConfirmed` runs after the question has closed, on "Yes" only. */
function confirmDelete(onConfirmed: () => void): void {
  void AppMethods.showCustomDialog('Do you want to delete ?', ' Confirm ', {
    positiveButtonName: 'Yes',
    onOkayPressed: (close) => {
      close(true);
      onConfirmed();
    },
    onCancelledPressed: (close) => close(false),
  });
}

/**
 * One video, playing, with a row of buttons at the bottom: close, and share and delete for a
 * downloaded copy, or delete for the signed-in user's own upload. A feed video also has its
 * on-screen controls. Close returns to where the player was opened: its dialog, or the page before.
 */
export function FullScreenVideoPlayerWidget({ videoModel, isCalledFromDownloadViewerScreen, isOwnUpload }: FullScreenVideoPlayerWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const videoState = useBlocState(videoBloc);
  const auth = useBloc(AuthBloc);
  const profile = useBloc(ProfileBloc);
  const downloads = useBloc(DownloadsViewerBloc);
  const navigation = useContext(NavigationContext);
  const dialogClose = useEnclosingDialogClose();
  const { width } = useWindowDimensions();

  const closePlayer = (): void => {
    if (dialogClose !== null) dialogClose();
    else navigation?.goBack();
  };
  const share = (): void => {
    void videoBloc.add(new AddShareVideoEvent(videoModel, true, auth.firebaseUser));
  };
  const deleteDownload = (): void =>
    confirmDelete(() => {
      closePlayer();
      void downloads.add(new DeleteVideoDownloadsViewerEvent(videoModel));
    });
  // Only the owner's own upload offers the delete, whatever the opener said.
  const mayDeleteUpload = isOwnUpload && isOwnedBy(videoModel, profile.profile.id);
  const deleteUpload = (): void =>
    confirmDelete(() => {
      closePlayer();
      void videoBloc.add(new DeleteUploadedVideoEvent(videoModel, profile.profile));
    });

  const player = (
    <View testID="fullScreenPlayer" style={styles.page}>
      <BackgroundVideoScreen videoModel={videoModel} isPlayWhenVisible isCalledFromDownloadViewerScreen={false} />
      {!isCalledFromDownloadViewerScreen && (
        <OnScreenControls
          videoModel={videoModel}
          isDownloading={isWorkOn(videoState, LoadingDownloadAddedVideoState, videoModel)}
          isSharing={isWorkOn(videoState, LoadingVideoSharedSuccessVideoState, videoModel)}
        />
      )}
      <View style={[styles.buttons, { width: width * 0.9 }]} pointerEvents="box-none">
        <AppButtonWidget testID="fullScreenPlayer.close" icon="close" label="" isCheckInternetConnection={false} onPressed={closePlayer} />
        {isCalledFromDownloadViewerScreen && (
          <>
            <AppButtonWidget testID="fullScreenPlayer.share" icon="share" label="" isCheckInternetConnection={false} onPressed={share} />
            <AppButtonWidget testID="fullScreenPlayer.delete" icon="delete" label="" isCheckInternetConnection={false} onPressed={deleteDownload} />
          </>
        )}
        {mayDeleteUpload && (
          <AppButtonWidget testID="fullScreenPlayer.deleteUpload" icon="delete" label="" isCheckInternetConnection={false} onPressed={deleteUpload} />
        )}
      </View>
    </View>
  );
  // The comments panel of the on-screen controls opens in this page's own sheet.
  return isCalledFromDownloadViewerScreen ? player : <BottomSheetScope>{player}</BottomSheetScope>;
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
