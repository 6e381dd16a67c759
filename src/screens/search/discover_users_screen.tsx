/*
 * Shows a paged list of users to discover, with optional banners above it. The user component owns
 * the records and the paging position; the screen keeps only two display flags, one for an empty
 * result and one for a page on its way. An event asks for a page, and the state that comes back
 * re-renders the screen, which reads the records from the component again. A row does not navigate
 * by itself: a tap on it hands the user to openListedUser, which asks the video component for that
 * user's videos. The base styles at the end are exported as well as used here.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GreyDivider } from '../../ads/admob_banner_widget';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { UserBloc } from '../../blocs/users/user_bloc';
import { DiscoverUserEvent } from '../../blocs/users/user_event';
import { LoadingUserState, UserDiscoveredMoreRecordUserState, UserRecordDiscoveredUserState } from '../../blocs/users/user_state';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { AppConstants } from '../../common/app_constants';
import { AppTheme } from '../../common/app_theme';
import { getCountFormatter } from '../../common/files_and_texts';
import { Globals } from '../../common/globals';
import type { UserModel } from '../../model/user_model';
import { CarouselView } from '../../platform/carousel';
import { ListViewVideosWidget } from '../video_grids/list_view_videos_widget';
import { AppCategoryButtonWidget } from '../../widgets/app_category_button_widget';
import { useInitialisation } from '../../widgets/use_initialisation';
import { LoadingMoreStrip, useLoadMoreAtEnd } from './load_more_at_end';
import { UserListBody } from './user_list_body';
import { openListedUser } from './open_listed_user';
import { UserAvatar } from './user_avatar';

export interface UserItemProps {
  readonly userModel: UserModel;
  /** The signed-in user. */
  readonly myProfileDetails: UserModel | null;
}

/** A discovered user: photo, name, number of posts and "View", then a strip of their latest videos. */
export function DiscoverUserItemWidget({ userModel, myProfileDetails }: UserItemProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  // The empty fallback serves the test ids only. The tap handler passes the raw userModel.id, so
  // openListedUser still sees a null id and returns before it shows the loading dialog.
  const id = userModel.id ?? '';
  // The photo, the name block and the "View" button share this handler. It passes the whole
  // userModel as the listed record, where the follower rows pass null, so the request for videos
  // carries the full user from this list.
  const open = () => openListedUser(videoBloc, userModel, userModel.id, myProfileDetails);
  // A null or empty list leaves out the whole strip, so such a row does not keep the strip's fixed
  // height of 180 as blank space.
  const videos = userModel.uploadedVideos;
  return (
    <View testID={`discover.item.${id}`}>
      <View style={styles.card}>
        <Pressable testID={`discover.item.${id}.avatar`} accessibilityRole="imagebutton" onPress={open}>
          <UserAvatar photoUrl={userModel.photoUrl} size={55} />
        </Pressable>
        <View style={styles.gap} />
        <Pressable testID={`discover.item.${id}.name`} accessibilityRole="button" onPress={open} style={styles.nameBlock}>
          <Text style={styles.discoverName}>{`${userModel.displayName ?? ''} `}</Text>
          <View style={styles.nameGap} />
          <Text testID={`discover.item.${id}.posts`} style={styles.posts}>{`${getCountFormatter(userModel.uploadVideoCount ?? 0)} Posts`}</Text>
        </Pressable>
        <AppCategoryButtonWidget testID={`discover.item.${id}.view`} text="View" isSelected={false} onPressed={open} />
      </View>
      {videos !== null && videos.length > 0 && (
        <View style={styles.strip}>
          <ListViewVideosWidget videos={videos} uploadVideoCount={userModel.uploadVideoCount ?? 0} user={userModel} width={102} />
        </View>
      )}
      <GreyDivider />
    </View>
  );
}

/**
 * The users with the most uploads, 7 at a time, each with their latest videos, under the banner
 * carousel when remote configuration turns it on. The component keeps the list: a page created again
 * shows it without asking again.
 */
export function DiscoverUsersScreen(): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(userBloc);
  const [isNoUsers, setIsNoUsers] = useState(false);
  // A function rather than a value, so the profile is read when an event is built. The load-more
  // event is built after a delay, and it then carries the id known at that moment. Without a
  // profile the id is an empty string.
  const myId = (): string => authBloc.myProfileDetails?.id ?? '';
  const limit = AppConstants.limitDiscoverUserQueryCount;
  // The second argument of the event marks a further page. The hook ignores scrolling while its
  // flag is set, so reaching the end several times during one load sends one request.
  const { isLoadingMore, setIsLoadingMore, onScroll } = useLoadMoreAtEnd(
    () => userBloc.hasMoreDiscoverableUsersToLoad,
    () => void userBloc.add(new DiscoverUserEvent(limit, true, myId())),
    'loading more...',
  );

  useInitialisation(() => {
    // The first page is requested only while the component holds no users. If it already holds 14,
    // for example, the screen shows those 14 at once and scrolling to the end continues from
    // there.
    if (userBloc.discoveredUsers.length === 0) void userBloc.add(new DiscoverUserEvent(limit, false, myId()));
  });

  useBlocListener(userBloc, (next) => {
    if (next instanceof UserDiscoveredMoreRecordUserState) {
      console.log('loaded users next page...');
      console.log(`items: ${userBloc.discoveredUsers.length}`);
      // The hook sets this flag but never clears it. Without this call the strip would stay
      // visible and onScroll would return early from then on, so no further page could be
      // requested.
      setIsLoadingMore(false);
    } else if (next instanceof UserRecordDiscoveredUserState) {
      // The flag is set from an answer and not from the list alone. Before the first answer the
      // list is empty too, but the empty text stays blank, so the screen does not claim there are
      // no users too early.
      setIsNoUsers(userBloc.discoveredUsers.length === 0);
    }
  });

  // The records come from the component, not from the state object. The state serves as the signal
  // to render and is also passed on as extraData, so the list has something that changes when the
  // component reports news.
  const users = userBloc.discoveredUsers;
  const banners = Globals.bannerInDiscoverUsersList;
  // Only the loading of a first page replaces the rows with the full-size spinner. While a further
  // page loads, the rows stay in place and LoadingMoreStrip shows the progress over the bottom
  // edge.
  const list = (
    <UserListBody
      testID="discover"
      users={users}
      isFirstPageLoading={state instanceof LoadingUserState && !state.isLoadMore}
      extraData={state}
      onScroll={onScroll}
      emptyText={isNoUsers ? 'No User to Discover' : ''}
      hasAdSeparators
      renderUser={(user) => <DiscoverUserItemWidget userModel={user} myProfileDetails={authBloc.myProfileDetails} />}
    />
  );

  return (
    <View testID="discover.screen" style={styles.page}>
      {banners.length > 0 && Globals.isDisplayBannerInDiscoverUsersScreen && (
        <CarouselView
          testID="discover.banners"
          items={banners}
          aspectRatio={2}
          renderItem={(url) => <Image source={{ uri: url }} resizeMode="cover" style={styles.fill} />}
        />
      )}
      <View style={styles.bannerGap} />
      <View style={styles.fill}>
        {list}
        <LoadingMoreStrip testID="discover.loadingMore" isLoadingMore={isLoadingMore} />
      </View>
    </View>
  );
}

export const userListStyles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppTheme.backgroundColor, margin: 0.1 },
  gap: { width: 20 },
  posts: { color: 'rgba(255, 255, 255, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
  fill: { flex: 1 },
});

/**
 * The shared styles are spread first, so a key added below with the same name, such as card or
 * gap, would replace the shared one for this screen only.
 */
const styles = StyleSheet.create({
  ...userListStyles,
  page: { flex: 1, backgroundColor: '#000000' },
  nameBlock: { flex: 1 },
  discoverName: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  nameGap: { height: 8 },
  strip: { height: 180 },
  bannerGap: { height: 10 },
});
