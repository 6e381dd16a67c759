/*
 * Searches users through `UserBloc` and lists the hits with endless scrolling. Typing changes just
 * the page's own flags; submitting adds a `SearchUserEvent`, the bloc fills `filterUsers`, and its
 * next state redraws the page, which reads the hits from that array. The listener turns the bloc's
 * states into the "loading more" and "no results" flags. The page shares `filterUsers` with the
 * bloc and empties it itself when the text is cleared. A search must be submitted before further
 * pages are asked for, as these reuse the text kept in `submitted`.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GreyDivider } from '../../ads/admob_banner_widget';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { UserBloc } from '../../blocs/users/user_bloc';
import { SearchUserEvent, UserResetRecordUserEvent } from '../../blocs/users/user_event';
import { LoadingUserState, UserLoadedMoreRecordUserState, UserRecordLoadedUserState } from '../../blocs/users/user_state';
import { VideoBloc } from '../../blocs/video/video_bloc';
import { AppConstants } from '../../common/app_constants';
import { AppTheme } from '../../common/app_theme';
import { getCountFormatter } from '../../common/files_and_texts';
import { AppIcon } from '../../widgets/app_icon';
import { userListStyles, type UserItemProps } from './discover_users_screen';
import { LoadingMoreStrip, useLoadMoreAtEnd } from './load_more_at_end';
import { UserListBody } from './user_list_body';
import { openListedUser } from './open_listed_user';
import { UserAvatar } from './user_avatar';

/** How long the cancel button waits before it clears the input. */
export const cancelClearDelayMs = 50;

/** A found user: photo, name and number of posts, all one tap target. */
export function UserItemWidget({ userModel, myProfileDetails }: UserItemProps): React.JSX.Element {
  const videoBloc = useBloc(VideoBloc);
  // The empty fallback serves the test IDs alone; a tap hands on `userModel.id` as it is, so
  // `openListedUser` has to cope with a missing id.
  const id = userModel.id ?? '';
  return (
    <Pressable
      testID={`search.item.${id}`}
      accessibilityRole="button"
      onPress={() => openListedUser(videoBloc, userModel, userModel.id, myProfileDetails)}
    >
      <View style={styles.card}>
        <UserAvatar photoUrl={userModel.photoUrl} size={75} />
        <View style={styles.gap} />
        <View style={styles.fill}>
          <Text testID={`search.item.${id}.name`} style={styles.name}>
            {userModel.displayName ?? ''}
          </Text>
          <View style={styles.nameGap} />
          <Text testID={`search.item.${id}.posts`} style={styles.posts}>{`${getCountFormatter(userModel.uploadVideoCount ?? 0)} Posts`}</Text>
        </View>
      </View>
      <GreyDivider />
    </Pressable>
  );
}

/**
 * The search of users by the start of their display name. Only submitting searches; further pages
 * go on with the text submitted, whatever has been typed since.
 */
export function UsersScreen(): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(userBloc);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // True while the field holds text, not while a request runs: the first typed character sets it,
  // and it decides whether the cancel button shows.
  const [isSearching, setIsSearching] = useState(false);
  const [isNoResults, setIsNoResults] = useState(false);
  // A ref, since nothing drawn depends on it and the paging callback must read the latest
  // submitted text when it runs.
  const submitted = useRef('');
  // A function, so the profile is read when an event is built and not when the page was drawn;
  // without a profile the id is an empty string.
  const myId = (): string => authBloc.myProfileDetails?.id ?? '';
  const limit = AppConstants.limitSearchUserQueryCount;
  // The first callback says whether another page may be asked for, the second asks for it. An
  // emptied field stops paging even if the bloc still reports more users. The `true` marks the
  // event as a further page, where `onSubmit` passes `false`.
  const { isLoadingMore, setIsLoadingMore, onScroll } = useLoadMoreAtEnd(
    () => text !== '' && userBloc.hasMoreUsersToLoad,
    () => void userBloc.add(new SearchUserEvent(submitted.current, limit, true, myId())),
    'loading more...',
  );

  // Any edit takes back "No User Found" and the loading strip, as both belong to the earlier
  // search. Text that is not empty stops there: no event is added and the earlier hits stay listed
  // until the next submit. Emptying the field ends the search and resets the bloc.
  const onChangeText = (changed: string): void => {
    setText(changed);
    setIsNoResults(false);
    setIsLoadingMore(false);
    if (changed !== '') {
      setIsSearching(true);
      return;
    }
    // Empties the bloc's own array in place, so the hits are gone at the redraw that the state
    // setters cause, without waiting for the reset event to be handled.
    userBloc.filterUsers.length = 0;
    setIsSearching(false);
    void userBloc.add(new UserResetRecordUserEvent());
  };

  // The keyboard closes even when the text is refused. Blank text such as "   " starts no search,
  // but the trimming is just for this check: "as " is searched with its trailing space.
  // `submitted` is set before the event is added, so paging goes on with the same text.
  const onSubmit = (): void => {
    input.current?.blur();
    if (text.trim() === '') return;
    submitted.current = text;
    void userBloc.add(new SearchUserEvent(text, limit, false, myId()));
  };

  // The reset event goes out at once; the field is cleared after the delay through
  // `onChangeText('')`, which also empties the list and lowers the flags. The delayed call may use
  // a function from an older render, because `onChangeText` reads no state, just its argument, the
  // setters and the bloc.
  const onCancel = (): void => {
    void userBloc.add(new UserResetRecordUserEvent());
    setTimeout(() => {
      input.current?.blur();
      onChangeText('');
    }, cancelClearDelayMs);
  };

  // Whether there are no results is decided when a search has loaded, not from an empty list
  // alone, since the list is also empty before the first search.
  useBlocListener(userBloc, (next) => {
    if (next instanceof UserLoadedMoreRecordUserState) {
      console.log('loaded users next page...');
      console.log(`items: ${userBloc.filterUsers.length}`);
      setIsLoadingMore(false);
    } else if (next instanceof UserRecordLoadedUserState) {
      setIsNoResults(userBloc.filterUsers.length === 0);
    }
  });

  const users = userBloc.filterUsers;
  // The empty text has three cases. With nothing typed it is "Search User"; after typing "as" it
  // is blank, as no answer is known yet; once a search for it loads no users it is "No User
  // Found", until the next keystroke blanks it again. The first-page indicator leaves out loading
  // states with `isLoadMore`, which have the strip below instead.
  const results = (
    <UserListBody
      testID="search"
      users={users}
      isFirstPageLoading={state instanceof LoadingUserState && !state.isLoadMore}
      extraData={state}
      onScroll={onScroll}
      emptyText={isSearching ? (isNoResults ? 'No User Found' : '') : 'Search User'}
      hasAdSeparators
      keepsTapsWithKeyboard
      renderUser={(user) => <UserItemWidget userModel={user} myProfileDetails={authBloc.myProfileDetails} />}
    />
  );

  return (
    <View testID="search.screen" style={styles.page}>
      <View style={styles.inputBox}>
        <View style={styles.input}>
          <AppIcon name="search" size={22} color="#000000" />
          <TextInput
            ref={input}
            testID="search.input"
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            placeholder="Search User"
            placeholderTextColor="#757575"
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={styles.inputText}
          />
          {isSearching && (
            <Pressable testID="search.cancel" accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} hitSlop={8}>
              <AppIcon name="cancel" size={22} color="#000000" />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.fill}>
        {results}
        <LoadingMoreStrip testID="search.loadingMore" isLoadingMore={isLoadingMore} />
      </View>
    </View>
  );
}

/**
 * `card`, `gap`, `fill` and `posts` come from `userListStyles`. It is spread first, so a key
 * repeated below replaces the shared one.
 */
const styles = StyleSheet.create({
  ...userListStyles,
  page: { flex: 1, backgroundColor: '#000000' },
  name: { color: AppTheme.textColor, fontSize: 16, fontWeight: 'bold' },
  nameGap: { height: 5 },
  inputBox: { backgroundColor: '#000000', padding: 10 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.textColor,
    borderRadius: 25,
    borderBottomWidth: 1,
    borderColor: '#9E9E9E',
    paddingHorizontal: 12,
  },
  inputText: { flex: 1, fontSize: 15, color: '#000000', paddingVertical: 10, paddingHorizontal: 8 },
});
