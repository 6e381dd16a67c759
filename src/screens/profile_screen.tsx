/*
 * Draws one user's profile page and starts the loads it depends on. The record shown is picked
 * anew on each render by shownProfile, so the page holds no user of its own, and the component
 * states it subscribes to bring the renders that pick up changes made in place to that record. At
 * initialisation it may ask the video component for the signed-in user's uploads, and it asks for
 * the storage permission before listing downloads. Taps leave as pushed pages, dialogs or events,
 * and a rejected event or permission request ends in printError. Local state is limited to the
 * full-screen picture flag and, in each photo, the address that failed to load.
 */
import React, { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AdmobBannerWidget } from '../ads/admob_banner_widget';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { useBloc, useBlocState } from '../blocs/bloc';
import { DownloadsViewerBloc } from '../blocs/downloadsviewer/downloads_viewer_bloc';
import { LoadAllDownloadedVideoFiles } from '../blocs/downloadsviewer/downloads_viewer_event';
import { ProfileBloc } from '../blocs/profile/profile_bloc';
import { OnPickImageEvent } from '../blocs/profile/profile_event';
import { LoadingPhotoUploadProfileState } from '../blocs/profile/profile_state';
import { UserBloc } from '../blocs/users/user_bloc';
import { VideoBloc } from '../blocs/video/video_bloc';
import { GetVideosByUserIdEvent } from '../blocs/video/video_event';
import { LoadingMyVideosVideoState } from '../blocs/video/video_state';
import { AppConstants } from '../common/app_constants';
import { AppMethods } from '../common/app_methods';
import { AppTheme } from '../common/app_theme';
import { getCountFormatter } from '../common/files_and_texts';
import { UserModel } from '../model/user_model';
import type { VideoModel } from '../model/video_model';
import type { PermissionService } from '../platform/permissions/types';
import { errorText } from '../utils/error_text';
import { AppBar } from '../widgets/app_bar_widget';
import { AppCategoryButtonWidget } from '../widgets/app_category_button_widget';
import { AppIcon } from '../widgets/app_icon';
import { ContactUsForPromotionWidget } from '../widgets/contact_us_for_promotion_widget';
import { FadingCircleSpinner } from '../widgets/dialog_host';
import { openPage } from '../widgets/open_page';
import { shareInvitation } from '../widgets/ready_made_controls';
import { useInitialisation } from '../widgets/use_initialisation';
import { BlockAndUnBlocWidget, FollowAndUnFollowWidget } from '../widgets/users/follow_and_block_buttons';

const defaultProfile: ImageSourcePropType = require('../../assets/images/default_profile.png');

export interface ProfileScreenProps {
  /** The user shown; absent (or ignored, on one's own page) means the signed-in user. */
  readonly userModel?: UserModel | null;
  /** Whether the page is the signed-in user's own. */
  readonly isOwnProfile: boolean;
  /**
   * Names the root view alone. The inner ids, such as "profile.followers", are fixed, so two
   * profile pages mounted at once share them.
   */
  readonly testID?: string;
  /** The storage permission's service (tests pass their own). */
  readonly permissions?: PermissionService;
}

/**
 * Ends the promise chains of this page: a rejected event or permission request is logged here and
 * goes no further, so the user sees no message for it.
 */
function printError(error: unknown): void {
  console.log(`Error :::${errorText(error)}`);
}

/**
 * The record a profile page shows: the signed-in user's own (with their loaded uploads attached, the
 * very list the video component keeps) when the page is theirs or names nobody, else the given one.
 */
export function shownProfile(
  userModel: UserModel | null | undefined,
  isOwnProfile: boolean,
  myProfileDetails: UserModel | null,
  myUploadedVideos: VideoModel[],
): { readonly user: UserModel; readonly isMine: boolean } {
  // Both tests are needed. A page marked as one's own ignores a given record, and a page not
  // marked so but given no record still falls through to the signed-in user and reports isMine
  // true.
  if (!isOwnProfile && userModel !== null && userModel !== undefined) return { user: userModel, isMine: false };
  // With no details loaded a blank record is used, so callers need no null check. It is a new
  // object on each call and is not stored back in the auth component.
  const me = myProfileDetails ?? new UserModel();
  // This writes to the signed-in user's shared record, during render. The list is attached and not
  // rebuilt, so uploads the video component adds to that same list later show through the record
  // too.
  me.uploadedVideos = myUploadedVideos;
  return { user: me, isMine: true };
}

/** Whether opening one's own page asks for one's uploads: some are counted and none are loaded yet. */
export function needsOwnUploads(me: Pick<UserModel, 'id' | 'uploadVideoCount'>, myUploadedVideos: readonly VideoModel[]): boolean {
  // A null count reads as 0 and asks for nothing. With a count of 12, an id of "u1" and an empty
  // list the answer is true; as soon as one video is held it is false, so opening the page again
  // does not reload the list. A null or empty id gives false because there is nobody to ask for.
  return (me.uploadVideoCount ?? 0) !== 0 && myUploadedVideos.length === 0 && me.id !== null && me.id !== '';
}

/** A picture from `url`, the default one while it loads, on error and when there is none. */
function ProfilePhoto({ url, style, testID }: { readonly url: string | null; readonly style: object; readonly testID: string }): React.JSX.Element {
  // Keeps the address that failed and not a plain flag, so a new address is tried without any
  // reset. After "a.jpg" fails, "a.jpg" gives the default picture, while "b.jpg" differs from
  // failedUrl and is loaded at once.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usePhoto = url !== null && url !== '' && failedUrl !== url;
  // The id's suffix follows the chosen source, ".photo" or ".default", so a test can tell which
  // one is in use without looking at the source. An error switches the suffix together with the
  // picture.
  return (
    <Image
      testID={usePhoto ? `${testID}.photo` : `${testID}.default`}
      source={usePhoto ? { uri: url } : defaultProfile}
      defaultSource={defaultProfile as number}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      style={style}
    />
  );
}

/** A count above its label. */
function CountButton({ count, label, onPress, testID }: { readonly count: number | null; readonly label: string; readonly onPress: () => void; readonly testID: string }): React.JSX.Element {
  // A null count is shown as the formatted 0, so a record without counts still gives a complete
  // row. The number has its own ".count" id and can be read apart from its label.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.countButton}>
      <Text testID={`${testID}.count`} style={styles.count}>
        {getCountFormatter(count ?? 0)}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </Pressable>
  );
}

/** The rounded, outlined button of the posts card and the middle row. */
function OutlinedButton({ text, onPress, testID, size }: { readonly text: string; readonly onPress: () => void; readonly testID: string; readonly size?: number }): React.JSX.Element {
  // Without a size, null goes into the style list, which React Native skips, and the text keeps
  // the platform's default size because outlinedLabel sets none.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}>
      <Text style={[styles.outlinedLabel, size === undefined ? null : { fontSize: size }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The page of one user: the profile tab for the signed-in user, or a pushed page (of oneself or of
 * another user). It shows the photo, the follower, following and post counts and, on one's own page,
 * the e-mail address and the downloaded videos; on another user's page the follow and block buttons.
 * It keeps no copy of the user: it shows the record it was given (or the signed-in user's), which
 * other flows change in place, on every state of the components it reads.
 */
export function ProfileScreen({ userModel, isOwnProfile, testID = 'profile.screen', permissions }: ProfileScreenProps): React.JSX.Element {
  // Read from the context directly because useNavigation throws outside a navigator. The value may
  // therefore be undefined, which is why the back handler uses optional chaining.
  const navigation = useContext(NavigationContext);
  const authBloc = useBloc(AuthBloc);
  const videoBloc = useBloc(VideoBloc);
  const profileBloc = useBloc(ProfileBloc);
  const downloadsBloc = useBloc(DownloadsViewerBloc);
  const userBloc = useBloc(UserBloc);
  const profileState = useBlocState(profileBloc);
  const videoState = useBlocState(videoBloc);
  // The returned states of this call and the next are dropped on purpose: the subscriptions are
  // there for the render that a new state brings. Without them the follow counts and the number of
  // downloads could stay stale on screen, since both are read from objects that change in place.
  useBlocState(userBloc);
  useBlocState(downloadsBloc);
  const { width, height } = useWindowDimensions();
  // Set by a tap on the photo and cleared by the close button. Changing the photo leaves it set,
  // so the full-screen layer stays up and shows the spinner while the new picture is stored.
  const [isFullScreenPicture, setFullScreenPicture] = useState(false);

  // Worked out on each render and not memoised: the same record object can carry new counts, and a
  // memo keyed on its identity would miss them.
  const { user, isMine } = shownProfile(userModel, isOwnProfile, authBloc.myProfileDetails, videoBloc.myUploadedVideos);
  // The viewer, who may differ from the user shown. The follow and block buttons need both sides.
  // On one's own page with details loaded, this and `user` are the same object.
  const me = authBloc.myProfileDetails ?? new UserModel();

  // Starts two independent loads. The uploads are asked for on one's own page alone, while the
  // permission request stands outside that check and so also runs on another user's page.
  useInitialisation(() => {
    if (isMine) {
      // The check below looks at the record on screen, which comes from the auth component, but
      // the event is built from the profile component's record. They are separate sources, so this
      // id gets its own null test.
      const record = profileBloc.profile;
      if (needsOwnUploads(user, videoBloc.myUploadedVideos) && record.id !== null) {
        // The record is passed twice, as the user whose videos are wanted and as the viewer,
        // because here they are the same person. The closing false asks for a first page and not a
        // continuation.
        videoBloc
          .add(new GetVideosByUserIdEvent(record, record.id, record, AppConstants.limitFetchVideoQueryCount, false))
          .catch(printError);
      }
    }
    AppMethods.requestPermission(
      'storage',
      () => {
        // A list already held is kept, so a second profile page does not list the files again;
        // while it is empty, each opening asks anew. This promise needs its own catch because the
        // callback does not return it, so the outer catch would not see its rejection.
        if (downloadsBloc.downloadedVideosList.length === 0) downloadsBloc.add(new LoadAllDownloadedVideoFiles()).catch(printError);
      },
      permissions,
    ).catch(printError);
  });

  // The photo being stored is the signed-in user's: only their own page shows it under way.
  const isPhotoUploading = isMine && profileState instanceof LoadingPhotoUploadProfileState;

  // Goes through the permission request at each tap and does not rely on the answer given at
  // initialisation, which may have been a refusal or may have changed since.
  const openDownloads = () => {
    AppMethods.requestPermission('storage', () => openPage(navigation, 'DownloadedVideoViewerScreen', {}), permissions).catch(printError);
  };
  // Passes the viewer and not the user shown, so a promotion request opened from another user's
  // page still carries the signed-in user's record.
  const openPromotion = () => {
    AppMethods.showAnimatedDialog(<ContactUsForPromotionWidget user={me} />, { margin: { left: 25, top: 80, right: 35, bottom: 80 } });
  };
  // Without a signed-in account the tap does nothing. The event takes that account, not the
  // profile record, and its progress comes back through profileState, from which isPhotoUploading
  // is derived.
  const changePhoto = () => {
    const account = authBloc.firebaseUser;
    if (account === null) return;
    profileBloc.add(new OnPickImageEvent(account)).catch(printError);
  };

  // Order is paint order: the full-screen picture and the loading layer both fill the page
  // absolutely, so the later one covers the earlier, and loading covers the picture as well. The
  // large photo takes 0.69 of the window height, for example 552 of 800. One's own page gets the
  // sign-out control in the app bar, another user's page the back arrow.
  return (
    <View testID={testID} style={styles.page}>
      <AppBar
        title={user.displayName ?? ''}
        isFontEnabled={false}
        automaticallyImplyLeading={!isMine}
        isSignOut={isMine}
        onBackPressed={() => navigation?.goBack()}
      />
      <View style={styles.body}>
        <View style={styles.column}>
          <View style={styles.header}>
            <Pressable testID="profile.picture" accessibilityRole="imagebutton" onPress={() => setFullScreenPicture(true)}>
              {isPhotoUploading ? (
                <View testID="profile.picture.uploading" style={styles.uploading}>
                  <FadingCircleSpinner size={50} />
                </View>
              ) : (
                <View style={styles.pictureFrame}>
                  <ProfilePhoto testID="profile.picture" url={user.photoUrl} style={styles.picture} />
                </View>
              )}
            </Pressable>
            <View style={styles.gap10} />
            <View style={styles.counts}>
              <View style={styles.countsRow}>
                <CountButton
                  testID="profile.followers"
                  count={user.followersCount}
                  label=" Followers"
                  onPress={() => openPage(navigation, 'FollowersScreen', { userModel: user })}
                />
                <View style={{ width: 6 }} />
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.centred}>
                  <CountButton
                    testID="profile.followings"
                    count={user.followingCount}
                    label=" Following"
                    onPress={() => openPage(navigation, 'FollowingsScreen', { userModel: user })}
                  />
                </ScrollView>
                <View style={{ width: 8 }} />
              </View>
              <View style={styles.gap12} />
              {isMine && (
                <Text testID="profile.email" numberOfLines={1} adjustsFontSizeToFit style={styles.email}>
                  {user.email ?? 'No email registered'}
                </Text>
              )}
              <View style={styles.gap12} />
              <View style={styles.relations}>
                <View style={styles.relation}>
                  <FollowAndUnFollowWidget myProfileDetails={me} userModel={user} />
                </View>
                <View style={styles.gap10} />
                <View style={styles.relation}>
                  <BlockAndUnBlocWidget myProfileDetails={me} userModel={user} />
                </View>
              </View>
            </View>
          </View>
          <View style={styles.postsCard}>
            <OutlinedButton
              testID="profile.posts"
              size={16}
              text={`${getCountFormatter(user.uploadVideoCount ?? 0)} Posts`}
              onPress={() =>
                openPage(navigation, 'GridViewVideosWidget', { videos: user.uploadedVideos, uploadVideoCount: user.uploadVideoCount ?? 0, user })
              }
            />
            {isMine && <OutlinedButton testID="profile.downloads" size={16} text={`${downloadsBloc.downloadedVideosList.length} Downloads`} onPress={openDownloads} />}
          </View>
          <View style={styles.divider} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.centred}>
            <OutlinedButton testID="profile.invite" text="Invite Friends" onPress={() => shareInvitation()} />
            <View style={{ width: 12 }} />
            <OutlinedButton testID="profile.promote" text="Promote your product" onPress={openPromotion} />
          </ScrollView>
          <View style={styles.divider} />
          {!AppConstants.isDev && <AdmobBannerWidget height={120} />}
        </View>
      </View>
      {isFullScreenPicture && (
        <View testID="profile.fullPicture" style={styles.fullPicture}>
          <View style={styles.fullCentre}>
            {isPhotoUploading ? (
              <FadingCircleSpinner size={50} />
            ) : (
              <ProfilePhoto testID="profile.fullPicture" url={user.photoUrl} style={{ width, height: height * 0.69 }} />
            )}
          </View>
          <Pressable
            testID="profile.fullPicture.close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setFullScreenPicture(false)}
            style={styles.close}
          >
            <AppIcon name="close" size={24} color="#FFFFFF" />
          </Pressable>
          {isMine && (
            <View style={styles.changePhoto}>
              <AppCategoryButtonWidget testID="profile.changePhoto" text="Change profile photo" isSelected={false} onPressed={changePhoto} />
            </View>
          )}
        </View>
      )}
      {videoState instanceof LoadingMyVideosVideoState && <View style={styles.loading}>{AppMethods.appLoadingWidget()}</View>}
    </View>
  );
}

/**
 * Both fields are optional because the route can be opened with some parameters or none.
 */
interface ProfileRouteParams {
  readonly userModel?: UserModel | null;
  readonly isOwnProfile?: boolean;
}

/** The pushed profile page: its route parameters name the user and whether the page is one's own. */
export function ProfileScreenPage({ route }: { readonly route: { readonly params?: ProfileRouteParams } }): React.JSX.Element {
  // The defaults replace undefined only, and a null userModel stays null. With no parameters the
  // pair is null and false, which shownProfile resolves to the signed-in user's own page.
  const { userModel = null, isOwnProfile = false } = route.params ?? {};
  // The id differs from the default "profile.screen", so the pushed page can be told from the
  // profile tab when both are mounted.
  return <ProfileScreen userModel={userModel} isOwnProfile={isOwnProfile} testID="profile.page" />;
}

/**
 * The round photo rests on linked numbers: a frame of 100 with radius 50 and padding 2 leaves 96
 * for the picture, hence its radius of 48. The uploading circle uses the same 100 and 50, so the
 * header does not shift when the spinner replaces the photo. Change these sizes together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, padding: 10 },
  column: { alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  uploading: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  pictureFrame: { width: 100, height: 100, borderRadius: 50, padding: 2 },
  picture: { flex: 1, width: '100%', height: '100%', borderRadius: 48, overflow: 'hidden' },
  gap10: { width: 10, height: 10 },
  gap12: { height: 12 },
  counts: { flex: 1 },
  countsRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  countButton: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  count: { color: AppTheme.textColor, fontWeight: 'bold', fontSize: 18 },
  countLabel: { color: AppTheme.textColor, fontSize: 14 },
  centred: { alignItems: 'center' },
  email: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  relations: { flexDirection: 'row', alignItems: 'center' },
  relation: { flex: 1, alignItems: 'center' },
  postsCard: {
    alignSelf: 'stretch',
    margin: 10,
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#000000',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  outlined: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.buttonBackgroundColor,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  outlinedLabel: { color: AppTheme.buttonTextColor, fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: AppTheme.textColor, marginVertical: 8 },
  fullPicture: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fullCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 8, right: 8, padding: 8 },
  changePhoto: { position: 'absolute', bottom: 24, left: 0, right: 0, alignItems: 'center' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
