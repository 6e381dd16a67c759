/*
 * Runs one suite over both the followers and the followings page, then checks what a tap on a user
 * sends and where banners appear. Page mounts the chosen screen over a user component fed by
 * StoredFollows, an in-memory repository that logs its requests. The tests scroll, tap or call
 * focus listeners, then compare that log, the lists held and the rows drawn. Timers are fake, so
 * the delay before a further page is stepped by hand, and flush has to follow a render before the
 * first answers are on screen.
 */
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { UserBloc, type UserRepositoryOperations } from '../../../blocs/users/user_bloc';
import type { UserListPage } from '../../../blocs/users/user_repository';
import { LoadMoreFollowersUserEvent, LoadMoreFollowingsUserEvent } from '../../../blocs/users/user_event';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import type { GetVideosByUserIdEvent } from '../../../blocs/video/video_event';
import { AppConstants } from '../../../common/app_constants';
import { AppMethods } from '../../../common/app_methods';
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import { fakeUser } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { FollowersScreen, FollowingsScreen } from '../followers_screens';

/**
 * The signed-in viewer, which Page puts into the auth component and the tap test expects back
 * inside the event.
 */
const me = fakeUser({ id: 'me' });

/** Followers and followings stored per user, served a page after the last one served. */
class StoredFollows implements Pick<UserRepositoryOperations, 'getMoreFollowers' | 'getMoreFollowings'> {
  /**
   * One entry per call, in order: kind, limit, whether it continues, and the user asked for.
   */
  readonly requests: [string, number, boolean, string][] = [];
  /**
   * One position per kind, not per user: a first page for "other" overwrites the place reached in
   * "star".
   */
  private readonly served = new Map<string, number>();
  constructor(readonly lists: Record<string, UserModel[]>) {}
  /**
   * A first page restarts at 0 and a further one continues where the last ended. For 45 users at a
   * limit of 20 the slices are 0 to 20, 20 to 40 and 40 to 45, the last holding 5. An unknown user
   * id gives an empty page and not an error.
   */
  private page(kind: string, limit: number, isLoadMore: boolean, userId: string): Promise<UserListPage> {
    this.requests.push([kind, limit, isLoadMore, userId]);
    const from = isLoadMore ? (this.served.get(kind) ?? 0) : 0;
    const users = (this.lists[userId] ?? []).slice(from, from + limit);
    this.served.set(kind, from + users.length);
    return Promise.resolve({ users, documentCount: users.length });
  }
  /**
   * Arrow functions held in fields, so a test can replace one on the instance, and the original
   * still finds `this` when called on its own.
   */
  getMoreFollowers = (limit: number, isLoadMore: boolean, userId: string) => this.page('followers', limit, isLoadMore, userId);
  getMoreFollowings = (limit: number, isLoadMore: boolean, userId: string) => this.page('followings', limit, isLoadMore, userId);
}

/**
 * The first person has no photo and the others do, so one list covers both avatar variants.
 */
const people = (count: number, prefix = 'f') =>
  Array.from({ length: count }, (_, i) => new UserModel({ id: `${prefix}${i}`, displayName: `Person ${i}`, photoUrl: i === 0 ? null : `https://media.example/${i}.jpg` }));

/** A stand-in for the page's navigation: what it listens for, and the back it asks for. */
function fakeNavigation() {
  const focus: (() => void)[] = [];
  return {
    focus,
    goBack: jest.fn(),
    // Keeps focus listeners only, for a test to call by hand. The function handed back as the
    // unsubscribe removes nothing.
    addListener: (name: string, listener: () => void) => {
      if (name === 'focus') focus.push(listener);
      return () => undefined;
    },
  };
}

function Page({ kind, repository, userId = 'star', navigation = fakeNavigation(), bloc, video = new RecordingVideoBloc() }: {
  readonly kind: 'followers' | 'followings';
  readonly repository: StoredFollows;
  readonly userId?: string;
  readonly navigation?: ReturnType<typeof fakeNavigation>;
  readonly bloc?: UserBloc;
  readonly video?: RecordingVideoBloc;
}): React.JSX.Element {
  // Built over an empty object: the page needs just the profile details set on the next line, so
  // no working dependency is supplied.
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  // Created in the render body unless given. A test that reads the held lists or adds events has
  // to make the component itself and pass it in.
  const users = bloc ?? new UserBloc(repository as unknown as UserRepositoryOperations);
  const Screen = kind === 'followers' ? FollowersScreen : FollowingsScreen;
  return (
    <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(UserBloc, () => users), provide(VideoBloc, () => video)]}>
      <NavigationContext.Provider value={navigation as never}>
        <Screen route={{ params: { userModel: new UserModel({ id: userId }) } }} />
      </NavigationContext.Provider>
      <DialogHost />
    </MultiBlocProvider>
  );
}

/**
 * Lets pending promises and the renders they cause settle without moving the fake clock.
 */
const flush = () => act(async () => undefined);
/**
 * The pattern allows no further dot, so "follows.item.f0" counts as a row and yields "f0", while
 * "follows.item.f0.name" is left out.
 */
const listed = () => screen.queryAllByTestId(/^follows\.item\.[^.]+$/).map((row) => String(row.props.testID).slice('follows.item.'.length));
/**
 * An offset of 600 plus a viewport of 400 equals the content height of 1000, so the distance left
 * to the end is 0.
 */
const scrollToEnd = (kind: string) =>
  fireEvent.scroll(screen.getByTestId(`${kind}.list`), {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 400, height: 1000 }, layoutMeasurement: { width: 400, height: 400 } },
  });

// Globals has to be reset here because the banner test assigns to it directly, which restoring
// mocks does not undo.
beforeEach(() => {
  jest.useFakeTimers();
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Dialogs are closed first, inside act and while the fake timers are still installed. Restoring
// the mocks also puts back the replaced isDev property.
afterEach(async () => {
  await act(async () => dialogStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  { kind: 'followers' as const, title: 'Followers', empty: 'No Followers' },
  { kind: 'followings' as const, title: 'Followings', empty: 'No Followings' },
])('$kind page', ({ kind, title, empty }) => {
  it('pages 45 users in by 20 at the end of the list, 100 ms after reaching it, and then asks no more', async () => {
    const repository = new StoredFollows({ star: people(45) });
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    const held = () => (kind === 'followers' ? bloc.followersUsers : bloc.followingsUsers).length;
    await render(<Page kind={kind} repository={repository} bloc={bloc} />);
    expect(screen.getByTestId('appBar.title').props.children).toBe(title);
    await flush();
    expect(repository.requests).toEqual([[kind, 20, false, 'star']]);
    expect(listed()).toHaveLength(10); // the rows the list draws at first
    expect(held()).toBe(20);

    // Each pair is the total of requests so far and the rows then held: 20 + 20 = 40, then 40 + 5
    // = 45. The footer opens to 50 at the scroll itself, at 99 ms no request has gone out, and the
    // next millisecond sends it.
    for (const [expected, rows] of [[2, 40], [3, 45]]) {
      await scrollToEnd(kind);
      expect(screen.getByTestId(`${kind}.loadingMore`).props.style).toContainEqual({ height: 50 });
      await act(async () => jest.advanceTimersByTime(99));
      expect(repository.requests).toHaveLength(expected - 1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(repository.requests).toHaveLength(expected);
      expect(screen.getByTestId(`${kind}.loadingMore`).props.style).toContainEqual({ height: 0 });
      expect(held()).toBe(rows);
    }
    // The last page brought 5 users for a limit of 20, so the list is at its end. Twice the delay
    // passes and the log must still hold three entries.
    await scrollToEnd(kind);
    await act(async () => jest.advanceTimersByTime(200));
    expect(repository.requests.map(([, , more]) => more)).toEqual([false, true, true]);
  });

  it(`says "${empty}" only once an empty first page has come, with nothing before it`, async () => {
    const repository = new StoredFollows({});
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    // The promise's executor runs at once, so release is assigned before it is used; the compiler
    // cannot see this, hence the assertion mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the field is replaced. Read inside `slow` instead, it would find `slow` itself
    // and call it without end.
    const read = kind === 'followers' ? repository.getMoreFollowers : repository.getMoreFollowings;
    const slow = (limit: number, more: boolean, id: string) => held.then(() => read(limit, more, id));
    if (kind === 'followers') repository.getMoreFollowers = slow;
    else repository.getMoreFollowings = slow;
    await render(<Page kind={kind} repository={repository} bloc={bloc} />);
    await flush();
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    await act(async () => release());
    expect(screen.getByTestId(`${kind}.empty`).props.children).toBe(empty);
  });

  it('comes back to the front with its own user\'s list when another user\'s list was opened over it', async () => {
    const repository = new StoredFollows({ star: people(2, 's'), other: people(3, 'o') });
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    const navigation = fakeNavigation();
    await render(<Page kind={kind} repository={repository} bloc={bloc} navigation={navigation} />);
    await flush();
    // Focus while the page's own list is still held must not ask again, so the log stays at one
    // request.
    await act(async () => navigation.focus.forEach((listener) => listener()));
    expect(repository.requests).toHaveLength(1);
    expect(listed()).toEqual(['s0', 's1']);

    // Both pages share one user component, so a first page for "other" replaces the held list just
    // as opening that user's page would. The next focus must then ask for "star" from the start.
    const Request = kind === 'followers' ? LoadMoreFollowersUserEvent : LoadMoreFollowingsUserEvent;
    await act(async () => bloc.add(new Request(20, false, 'other')));
    await act(async () => navigation.focus.forEach((listener) => listener()));
    expect(repository.requests.at(-1)).toEqual([kind, 20, false, 'star']);
    expect(listed()).toEqual(['s0', 's1']);
  });
});

it('a tapped user shows the loading dialog and asks the video component for 40 of their videos', async () => {
  const repository = new StoredFollows({ star: people(2) });
  const video = new RecordingVideoBloc();
  await render(<Page kind="followers" repository={repository} video={video} />);
  await flush();
  expect(screen.getByTestId('follows.item.f0.avatar.default')).toBeTruthy();
  expect(screen.getByTestId('follows.item.f1.avatar.photo')).toBeTruthy();
  expect(screen.getByTestId('follows.item.f1.name').props.children).toBe('Person 1');

  // A spy without a replacement: the real dialog still opens, and the call is merely counted.
  const shown = jest.spyOn(AppMethods, 'showCustomLoadingDialog');
  await fireEvent.press(screen.getByTestId('follows.item.f1'));
  expect(shown).toHaveBeenCalledTimes(1);
  expect(video.received).toHaveLength(1);
  // The component handled it without an answer: the dialog does not stay.
  expect(screen.queryByTestId('dialog.loading')).toBeNull();
  const event = video.received[0] as GetVideosByUserIdEvent;
  expect([event.userModel, event.userId, event.myProfileDetails, event.limitValue, event.isLoadMore]).toEqual([null, 'f1', me, 40, false]);
});

it('puts a banner between followings at the configured interval, never after the last row, and none between followers', async () => {
  jest.replaceProperty(AppConstants, 'isDev', false);
  // Set before the render, like isDev. With five rows and an interval of 2, one separator is
  // expected, numbered 2; counting rows from 0, the next multiple is 4, which is the last row.
  Globals.admobBannerAdsDisplayAfterEvery = 2;
  const repository = new StoredFollows({ star: people(5) });
  const separators = () => screen.queryAllByTestId(/^ad\.separator\./).map((s) => s.props.testID);
  const followings = await render(<Page kind="followings" repository={repository} />);
  await flush();
  expect(separators()).toEqual(['ad.separator.2']);
  expect(screen.getAllByTestId('ad.nativeBanner')).toHaveLength(1);
  // Unmounted so that the followers page, which must have no separators, is judged alone.
  await followings.unmount();

  await render(<Page kind="followers" repository={repository} />);
  await flush();
  expect(listed()).toHaveLength(5);
  expect(separators()).toEqual([]);
});
