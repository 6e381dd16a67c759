/*
 * Runs the followers page and the followings page on one shared implementation. Each FollowList
 * object supplies the texts, the getters on the user component, the event to send and the tests
 * that recognise its states, and FollowListScreen works only through that object. Opening a page
 * sends a first-page request, scrolling to the end sends a further one, and the listener turns the
 * resulting states into display flags. The records live in the user component, so pages of the
 * same kind share one list, and the focus handler restores the right user's list when needed.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { UserBloc } from '../../blocs/users/user_bloc';
import { LoadMoreFollowersUserEvent, LoadMoreFollowingsUserEvent, type UserEvent } from '../../blocs/users/user_event';
import {
  FollowersLoadedState,
  FollowersMoreRecordLoadedState,
  FollowingsLoadedState,
  FollowingsMoreRecordLoadedState,
  LoadingFollowersState,
  LoadingFollowingsState,
  type UserState,
} from '../../blocs/users/user_state';
import { AppConstants } from '../../common/app_constants';
import { AppTheme } from '../../common/app_theme';
import type { UserModel } from '../../model/user_model';
import { appBarWidget } from '../../widgets/app_bar_widget';
import { useInitialisation } from '../../widgets/use_initialisation';
import { FollowersFollowingsItemWidget } from './followers_followings_item_widget';
import { LoadingMoreStrip, useLoadMoreAtEnd } from './load_more_at_end';
import { UserListBody } from './user_list_body';

/** What tells the followers page from the followings page. */
interface FollowList {
  readonly title: string;
  readonly testID: string;
  readonly emptyText: string;
  /** The word in the page's log lines. */
  readonly logName: string;
  /**
   * The getters take the component and are called anew at each use, so a render or a listener sees
   * the current list rather than one captured earlier.
   */
  readonly users: (bloc: UserBloc) => readonly UserModel[];
  readonly hasMore: (bloc: UserBloc) => boolean;
  /** The user whose list the component holds now. */
  readonly listedFor: (bloc: UserBloc) => string | null;
  /**
   * With isLoadMore false it asks for the first page, with true for the next one. The user's id
   * goes along both times.
   */
  readonly request: (limit: number, isLoadMore: boolean, userId: string) => UserEvent;
  /**
   * True only for the first page of this kind. A further page must give false here, or the spinner
   * would replace the rows the user is reading.
   */
  readonly isFirstPageLoading: (state: UserState) => boolean;
  readonly isLoaded: (state: UserState) => boolean;
  readonly isMoreLoaded: (state: UserState) => boolean;
  /** Whether a banner may stand between its rows. */
  readonly hasAdSeparators: boolean;
}

const followers: FollowList = {
  title: 'Followers',
  testID: 'followers',
  emptyText: 'No Followers',
  logName: 'FollowsAndFollowing',
  users: (bloc) => bloc.followersUsers,
  hasMore: (bloc) => bloc.hasMoreFollowersToLoad,
  listedFor: (bloc) => bloc.followersListedFor,
  request: (limit, isLoadMore, userId) => new LoadMoreFollowersUserEvent(limit, isLoadMore, userId),
  // Comparing with true means that a loading state whose isLoadMore is not set counts as a first
  // page and shows the full spinner.
  isFirstPageLoading: (state) => state instanceof LoadingFollowersState && state.isLoadMore !== true,
  isLoaded: (state) => state instanceof FollowersLoadedState,
  isMoreLoaded: (state) => state instanceof FollowersMoreRecordLoadedState,
  hasAdSeparators: false,
};

const followings: FollowList = {
  title: 'Followings',
  testID: 'followings',
  emptyText: 'No Followings',
  logName: 'FollowingsAndFollowing',
  users: (bloc) => bloc.followingsUsers,
  hasMore: (bloc) => bloc.hasMoreFollowingsToLoad,
  listedFor: (bloc) => bloc.followingsListedFor,
  request: (limit, isLoadMore, userId) => new LoadMoreFollowingsUserEvent(limit, isLoadMore, userId),
  isFirstPageLoading: (state) => state instanceof LoadingFollowingsState && state.isLoadMore !== true,
  isLoaded: (state) => state instanceof FollowingsLoadedState,
  isMoreLoaded: (state) => state instanceof FollowingsMoreRecordLoadedState,
  hasAdSeparators: true,
};

/**
 * The followers or followings of one user, 20 at a time, the next page asked for when the list is
 * scrolled to its end. The component holds one list of each kind, so a page that comes back to the
 * front after another user's list was opened over it asks for its own user's first page again.
 */
function FollowListScreen({ kind, userModel }: { readonly kind: FollowList; readonly userModel: UserModel }): React.JSX.Element {
  const userBloc = useBloc(UserBloc);
  const authBloc = useBloc(AuthBloc);
  const navigation = useContext(NavigationContext);
  const state = useBlocState(userBloc);
  const [isNothingToShow, setIsNothingToShow] = useState(false);
  const userId = userModel.id ?? '';
  const limit = AppConstants.limitSearchUserQueryCount;
  const { isLoadingMore, setIsLoadingMore, onScroll } = useLoadMoreAtEnd(
    () => kind.hasMore(userBloc),
    () => void userBloc.add(kind.request(limit, true, userId)),
    `loading more ${kind.logName}...`,
  );

  // Starts the list over. Both flags are reset before the event is sent: the empty text goes blank
  // until a new answer arrives, and a loading-more flag left from an earlier request no longer
  // blocks paging. It runs on opening and again on a return to a list that has been replaced.
  const fetch = (): void => {
    setIsNothingToShow(false);
    setIsLoadingMore(false);
    void userBloc.add(kind.request(limit, false, userId));
  };
  useInitialisation(fetch);

  // A ref rather than state, because changing it must not cause a render. It lets the first focus
  // event pass without a request, since useInitialisation already asks for the first page.
  const focusedBefore = useRef(false);
  // The effect returns what addListener gives back, the function that unsubscribes, so the
  // listener is removed on unmount or when a dependency changes. Without a navigation object there
  // is nothing to subscribe to. The handler keeps the fetch of the render that subscribed, which
  // is why userId is a dependency: a new user needs a handler that requests the new id.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Suppose the followers of A are open and the followers of B are opened over them. Back on
        // A's page the component is listed for B, the ids differ and A's first page is requested
        // again. After a visit to a page that left the list alone the ids match, and the rows stay
        // without a new request.
        if (focusedBefore.current && kind.listedFor(userBloc) !== userId) fetch();
        focusedBefore.current = true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, userBloc, userId],
  );

  // The tests come from kind, so a followers state does not touch the flags of a followings page
  // that listens to the same component, and the other way round.
  useBlocListener(userBloc, (next) => {
    if (kind.isMoreLoaded(next)) {
      console.log(`loaded ${kind.logName} next page...`);
      console.log(`items: ${kind.users(userBloc).length}`);
      setIsLoadingMore(false);
    } else if (kind.isLoaded(next)) {
      // Set only once a first page has arrived, which keeps an empty list that is still waiting
      // for its answer apart from a user who has nobody to show.
      setIsNothingToShow(kind.users(userBloc).length === 0);
    }
  });

  console.log(`build..getting ${kind.logName}...`);
  const users = kind.users(userBloc);
  const me = authBloc.myProfileDetails;
  const body = (
    <UserListBody
      testID={kind.testID}
      users={users}
      isFirstPageLoading={kind.isFirstPageLoading(state)}
      extraData={state}
      onScroll={onScroll}
      emptyText={isNothingToShow ? kind.emptyText : ''}
      hasAdSeparators={kind.hasAdSeparators}
      renderUser={(user) => <FollowersFollowingsItemWidget userModel={user} myProfileDetails={me} />}
    />
  );

  return (
    <View testID={`${kind.testID}.screen`} style={styles.page}>
      {appBarWidget(kind.title, { automaticallyImplyLeading: true, onBackPressed: () => navigation?.goBack() })}
      <View style={styles.fill}>
        {body}
        <LoadingMoreStrip testID={`${kind.testID}.loadingMore`} isLoadingMore={isLoadingMore} />
      </View>
    </View>
  );
}

/**
 * The params are optional, so a route opened without a user is a valid input that both pages have
 * to handle.
 */
interface FollowPageProps {
  readonly route: { readonly params?: { readonly userModel?: UserModel } };
}

/** The page of the users who follow `userModel`. */
export function FollowersScreen({ route }: FollowPageProps): React.JSX.Element | null {
  // Without a user the page renders nothing. The check sits outside FollowListScreen, so the hooks
  // in there run unconditionally and always have a user to work with.
  const userModel = route.params?.userModel;
  return userModel === undefined ? null : <FollowListScreen kind={followers} userModel={userModel} />;
}

/** The page of the users `userModel` follows, with a banner after every so many rows. */
export function FollowingsScreen({ route }: FollowPageProps): React.JSX.Element | null {
  const userModel = route.params?.userModel;
  return userModel === undefined ? null : <FollowListScreen kind={followings} userModel={userModel} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
});
