/*
 * Shows the signed-in user's notifications from `NotificationBloc` and sends it the requests to
 * load, page and delete. The records live in the bloc, not in this component: bloc states trigger
 * rendering and tell which phase is on, while the rows are read from
 * `notificationBloc.notifications`. Local state holds only what concerns the view, namely the
 * paging spinner, the empty text and the rows hidden while their deletion runs. The bloc listener
 * brings that local state back in line after each answer.
 */
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AdSeparatorWidget, GreyDivider } from '../../ads/admob_banner_widget';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { useBloc, useBlocListener, useBlocState } from '../../blocs/bloc';
import { NotificationBloc } from '../../blocs/notifications/notification_bloc';
import { DeleteNotificationEvent, LoadMoreNotificationEvent } from '../../blocs/notifications/notification_event';
import {
  DeletedNotificationState,
  ErrorNotificationState,
  LoadingNotificationState,
  NotificationLoadedState,
  NotificationMoreRecordLoadedState,
} from '../../blocs/notifications/notification_state';
import { AppConstants } from '../../common/app_constants';
import { AppMethods } from '../../common/app_methods';
import { AppTheme } from '../../common/app_theme';
import type { NotificationModel } from '../../model/notification_model';
import { appBarWidget } from '../../widgets/app_bar_widget';
import { DeleteBackground, Dismissible } from '../../widgets/dismissible';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { isAtScrollEnd } from '../../widgets/scroll_end';
import { useInitialisation } from '../../widgets/use_initialisation';
import { NotificationsItemWidget } from './notifications_item_widget';

/** How long a further page waits before it is asked for. */
export const loadMoreDelayMs = 100;

/** Asks whether to delete; true only for "Yes". */
export async function confirmNotificationDelete(): Promise<boolean> {
  // The promise settles with the value handed to `close`, so it stays open while the question is
  // on the screen.
  const answer = await AppMethods.showCustomDialog('Do you want to delete ?', ' Confirm ', {
    positiveButtonName: 'Yes',
    onOkayPressed: (close) => close(true),
    onCancelledPressed: (close) => close(false),
  });
  // The strict comparison turns a dialog closed without an answer into false, which keeps the row.
  return answer === true;
}

/**
 * The notifications tab: the signed-in user's notifications, newest first, paged in as the list is
 * scrolled to its end, refreshed by a pull at the top, each deleted by a swipe towards the leading
 * edge once confirmed.
 */
export function NotificationsScreen({ testID }: { readonly testID?: string }): React.JSX.Element {
  const notificationBloc = useBloc(NotificationBloc);
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(notificationBloc);
  // Starts false so that the empty text cannot appear before a first page has come; only
  // `NotificationLoadedState` changes it.
  const [isNothingToShow, setIsNothingToShow] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // Rows swiped away whose deletion is under way; one that fails comes back.
  const [dismissed, setDismissed] = useState<ReadonlySet<NotificationModel>>(new Set());

  // A function, so the id is read when a request is made, which for a further page is after the
  // delay.
  const myId = (): string => authBloc.myProfileDetails?.id ?? '';
  // Requests the first page. It serves both the first visit and the pull to refresh.
  const fetch = (): void => {
    void notificationBloc.add(new LoadMoreNotificationEvent(AppConstants.limitSearchUserQueryCount, false, myId()));
  };
  const loadMore = (): void => {
    console.log('loading more notifications...');
    setTimeout(() => {
      void notificationBloc.add(new LoadMoreNotificationEvent(AppConstants.limitSearchUserQueryCount, true, myId()));
    }, loadMoreDelayMs);
  };

  // Once per visit of the tab: the list itself outlives the screen.
  useInitialisation(() => {
    if (notificationBloc.notifications.length === 0) fetch();
  });

  useBlocListener(notificationBloc, (next) => {
    if (next instanceof NotificationMoreRecordLoadedState) {
      console.log('loaded Notifications next page...');
      console.log(`items: ${notificationBloc.notifications.length}`);
      setIsLoadingMore(false);
    } else if (next instanceof NotificationLoadedState) {
      setIsNothingToShow(notificationBloc.notifications.length === 0);
    } else if (next instanceof ErrorNotificationState) {
      // A failed page must not leave the spinner turning, nor a failed delete a row hidden.
      setIsLoadingMore(false);
      // Keeps hidden only rows the bloc no longer lists. With A and B listed and B hidden, a
      // failed delete leaves B in the list, so B is dropped from the set and shows again.
      setDismissed((rows) => new Set([...rows].filter((row) => !notificationBloc.notifications.includes(row))));
    } else if (next instanceof DeletedNotificationState) {
      // The opposite filter: a row gone from the list needs no hiding any more, while rows whose
      // own deletion is still running stay hidden.
      setDismissed((rows) => new Set([...rows].filter((row) => notificationBloc.notifications.includes(row))));
    }
  });

  // A ref, not state, because it changes on each scroll event and nothing drawn depends on it; the
  // pull to refresh reads it on demand.
  const scrollTop = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    // Scroll events keep coming while the list rests at its end. `isLoadingMore` blocks further
    // requests until the listener clears it on the next page or on an error, and
    // `hasMoreUsersToLoad` stops paging once the bloc has no more.
    if (!isLoadingMore && isAtScrollEnd(event.nativeEvent) && notificationBloc.hasMoreUsersToLoad) {
      loadMore();
      setIsLoadingMore(true);
    }
  };

  const onDismissed = (notification: NotificationModel): void => {
    console.log('on Dismissible');
    // Hides the row at once, without waiting for the bloc. A new set is made because React skips
    // an update that returns the same object.
    setDismissed((rows) => new Set(rows).add(notification));
    const me = authBloc.myProfileDetails;
    if (me === null) return;
    // The index is the position in the bloc's full list, not among the visible rows, which differ
    // as soon as another row is hidden.
    void notificationBloc.add(new DeleteNotificationEvent(notificationBloc.notifications.indexOf(notification), notification, me));
  };

  console.log('build..getting Notifications...');
  // Filtered on each render by object identity, so a record loaded anew as another object is not
  // hidden by an earlier swipe.
  const rows = notificationBloc.notifications.filter((row) => !dismissed.has(row));
  let body: React.ReactNode;
  // Only a first page or a refresh replaces the list with the centred spinner. Loading a further
  // page keeps the rows, and with them the scroll position.
  if (state instanceof LoadingNotificationState && !state.isLoadMore) {
    body = <View style={styles.centre}>{AppMethods.appLoadingWidget()}</View>;
  } else if (rows.length > 0) {
    // Two indexes are in play. The item gets its position in the bloc's list, while the separator
    // counts visible rows: with A, B, C loaded and B hidden, C has bloc index 2 but row index 1.
    // The last visible row gets no separator. `extraData` makes the list render its rows again on
    // a new state even when `data` alone would not tell.
    body = (
      <PullToRefresh isAtTop={() => scrollTop.current <= 0} onRefresh={fetch} indicatorTestID="notifications.pull">
        {(refreshControl) => (
          <FlatList
            testID="notifications.list"
            data={rows}
            extraData={state}
            keyExtractor={(row) => row.notificationId ?? ''}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.list}
            renderItem={({ item, index }) => (
              <View>
                <Dismissible
                  testID={`notification.row.${item.notificationId ?? ''}`}
                  confirmDismiss={confirmNotificationDelete}
                  onDismissed={() => onDismissed(item)}
                  background={<DeleteBackground />}
                >
                  <View style={styles.row}>
                    <NotificationsItemWidget index={notificationBloc.notifications.indexOf(item)} notificationModel={item} userModel={authBloc.myProfileDetails} />
                    <GreyDivider />
                  </View>
                </Dismissible>
                {index < rows.length - 1 && <AdSeparatorWidget index={index} />}
              </View>
            )}
            refreshControl={refreshControl}
          />
        )}
      </PullToRefresh>
    );
  } else {
    // Also reached before any page has come, when the text is still empty.
    body = (
      <View style={styles.centre}>
        <Text testID="notifications.empty" style={styles.empty}>
          {isNothingToShow ? 'No Notification' : ''}
        </Text>
      </View>
    );
  }

  // The strip for the paging spinner lies over the bottom of the list and ignores touches, so the
  // rows beneath it stay usable. It is 50 high while a page loads and 0 otherwise.
  return (
    <View testID={testID} style={styles.page}>
      {appBarWidget('Notifications')}
      <View style={styles.fill}>
        {body}
        <View testID="notifications.loadingMore" pointerEvents="none" style={[styles.bottomStrip, { height: isLoadingMore ? 50 : 0 }]}>
          {isLoadingMore && AppMethods.appLoadingWidget({ size: 30 })}
        </View>
      </View>
    </View>
  );
}

/**
 * The strip is positioned absolutely so that showing it does not resize the list, and `overflow:
 * 'hidden'` clips its content at height 0. The rows have their own black background, which covers
 * the delete background until they are swiped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  row: { backgroundColor: '#000000' },
  list: { flex: 1, overscrollBehaviorY: 'contain' } as object,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppTheme.textColor, fontSize: 21 },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
