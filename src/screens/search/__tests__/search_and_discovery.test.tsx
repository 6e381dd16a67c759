/*
 * Exercises the screen that holds the search and discovery pages, from user input to the requests
 * that reach the repository. Tab mounts it over a user component fed by StoredUsers, which logs
 * each request and answers from two fixed lists, while a recording video component catches what
 * taps send. The screen opens on discovery, so search tests first go through openSearch. Timers
 * are fake: flush settles promises alone, and wait also moves the clock, which paging needs.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../../blocs/auth/auth_bloc';
import { MultiBlocProvider, provide } from '../../../blocs/bloc';
import { UserBloc, type UserRepositoryOperations } from '../../../blocs/users/user_bloc';
import type { UserListPage } from '../../../blocs/users/user_repository';
import { VideoBloc } from '../../../blocs/video/video_bloc';
import { GetVideosByUserIdEvent } from '../../../blocs/video/video_event';
import { AppConstants } from '../../../common/app_constants';
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import { VideoModel } from '../../../model/video_model';
import { fakeUser } from '../../../../jest/fixtures';
import { RecordingVideoBloc } from '../../../../jest/recording_video_bloc';
import { DialogHost, dialogStore } from '../../../widgets/dialog_host';
import { MainSearchAndDiscoverUsersScreen } from '../main_search_and_discover_users_screen';

const me = fakeUser({ id: 'me' });

/** Users by name for the search and ranked for discovery, served a page after the last one served. */
class StoredUsers implements Pick<UserRepositoryOperations, 'filterUsers' | 'discoverUsers'> {
  /**
   * Searches and discoveries have separate logs and separate positions below, so the discovery
   * request made when the screen opens does not disturb what a search test counts.
   */
  readonly searches: [string, number, boolean, string][] = [];
  readonly discoveries: [number, boolean, string][] = [];
  private searched = 0;
  private discovered = 0;
  /** Answers wait for it. */
  gate: Promise<void> = Promise.resolve();
  constructor(
    readonly named: UserModel[],
    readonly ranked: UserModel[] = [],
  ) {}
  /**
   * A case-sensitive prefix match on the upper-case name: "ASHA" finds "ASHA 0", "asha" finds
   * nobody. The caller therefore has to send upper case for a search to succeed.
   */
  filterUsers = (text: string, limit: number, isLoadMore: boolean, excluded: string): Promise<UserListPage> => {
    this.searches.push([text, limit, isLoadMore, excluded]);
    const from = isLoadMore ? this.searched : 0;
    const users = this.named.filter((user) => (user.displayNameUpperCase ?? '').startsWith(text)).slice(from, from + limit);
    // The position moves when the request is made, not when its answer arrives, so a continuation
    // asked for while the gate is closed would start after this page.
    this.searched = from + users.length;
    // Only the answer waits for the gate. The request is already logged, so a test can check it
    // while the page is still loading.
    return this.gate.then(() => ({ users, documentCount: users.length }));
  };
  /**
   * Takes no text and serves the ranked list in the order given. Nine users at a limit of 7 come
   * as 7 and then 2.
   */
  discoverUsers = (limit: number, isLoadMore: boolean, excluded: string): Promise<UserListPage> => {
    this.discoveries.push([limit, isLoadMore, excluded]);
    const from = isLoadMore ? this.discovered : 0;
    const users = this.ranked.slice(from, from + limit);
    this.discovered = from + users.length;
    return this.gate.then(() => ({ users, documentCount: users.length }));
  };
}

/**
 * The id has no space but the name has one: "Asha0" is shown as "Asha 0". The count of 1200 is
 * there to come out as "1.2K Posts".
 */
const named = (count: number, name: string) =>
  Array.from({ length: count }, (_, i) => new UserModel({ id: `${name}${i}`, displayName: `${name} ${i}`, displayNameUpperCase: `${name} ${i}`.toUpperCase(), uploadVideoCount: 1200 }));

/**
 * The default components are made anew whenever the parameters are evaluated, so a test that
 * remounts over a held list passes its own.
 */
function Tab({ repository, bloc = new UserBloc(repository as unknown as UserRepositoryOperations), video = new RecordingVideoBloc() }: {
  readonly repository: StoredUsers;
  readonly bloc?: UserBloc;
  readonly video?: RecordingVideoBloc;
}): React.JSX.Element {
  const auth = new AuthBloc({} as never);
  auth.myProfileDetails = me;
  return (
    <MultiBlocProvider providers={[provide(AuthBloc, () => auth), provide(UserBloc, () => bloc), provide(VideoBloc, () => video)]}>
      <MainSearchAndDiscoverUsersScreen />
      <DialogHost />
    </MultiBlocProvider>
  );
}

const flush = () => act(async () => undefined);
/**
 * Advances the clock inside act, so that the requests a timer starts and the renders after their
 * answers are done when it returns.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Matches row ids alone: "search.item.Asha0" gives "Asha0", and deeper ids such as
 * "search.item.Asha0.posts" are skipped.
 */
const found = () => screen.queryAllByTestId(/^search\.item\.[^.]+$/).map((row) => String(row.props.testID).slice('search.item.'.length));
const scrollToEnd = (testID: string) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 400, height: 1000 }, layoutMeasurement: { width: 400, height: 400 } },
  });
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);
const submit = () => fireEvent(screen.getByTestId('search.input'), 'submitEditing');
/**
 * Throws when the placeholder is absent, so each use also checks that it is on screen.
 */
const emptyText = () => screen.getByTestId('search.empty').props.children;

// The banner cases assign to Globals directly, so it is reset before each test and not left to the
// restoring of mocks.
beforeEach(() => {
  jest.useFakeTimers();
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => dialogStore.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('search page', () => {
  async function openSearch(repository: StoredUsers, bloc?: UserBloc) {
    await render(<Tab repository={repository} bloc={bloc} />);
    // Lets the first discovery request settle before the tab changes, so its answer does not
    // arrive in the middle of a search test.
    await flush();
    await fireEvent.press(screen.getByTestId('search.tab.search'));
  }

  it('searches only on submit, with the text as typed, and says when nothing was found', async () => {
    const repository = new StoredUsers([...named(2, 'Asha'), ...named(1, 'Rohan')]);
    await openSearch(repository);
    expect(emptyText()).toBe('Search User');

    // Submitting blanks sends nothing, and neither does typing. The log stays empty until "  asha
    // " is submitted, which goes out trimmed and in upper case as "ASHA".
    await type('   ');
    await submit();
    await type('  asha ');
    expect(repository.searches).toEqual([]);
    expect(emptyText()).toBe('');
    await submit();
    expect(repository.searches).toEqual([['ASHA', 20, false, 'me']]);
    expect(found()).toEqual(['Asha0', 'Asha1']);
    expect(screen.getByTestId('search.item.Asha0.posts').props.children).toBe('1.2K Posts');

    // No stored name begins with "ZED", so the placeholder changes from the hint to the message
    // for an empty result.
    await type('zed');
    await submit();
    expect(emptyText()).toBe('No User Found');
  });

  it('pages on with the submitted text when the input has changed since, and never from an empty input', async () => {
    const repository = new StoredUsers(named(25, 'Asha'));
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    await openSearch(repository, bloc);
    await type('asha');
    await submit();
    // Typed but not submitted. The second page must still be asked for with "ASHA", or the list
    // would mix the results of two searches; the 25 held are 20 + 5.
    await type('ashaz');
    await scrollToEnd('search.list');
    await wait(100);
    expect(repository.searches.at(-1)).toEqual(['ASHA', 20, true, 'me']);
    expect(bloc.filterUsers).toHaveLength(25);

    // Created again, the page starts with an empty input over the list still held.
    await fireEvent.press(screen.getByTestId('search.tab.discover'));
    await fireEvent.press(screen.getByTestId('search.tab.search'));
    expect(screen.getByTestId('search.input').props.value).toBe('');
    expect(found().length).toBeGreaterThan(0);
    // Forced on, so that the empty input and not the end of the list is what holds the next
    // request back. The count taken below must then stay the same after the scroll.
    bloc.hasMoreUsersToLoad = true;
    const asked = repository.searches.length;
    await scrollToEnd('search.list');
    await wait(200);
    expect(repository.searches).toHaveLength(asked);
  });

  // Each case gives a name, the way of clearing and the number of reset states expected: two for
  // the cancel button, one for emptying the input by hand. The visible outcome has to be the same.
  it.each([
    ['the cancel button', async () => fireEvent.press(screen.getByTestId('search.cancel')), 2],
    ['clearing the input by hand', () => type(''), 1],
  ])('%s leaves an empty list and "Search User"', async (_name, clear, resetCount) => {
    const repository = new StoredUsers(named(3, 'Asha'));
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    const resets: string[] = [];
    // Records the class name of each state from before the page is opened. The array is emptied
    // just before clearing, so the final count covers the clearing alone.
    bloc.subscribe((state) => resets.push(state.constructor.name));
    await openSearch(repository, bloc);
    await type('asha');
    await submit();
    expect(found()).toHaveLength(3);
    resets.length = 0;

    await clear();
    await wait(50);
    expect(found()).toEqual([]);
    expect(bloc.filterUsers).toEqual([]);
    expect(emptyText()).toBe('Search User');
    expect(screen.getByTestId('search.input').props.value).toBe('');
    expect(screen.queryByTestId('search.cancel')).toBeNull();
    expect(resets.filter((name) => name === 'UserRecordResetUserState')).toHaveLength(resetCount);
  });

  it('a tapped user asks the video component for 40 of their videos, with their record', async () => {
    const repository = new StoredUsers(named(1, 'Asha'));
    const video = new RecordingVideoBloc();
    await render(<Tab repository={repository} video={video} />);
    await flush();
    await fireEvent.press(screen.getByTestId('search.tab.search'));
    await type('asha');
    await submit();
    await fireEvent.press(screen.getByTestId('search.item.Asha0'));
    const event = video.received[0] as GetVideosByUserIdEvent;
    expect(event).toBeInstanceOf(GetVideosByUserIdEvent);
    // The first field is the found user's own record, whereas a tap in the followers list sends
    // null there.
    expect([event.userModel, event.userId, event.myProfileDetails, event.limitValue, event.isLoadMore]).toEqual([repository.named[0], 'Asha0', me, 40, false]);
  });
});

describe('discovery page', () => {
  // Changes the given user and returns the same object, so it can be used inline while building a
  // list.
  const withVideos = (user: UserModel, count: number) => {
    user.uploadedVideos = Array.from({ length: count }, (_, i) => new VideoModel({ videoId: `${user.id}-v${i}`, videoThumbnail: `https://media.example/${i}.jpg` }));
    return user;
  };

  it('asks while it holds no users, says "No User to Discover" only after an empty first page, and shows a held list again without asking', async () => {
    const empty = new StoredUsers([], []);
    let answer!: () => void;
    // Put in place before the render, so the first request stays unanswered until answer is
    // called. In between, the message for an empty list must not show.
    empty.gate = new Promise((resolve) => (answer = resolve));
    await render(<Tab repository={empty} />);
    await flush();
    expect(empty.discoveries).toEqual([[AppConstants.limitDiscoverUserQueryCount, false, 'me']]);
    expect(screen.queryByText('No User to Discover')).toBeNull();
    await act(async () => answer());
    expect(screen.getByTestId('discover.empty').props.children).toBe('No User to Discover');

    // One user with five videos and eight without: the first page has to draw a strip for Priya0
    // and none for Vikram0. The nine users also need a second page, as the limit is 7.
    const ranked = [withVideos(named(1, 'Priya')[0]!, 5), ...named(8, 'Vikram')];
    const repository = new StoredUsers([], ranked);
    const bloc = new UserBloc(repository as unknown as UserRepositoryOperations);
    const first = await render(<Tab repository={repository} bloc={bloc} />);
    await flush();
    expect(screen.getByTestId('videos.strip.Priya0')).toBeTruthy();
    expect(screen.queryByTestId('videos.strip.Vikram0')).toBeNull();
    await scrollToEnd('discover.list');
    await wait(100);
    expect(repository.discoveries).toEqual([[7, false, 'me'], [7, true, 'me']]);
    expect(bloc.discoveredUsers).toHaveLength(9);
    await first.unmount();

    // Mounted again over the same user component, which still holds nine users. The log stays at
    // two requests, so the rows come from the held list.
    await render(<Tab repository={repository} bloc={bloc} />);
    await flush();
    expect(repository.discoveries).toHaveLength(2);
    expect(screen.getByTestId('discover.item.Priya0')).toBeTruthy();
  });

  // The avatar, the name and the view button are separate targets that have to send the same
  // event, with the user's record and a first page of 40 videos.
  it.each([
    { tap: 'avatar' },
    { tap: 'name' },
    { tap: 'view' },
  ])('a tap on the $tap opens the user through their videos', async ({ tap }) => {
    const repository = new StoredUsers([], named(1, 'Priya'));
    const video = new RecordingVideoBloc();
    await render(<Tab repository={repository} video={video} />);
    await flush();
    await fireEvent.press(screen.getByTestId(`discover.item.Priya0.${tap}`));
    const event = video.received[0] as GetVideosByUserIdEvent;
    expect([event.userModel, event.userId, event.limitValue, event.isLoadMore]).toEqual([repository.ranked[0], 'Priya0', 40, false]);
  });

  // The carousel needs both the switch and at least one banner; the second and third cases each
  // take one of them away.
  it.each([
    { banners: ['https://media.example/b1.jpg'], on: true, shown: true },
    { banners: ['https://media.example/b1.jpg'], on: false, shown: false },
    { banners: [], on: true, shown: false },
  ])('the banner carousel with $banners.length banners and the switch $on: $shown', async ({ banners, on, shown }) => {
    Globals.bannerInDiscoverUsersList = banners;
    Globals.isDisplayBannerInDiscoverUsersScreen = on;
    await render(<Tab repository={new StoredUsers([], [])} />);
    await flush();
    expect(screen.queryByTestId('discover.banners') !== null).toBe(shown);
  });
});
