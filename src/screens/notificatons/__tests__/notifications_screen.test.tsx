/*
 * Tests the notifications list, its delete question, the advert separators between rows and what a
 * tap on a row or photo asks of the video component. The screen runs with a real
 * `NotificationBloc` over a repository whose pages stay pending until the test answers them, so
 * the loading, empty and loaded phases can be looked at one by one. Video requests end in a
 * recording bloc instead of being served. `Globals` and the loading dialog's flag are shared by
 * the whole process, which is why state is reset before each test and spies are undone after it.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showsAdSeparatorBanner } from '../../../ads/admob_banner_widget';
import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { NotificationBloc } from '../../../blocs/notifications/notification_bloc';
import { NotificationRepository, type NotificationPage } from '../../../blocs/notifications/notification_repository';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { GetVideoModelByVideoIdEvent, GetVideosByUserIdEvent } from '../../../blocs/video/video_event';
import { AppConstants } from '../../../common/app_constants';
import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { StorePaths } from '../../../common/store_paths';
import { NotificationEvents, NotificationModel } from '../../../model/notification_model';
import { fakeUser } from '../../../../jest/fixtures';
import { DialogHost } from '../../../widgets/dialog_host';
import { openNotifyingUser } from '../notifications_item_widget';
import { confirmNotificationDelete, NotificationsScreen } from '../notifications_screen';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';

const me = fakeUser({ id: 'me' });
/**
 * Read once, so the ages of all records are measured from one instant.
 */
const now = Date.now();

/**
 * Builds a follow notification that is `i` minutes old: `notification(2)` has id `n2`, sender
 * `follower-2` and a timestamp 120,000 ms before `now`. `fields` is spread last, so it overrides
 * any of these, including with null.
 */
function notification(i: number, fields: Partial<NotificationModel> = {}): NotificationModel {
  return new NotificationModel({
    notificationId: `n${i}`,
    notificationEvents: NotificationEvents.FollowedNotificationEvent,
    notificationMessage: `Follower ${i} followed you`,
    notifyingUserId: `follower-${i}`,
    timestamp: now - i * 60_000,
    ...fields,
  });
}

/** Serves pages the test hands it, one per request, and records the requests. */
class FakeNotificationRepository extends NotificationRepository {
  /**
   * One tuple per request: limit, isLoadMore, user id.
   */
  readonly requests: [number, boolean, string][] = [];
  /**
   * Resolvers of the requests still open, oldest first.
   */
  private readonly pages: ((page: NotificationPage | null) => void)[] = [];
  constructor() {
    // The base class gets an empty object, so only the method overridden below is usable in these
    // tests.
    super({} as never);
  }
  override getMoreNotifications(limit: number, isLoadMore: boolean, userId: string): Promise<NotificationPage | null> {
    this.requests.push([limit, isLoadMore, userId]);
    // The promise stays pending until `answer` resolves it, which holds the screen in its loading
    // state for as long as a test needs.
    return new Promise((resolve) => this.pages.push(resolve));
  }
  /** Answers the oldest open request with these records. */
  answer(notifications: NotificationModel[]): void {
    // With no request open, `shift` gives undefined and the call does nothing.
    this.pages.shift()?.({ notifications, documentCount: notifications.length });
  }
}

interface ScreenProps {
  readonly repository: FakeNotificationRepository;
  readonly video?: VideoBloc;
  /** The list component, kept across visits of the tab. */
  readonly bloc?: NotificationBloc;
}

/**
 * The defaults are evaluated on each render of this component. A test that needs one list to
 * outlive the screen, or wants to inspect the video requests, must therefore create the bloc
 * itself and pass it in.
 */
function Screen({ repository, video = new RecordingVideoBloc(), bloc = new NotificationBloc(repository) }: ScreenProps): React.JSX.Element {
  const auth = new AuthBloc({} as never);
  // Set before the providers mount, because the screen reads the user id for its first request
  // while initialising.
  auth.myProfileDetails = me;
  return (
    <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(NotificationBloc, () => bloc), provide(VideoBloc, () => video)]}>
      <NotificationsScreen />
      <DialogHost />
    </MultiBlocProvider>
  );
}

/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => undefined);
/**
 * Gives the ids of the rendered rows in list order, cutting the prefix off: `notification.row.n0`
 * becomes `n0`.
 */
const rowIds = () => screen.queryAllByTestId(/^notification\.row\./).map((row) => String(row.props.testID).slice('notification.row.'.length));

beforeEach(() => {
  Globals.reset();
  // Keeps the output quiet and also makes `console.log` a spy, which the test of one's own photo
  // asserts on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back properties changed with `jest.replaceProperty`, such as `AppConstants.isDev`.
afterEach(() => jest.restoreAllMocks());

describe('notifications screen', () => {
  it('asks for the signed-in user\'s first page, spins until it comes, then lists it with texts and times', async () => {
    const repository = new FakeNotificationRepository();
    await render(<Screen repository={repository} />);
    await flush();
    expect(repository.requests).toEqual([[AppConstants.limitSearchUserQueryCount, false, 'me']]);
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(screen.getByTestId('appBar.title').props.children).toBe('Notifications');

    // `n0` carries the timestamp `now` and reads "now"; a null timestamp gives an empty text
    // instead of an error.
    await act(async () => repository.answer([notification(0), notification(2, { timestamp: null })]));
    expect(rowIds()).toEqual(['n0', 'n2']);
    expect(screen.getByTestId('notification.item.n0.message').props.children).toBe('Follower 0 followed you');
    expect(screen.getByTestId('notification.item.n0.time').props.children).toBe('now');
    expect(screen.getByTestId('notification.item.n2.time').props.children).toBe('');
    expect(screen.queryByTestId('app.loading')).toBeNull();
  });

  it('shows a list loaded on an earlier visit without asking again', async () => {
    const repository = new FakeNotificationRepository();
    const bloc = new NotificationBloc(repository);
    const first = await render(<Screen repository={repository} bloc={bloc} />);
    await flush();
    await act(async () => repository.answer([notification(0)]));
    // Unmounting ends the visit, while `bloc` keeps its loaded list for the second render.
    await first.unmount();

    await render(<Screen repository={repository} bloc={bloc} />);
    await flush();
    expect(rowIds()).toEqual(['n0']);
    // Still the one request of the first visit, as the screen fetches on entry only when the
    // bloc's list is empty.
    expect(repository.requests).toHaveLength(1);
  });

  it('says "No Notification" only once an empty first page has come', async () => {
    const repository = new FakeNotificationRepository();
    await render(<Screen repository={repository} />);
    await flush();
    expect(screen.queryByText('No Notification')).toBeNull();
    await act(async () => repository.answer([]));
    expect(screen.getByTestId('notifications.empty').props.children).toBe('No Notification');
  });

  it('shows a banner after every so many rows, never after the first nor the last', async () => {
    // With an interval of 1 every index but 0 qualifies. Three rows get separators at indexes 0
    // and 1, since the screen puts none below the last row, and index 0 shows no banner, so only
    // `ad.separator.1` remains.
    Globals.admobBannerAdsDisplayAfterEvery = 1;
    const repository = new FakeNotificationRepository();
    await render(<Screen repository={repository} />);
    await flush();
    await act(async () => repository.answer([notification(0), notification(1), notification(2)]));
    expect(screen.queryAllByTestId(/^ad\.separator\./).map((s) => s.props.testID)).toEqual(['ad.separator.1']);
  });
});

// A banner needs a positive interval, a non-zero index that is a multiple of it, banners switched
// on and a build that is not a development one. With an interval of 20, indexes 20 and 40 qualify
// and 19 does not.
test.each([
  { name: 'the 20th separator', index: 20, every: 20, shown: true, dev: false, on: true },
  { name: 'the 40th separator', index: 40, every: 20, shown: true, dev: false, on: true },
  { name: 'the 19th separator', index: 19, every: 20, shown: false, dev: false, on: true },
  { name: 'the first separator', index: 0, every: 20, shown: false, dev: false, on: true },
  { name: 'a development build', index: 20, every: 20, shown: false, dev: true, on: true },
  { name: 'banners switched off', index: 20, every: 20, shown: false, dev: false, on: false },
  { name: 'an interval of 0', index: 20, every: 0, shown: false, dev: false, on: true },
  { name: 'a negative interval', index: 20, every: -20, shown: false, dev: false, on: true },
])('a banner separator for $name: $shown', ({ index, every, shown, dev, on }) => {
  jest.replaceProperty(AppConstants, 'isDev', dev);
  Globals.isAdmobBannerAdsDisplayedAds = on;
  Globals.admobBannerAdsDisplayAfterEvery = every;
  expect(showsAdSeparatorBanner(index)).toBe(shown);
});

describe('the delete question', () => {
  it.each([
    { answer: 'dialog.okay', deletes: true },
    { answer: 'dialog.cancel', deletes: false },
  ])('$answer gives $deletes', async ({ answer, deletes }) => {
    await render(<DialogHost />);
    let question: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is only stored here, not awaited: it settles after a button is pressed, so
      // awaiting it inside `act` would hang the test.
      question = confirmNotificationDelete();
    });
    expect(screen.getByTestId('dialog.message').props.children).toBe('Do you want to delete ?');
    await fireEvent.press(screen.getByTestId(answer));
    await expect(question).resolves.toBe(deletes);
  });

  it('closed without an answer keeps the row', async () => {
    const view = await render(<View><DialogHost /></View>);
    let question: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      question = confirmNotificationDelete();
    });
    // Takes the dialog host away while the question is open. The promise must still settle, and as
    // false, or the swiped row would wait forever.
    await view.unmount();
    await expect(question).resolves.toBe(false);
  });
});

describe('taps', () => {
  it('a tap on a like opens its video behind the loading dialog, which closes even when nothing answers', async () => {
    const video = new RecordingVideoBloc();
    const repository = new FakeNotificationRepository();
    await render(<Screen repository={repository} video={video} />);
    await flush();
    const like = notification(0, {
      notificationEvents: NotificationEvents.LikeNotificationEvent,
      videoId: 'v1',
      videoFirebaseDatabasePath: StorePaths.feedVideo('India', 'v1'),
    });
    await act(async () => repository.answer([like]));
    // The spy has no replacement body, so the real dialog still opens and the closing checked
    // below means something.
    const shown = jest.spyOn(AppMethods, 'showCustomLoadingDialog');
    await fireEvent.press(screen.getByTestId('notification.item.n0'));
    expect(shown).toHaveBeenCalledTimes(1);
    const event = video.received[0] as GetVideoModelByVideoIdEvent;
    expect(event).toBeInstanceOf(GetVideoModelByVideoIdEvent);
    // The user id is the sender's, `follower-0`, not the signed-in user's. The navigator key is
    // null because a row tap passes no navigator on.
    expect([event.videoId, event.videoFirebaseDatabasePath, event.userId, event.navigatorKey]).toEqual(['v1', StorePaths.feedVideo('India', 'v1'), 'follower-0', null]);
    // Lets the promise returned by `add` settle, since hiding the dialog is chained to it.
    await flush();
    expect(screen.queryByTestId('dialog.loading')).toBeNull();
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });

  it.each([
    { name: 'one\'s own photo opens one\'s own profile, without a dialog', sender: 'me', asks: false },
    { name: 'another user\'s photo asks for their videos behind the loading dialog', sender: 'follower-1', asks: true },
  ])('$name', async ({ sender, asks }) => {
    const video = new RecordingVideoBloc();
    const shown = jest.spyOn(AppMethods, 'showCustomLoadingDialog');
    let handled: Promise<void> = Promise.resolve();
    // Bound before the spy replaces `add`; calling `video.add` from inside the mock would recurse
    // without end.
    const add = video.add.bind(video);
    // Keeps the promise of the request so that the test can wait for it, and still returns it to
    // the caller, which chains the closing of the dialog to it.
    jest.spyOn(video, 'add').mockImplementation((event) => (handled = add(event)));
    // No navigation is given, so opening one's own profile shows up only as the "Page not
    // available" log line checked below.
    openNotifyingUser(notification(1, { notifyingUserId: sender }), me, () => video, undefined);
    await handled;
    expect(shown).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (!asks) {
      expect(video.received).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('Page not available::ProfileScreen');
      return;
    }
    const event = video.received[0] as GetVideosByUserIdEvent;
    expect(event).toBeInstanceOf(GetVideosByUserIdEvent);
    // The user record is null as only the sender's id is known at this point, and `false` asks for
    // a first page.
    expect([event.userModel, event.userId, event.myProfileDetails, event.limitValue, event.isLoadMore]).toEqual([null, sender, me, 40, false]);
    await flush();
    expect(AppMethods.isCustomLoadingDialogDisplaying).toBe(false);
  });
});
