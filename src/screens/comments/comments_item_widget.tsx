import React, { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import { timeAgo } from '../../common/relative_time';
import { useBloc } from '../../blocs/bloc';
import { DeleteCommentsEvent, GetVideosByUserIdEvent } from '../../blocs/video/video_event';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { mayDeleteComment } from '../../blocs/video/video_rules';
import type { CommentsModel } from '../../model/comments_model';
import type { UserModel } from '../../model/user_model';
import type { VideoModel } from '../../model/video_model';
import { getLocales } from '../../platform/locale';
import { DeleteBackground, Dismissible } from '../../widgets/dismissible';
import { openPage } from '../../widgets/open_page';

const defaultProfile: ImageSourcePropType = require('../../../assets/images/default_profile.png');

export interface CommentsItemWidgetProps {
  /** Where the comment was in the list when the row was built. */
  readonly index: number;
  readonly commentsModel: CommentsModel;
  /** The signed-in user's record. */
  readonly myProfileDetails: UserModel;
  /** The commented video. */
  readonly videoModel: VideoModel;
  /** The time the ages are measured from; the screen's clock. */
  readonly now?: number;
}

/**
 * The question a swipe asks before its row goes: true only for "Yes" from a user who may delete the
 * comment; a dialog closed without an answer is a no.
 */
export async function confirmCommentDelete(isAllowed: boolean): Promise<boolean> {
  if (!isAllowed) {
    await AppMethods.showCustomDialog('You are not allowed to delete this comment', ' Confirm ', {
      positiveButtonName: 'Okay',
      onOkayPressed: (close) => close(false),
    });
    return false;
  }
  const answer = await AppMethods.showCustomDialog('Do you want to delete ?', ' Confirm ', {
    positiveButtonName: 'Yes',
    onOkayPressed: (close) => close(true),
    onCancelledPressed: (close) => close(false),
  });
  return answer === true;
}

const deviceLanguage = (): string => getLocales()[0]?.languageCode ?? 'en';

/**
 * One comment: the author's photo, name, text and age, on a card that a swipe towards the start
 * deletes, when the signed-in user wrote the comment or owns the video, after asking.
 */
export function CommentsItemWidget({ index, commentsModel, myProfileDetails, videoModel, now }: CommentsItemWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  const navigation = useContext(NavigationContext);
  const isAllowed = mayDeleteComment(myProfileDetails.id, commentsModel, videoModel);
  const testID = `comments.item.${index}`;

  const onDismissed = (): void => {
    console.log('on Dismissible');
    if (isAllowed) void videoBloc.add(new DeleteCommentsEvent(index, commentsModel, videoModel, myProfileDetails));
  };
  const onPhotoTap = (): void => {
    const authorId = commentsModel.commentingUserId;
    if (authorId === myProfileDetails.id) {
      openPage(navigation, 'ProfileScreen', { userModel: myProfileDetails, isOwnProfile: true });
      return;
    }
    if (authorId === null || authorId === '') return;
    void AppMethods.showCustomLoadingDialog();
    void videoBloc.add(new GetVideosByUserIdEvent(null, authorId, myProfileDetails, AppConstants.limitFetchVideoQueryCount, false));
  };

  return (
    <Dismissible
      testID={testID}
      confirmDismiss={() => confirmCommentDelete(isAllowed)}
      onDismissed={onDismissed}
      background={<DeleteBackground />}
    >
      {/* The card's shade is drawn over the page's own colour, so the swipe's background shows only where the card has moved away. */}
      <View style={styles.page}>
        <View style={styles.card}>
          <Pressable testID={`${testID}.photo`} accessibilityRole="imagebutton" onPress={onPhotoTap}>
            <AuthorPhoto url={commentsModel.commentingUserProfilePhotoUrl} />
          </Pressable>
          <View style={{ width: 16 }} />
          <View style={styles.texts}>
            <Text testID={`${testID}.name`} style={styles.name}>
              {commentsModel.commentingUserNameId ?? ''}
            </Text>
            <View style={{ height: 2 }} />
            <Text testID={`${testID}.message`} style={styles.message}>
              {commentsModel.commentMessage ?? ''}
            </Text>
            <View style={{ height: 2 }} />
            <Text testID={`${testID}.age`} style={styles.age}>
              {timeAgo(commentsModel.timestamp, { now, locale: deviceLanguage() })}
            </Text>
          </View>
        </View>
      </View>
    </Dismissible>
  );
}

/** The author's photo in a circle; the default picture while it loads, when it fails or when there is none. */
function AuthorPhoto({ url }: { readonly url: string | null }): React.JSX.Element {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usePhoto = url !== null && url !== '' && failedUrl !== url;
  return (
    <View style={styles.photo}>
      <Image
        source={usePhoto ? { uri: url } : defaultProfile}
        defaultSource={defaultProfile as number}
        onError={() => setFailedUrl(url)}
        resizeMode="cover"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: AppTheme.backgroundColor },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginHorizontal: 5,
    padding: 8,
    borderRadius: 4,
  },
  photo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#000000' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { color: AppTheme.textColor, fontSize: 15, fontWeight: 'bold' },
  message: { color: AppTheme.textColor, fontSize: 15 },
  age: { color: AppTheme.textColor, fontSize: 10 },
});
