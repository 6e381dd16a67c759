import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppMethods } from '../../common/app_methods';
import { AppTheme, redSwatch } from '../../common/app_theme';
import { getCountFormatter } from '../../common/files_and_texts';
import { Globals } from '../../common/globals';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc } from '../../blocs/bloc';
import { AddDownloadCountVideoEvent, AddLikeCountVideoEvent, AddShareVideoEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { isLikedBy } from '../../blocs/video/video_rules';
import type { VideoModel } from '../../model/video_model';
import { errorText } from '../../utils/error_text';
import { AppButtonWidget } from '../../widgets/app_button_widget';
import { useBottomSheet } from '../../widgets/bottom_sheet';
import { CommentsScreen, MarkInappropriateVideoWidget } from '../lazy_screens';

export interface OnScreenControlsProps {
  readonly videoModel: VideoModel;
  /** A share of this video is under way: its button shows the loading look. */
  readonly isSharing: boolean;
  /** A download of this video is under way: its button shows the loading look. */
  readonly isDownloading: boolean;
}

const likedColor = redSwatch[400];

const logError = (error: unknown): void => console.log(`Error :::${errorText(error)}`);

/**
 * The column of actions over a playing video, at the right edge: report, download, share, comments
 * and like, each with its count. It keeps no state: the page rebuilds it on every state of the video
 * component, so the like and the counts follow the record the component holds. Every button checks
 * the connection first.
 */
export function OnScreenControls({ videoModel, isSharing, isDownloading }: OnScreenControlsProps): React.JSX.Element {
  const auth = useBloc(AuthBloc);
  const videoBloc = useBloc(VideoBloc);
  const sheet = useBottomSheet();
  const { height } = useWindowDimensions();
  const me = auth.myProfileDetails;
  const isLiked = isLikedBy(videoModel, me?.id);

  const report = (): void => {
    void AppMethods.showCustomDialog('Do you want to report this video as inappropriate ?', ' Confirm ', {
      positiveButtonName: 'Yes',
      onOkayPressed: (close) => {
        close();
        if (me === null) return;
        AppMethods.showAnimatedDialog(<MarkInappropriateVideoWidget videoModel={videoModel} userModel={me} />, {
          margin: { left: 30, right: 30, top: height * 0.2, bottom: height * 0.2 },
        });
      },
      onCancelledPressed: (close) => close(),
    });
  };
  const download = (): void => {
    AppMethods.requestPermission('storage', () => videoBloc.add(new AddDownloadCountVideoEvent(videoModel, auth.firebaseUser))).catch(logError);
  };
  const share = (): void => {
    AppMethods.requestPermission('storage', () => videoBloc.add(new AddShareVideoEvent(videoModel, false, auth.firebaseUser))).catch(logError);
  };
  const comments = (): void => {
    sheet.open((close) => (
      <View style={[styles.sheet, { height: height * 0.65 }]}>
        <CommentsScreen videoModel={videoModel} onClosePressed={close} />
      </View>
    ));
  };
  const like = (): void => {
    // One like at a time: the component lets the button go again once it has applied this one.
    if (!Globals.isAllowedLikeButtonClick || me === null) return;
    Globals.isAllowedLikeButtonClick = false;
    void videoBloc.add(new AddLikeCountVideoEvent(videoModel, me, !isLiked));
  };

  return (
    <View style={styles.edge} pointerEvents="box-none" testID="controls">
      <View style={styles.column}>
        <AppButtonWidget testID="controls.report" icon="more-vert" onPressed={report} />
        <AppButtonWidget
          testID="controls.download"
          icon="download"
          label={getCountFormatter(videoModel.downloadCount)}
          isLoading={isDownloading}
          onPressed={download}
        />
        <AppButtonWidget testID="controls.share" icon="share" isLoading={isSharing} onPressed={share} />
        <AppButtonWidget testID="controls.comments" icon="comment" label={getCountFormatter(videoModel.commentCount)} onPressed={comments} />
        <AppButtonWidget
          testID="controls.like"
          icon={isLiked ? 'favorite' : 'favorite-border'}
          iconColor={isLiked ? likedColor : AppTheme.textColor}
          label={getCountFormatter(videoModel.likes)}
          onPressed={like}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center' },
  column: { alignItems: 'center', paddingRight: 4 },
  sheet: { backgroundColor: AppTheme.primaryColor, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
