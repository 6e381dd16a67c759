/*
 * Draws one notification row and turns its two touch areas into actions. A tap on the row hands
 * the record to `onNotificationTap`, while a tap on the photo goes through `openNotifyingUser`,
 * which opens one's own profile page or requests the sender's videos. Both build fresh actions
 * from `videoTapActions` for each tap, so the loading dialog of one tap is never mixed up with
 * another's. Without a signed-in user neither tap does anything.
 */
import React, { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { useBloc } from '../../blocs/bloc';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { AppConstants } from '../../common/app_constants';
import { AppTheme } from '../../common/app_theme';
import { onNotificationTap } from '../../common/notification_routing';
import { timeAgo } from '../../common/relative_time';
import type { NotificationModel } from '../../model/notification_model';
import type { UserModel } from '../../model/user_model';
import { getLocales } from '../../platform/locale';
import { openPage, type Navigation } from '../../widgets/open_page';
import { videoTapActions, type TapVideoComponent } from './notification_tap_actions';

const defaultProfile: ImageSourcePropType = require('../../../assets/images/default_profile.png');

export interface NotificationsItemWidgetProps {
  /** Its position in `NotificationBloc.notifications`. */
  readonly index: number;
  readonly notificationModel: NotificationModel;
  /** The signed-in user's record. */
  readonly userModel: UserModel | null;
}

/** The device's language for times, e.g. "en-IN"; none when the device names none. */
function deviceLocale(): string | undefined {
  // Only the first locale counts. Language "en" with region "IN" gives "en-IN"; with a null region
  // it gives just "en".
  const first = getLocales()[0];
  if (first === undefined) return undefined;
  return first.regionCode === null ? first.languageCode : `${first.languageCode}-${first.regionCode}`;
}

/**
 * A tap on the sender's photo: one's own opens one's own profile; anybody else's loads their
 * videos behind the loading dialog, and the home shell opens their profile.
 */
export function openNotifyingUser(
  notification: NotificationModel,
  me: UserModel | null,
  videoBloc: () => TapVideoComponent,
  navigation: Navigation | undefined,
): void {
  if (me === null) return;
  // A record without a sender id is treated as another user's, with an empty id.
  const userId = notification.notifyingUserId ?? '';
  if (userId === me.id) {
    openPage(navigation, 'ProfileScreen', { userModel: me, isOwnProfile: true });
    return;
  }
  const actions = videoTapActions(videoBloc);
  // Must come before the request: the actions chain the closing of the dialog only if it was shown
  // by the time the request is made.
  actions.showLoadingDialog();
  actions.requestUserVideos(userId, me, AppConstants.limitFetchVideoQueryCount, false);
}

/** One notification: the sender's photo, the message and how long ago it came. */
export function NotificationsItemWidget({ notificationModel, userModel }: NotificationsItemWidgetProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  // Read from the context directly because `useNavigation` throws outside a navigator; here the
  // value is simply undefined then.
  const navigation = useContext(NavigationContext);
  const url = notificationModel.notifyingUserPhotoUrl;
  // Holds the URL that failed rather than a flag, so a record that later brings a different URL
  // gets a new attempt.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Null, empty and already failed URLs all fall back to the bundled picture. If "a.jpg" fails,
  // the row shows the default until the URL is something other than "a.jpg".
  const usePhoto = url !== null && url !== '' && failedUrl !== url;
  const id = notificationModel.notificationId ?? '';

  const onRowTap = (): void => {
    if (userModel === null) return;
    onNotificationTap(notificationModel, userModel, videoTapActions(() => videoBloc));
  };

  // The photo is a pressable inside the row's pressable. The inner one takes the touch, so tapping
  // the photo does not also run `onRowTap`. While a remote photo loads, the bundled picture is its
  // `defaultSource`.
  return (
    <Pressable testID={`notification.item.${id}`} accessibilityRole="button" onPress={onRowTap} style={styles.card}>
      <Pressable
        testID={`notification.item.${id}.photo`}
        accessibilityRole="imagebutton"
        onPress={() => openNotifyingUser(notificationModel, userModel, () => videoBloc, navigation)}
        style={styles.photoBox}
      >
        <Image
          source={usePhoto ? { uri: url } : defaultProfile}
          defaultSource={usePhoto ? (defaultProfile as number) : undefined}
          onError={usePhoto ? () => setFailedUrl(url) : undefined}
          resizeMode="cover"
          style={styles.photo}
        />
      </Pressable>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text testID={`notification.item.${id}.message`} style={styles.message}>
          {notificationModel.notificationMessage ?? ''}
        </Text>
        <View style={styles.textGap} />
        <Text testID={`notification.item.${id}.time`} style={styles.time}>
          {timeAgo(notificationModel.timestamp, { locale: deviceLocale() })}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The oversized radius makes the square photo round, and `flex: 1` on the texts lets long messages
 * wrap in the width left beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppTheme.backgroundColor, margin: 4, borderRadius: 4 },
  photoBox: { width: 75, height: 75, padding: 1 },
  photo: { width: '100%', height: '100%', borderRadius: 9999 },
  gap: { width: 16 },
  texts: { flex: 1 },
  message: { color: AppTheme.textColor },
  textGap: { height: 6 },
  time: { color: AppTheme.textColor, fontSize: 10 },
});
