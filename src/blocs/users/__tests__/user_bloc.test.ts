/**
 * The users component over a repository stand-in that answers as told, so that the order of states,
 * the one-tap guards and the list rules show without a local cloud.
 */
import { Globals } from '../../../common/globals';
import { UserModel } from '../../../model/user_model';
import { UserBloc, type UserRepositoryOperations } from '../user_bloc';
import {
  BlockUserEvent,
  DiscoverUserEvent,
  FollowUserEvent,
  LoadMoreFollowersUserEvent,
  LoadMoreFollowingsUserEvent,
  SearchUserEvent,
  UnBlockUserEvent,
  UnFollowUserEvent,
  UserFeedBackEvent,
  UserInterestedInPromotionEvent,
  UserResetRecordUserEvent,
} from '../user_event';
import type { UserListPage } from '../user_repository';
import {
  ErrorUserState,
  FollowersLoadedState,
  FollowersMoreRecordLoadedState,
  FollowingsLoadedState,
  FollowingsMoreRecordLoadedState,
  LoadingFollowersState,
  LoadingFollowingsState,
  LoadingUserState,
  UserBlockedSuccessUserState,
  UserDiscoveredMoreRecordUserState,
  UserFeedbackSuccessUserState,
  UserFollowedSuccessUserState,
  UserInterestedInPromotionSuccessUserState,
  UserLoadedMoreRecordUserState,
  UserRecordDiscoveredUserState,
  UserRecordLoadedUserState,
  UserRecordResetUserState,
  UserUnBlockedSuccessUserState,
  UserUnFollowedSuccessUserState,
  type UserState,
} from '../user_state';

type Answer<T> = T | Error;
/**
 * A failure becomes a rejected promise, not a synchronous throw, so the component meets it where
 * it awaits the repository, as it would a failed write.
 */
const answer = <T>(value: Answer<T>): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

/** Answers each operation with what the test set, and records the calls with the guards at call time. */
class StandInRepository implements UserRepositoryOperations {
  relation: Answer<boolean> = true;
  page: Answer<UserListPage | null> = { users: [], documentCount: 0 };
  sideRecord: Answer<boolean> = true;
  /**
   * The two guards are copied at the moment of the call. Reading them after the event could not
   * show whether they were released before or after the write began.
   */
  readonly calls: { name: string; args: unknown[]; followGuard: boolean; blockGuard: boolean }[] = [];

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args, followGuard: Globals.isAllowedFollowButtonClick, blockGuard: Globals.isAllowedBlocButtonClick });
  }

  /**
   * The comma expression records first and answers second, so a call that is going to fail is
   * recorded too. The counts are stored as numbers because the component changes the two user
   * records in place, and a kept reference would show later values.
   */
  followUser = (other: UserModel, me: UserModel) => (this.record('followUser', [other.followersCount, me.followingCount]), answer(this.relation));
  unFollowUser = (other: UserModel, me: UserModel) => (this.record('unFollowUser', [other.followersCount, me.followingCount]), answer(this.relation));
  blockUser = (user: UserModel) => (this.record('blockUser', [user.id]), answer(this.relation));
  unBlockUser = (user: UserModel) => (this.record('unBlockUser', [user.id]), answer(this.relation));
  /**
   * The list operations keep their arguments as passed, so a test can check their order and form,
   * such as the changed search text.
   */
  filterUsers = (...args: unknown[]) => (this.record('filterUsers', args), answer(this.page));
  discoverUsers = (...args: unknown[]) => (this.record('discoverUsers', args), answer(this.page));
  getMoreFollowers = (...args: unknown[]) => (this.record('getMoreFollowers', args), answer(this.page));
  getMoreFollowings = (...args: unknown[]) => (this.record('getMoreFollowings', args), answer(this.page));
  userFeedback = (...args: unknown[]) => (this.record('userFeedback', args), answer(this.sideRecord));
  userInterestedInPromotion = (...args: unknown[]) => (this.record('userInterestedInPromotion', args), answer(this.sideRecord));
}

function newBloc(): { bloc: UserBloc; repository: StandInRepository; states: UserState[] } {
  const repository = new StandInRepository();
  const bloc = new UserBloc(repository);
  const states: UserState[] = [];
  // The state lists expected below begin with the loading state of the first event, so they count
  // on a new subscription not being handed the current state.
  bloc.subscribe((state) => states.push(state));
  return { bloc, repository, states };
}

/**
 * Ids are the prefix and the index: `users(2, 'b')` gives b0 and b1. Different prefixes let a test
 * see which page a listed user came from.
 */
const users = (count: number, prefix = 'u') => Array.from({ length: count }, (_, i) => new UserModel({ id: `${prefix}${i}` }));
const ids = (list: readonly UserModel[]) => list.map((user) => user.id);
/**
 * Comparing constructors checks the exact class and the order of states, where an `instanceof`
 * check would also accept a subclass.
 */
const classes = (states: readonly UserState[]) => states.map((state) => state.constructor);

// The guards in `Globals` are shared by all tests of the file, and some tests set one to false, so
// each test starts from a reset.
beforeEach(() => {
  Globals.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('follow and unfollow', () => {
  // The last column is the other user's followers and the own followings, which start at 3 and 5:
  // a follow gives 4 and 6, an unfollow 2 and 4. A write that answers false and one that rejects
  // both add an error state after the success state already shown.
  it.each([
    ['follow stored', FollowUserEvent, true, [LoadingUserState, UserFollowedSuccessUserState], [4, 6]],
    ['follow not stored', FollowUserEvent, false, [LoadingUserState, UserFollowedSuccessUserState, ErrorUserState], [4, 6]],
    ['follow failing', FollowUserEvent, new Error('offline'), [LoadingUserState, UserFollowedSuccessUserState, ErrorUserState], [4, 6]],
    ['unfollow stored', UnFollowUserEvent, true, [LoadingUserState, UserUnFollowedSuccessUserState], [2, 4]],
    ['unfollow not stored', UnFollowUserEvent, false, [LoadingUserState, UserUnFollowedSuccessUserState, ErrorUserState], [2, 4]],
  ] as const)('%s: the counts change before the success state, which comes before the write', async (_name, Event, result, expected, counts) => {
    const { bloc, repository, states } = newBloc();
    repository.relation = result;
    const other = new UserModel({ id: 'o', followersCount: 3 });
    const me = new UserModel({ id: 'me', followingCount: 5 });
    // The counts are taken inside the subscriber, at the moment of the success state. Read after
    // the event, they could not tell whether they had changed before that state or later.
    let countsAtSuccess: unknown[] = [];
    bloc.subscribe((state) => {
      if (state instanceof UserFollowedSuccessUserState || state instanceof UserUnFollowedSuccessUserState) {
        countsAtSuccess = [state.userModel.followersCount, me.followingCount];
        // The state must carry the very record that was tapped, not a copy, as screens holding it
        // would otherwise miss the new count.
        expect(state.userModel).toBe(other);
      }
    });
    // This is the situation just after a tap: the guard is down, and it is the component that has
    // to lift it again.
    Globals.isAllowedFollowButtonClick = false;

    await bloc.add(new Event(other, me));

    expect(classes(states)).toEqual(expected);
    expect(countsAtSuccess).toEqual(counts);
    // The write is handed the changed counts, with the guard already released.
    expect(repository.calls).toEqual([expect.objectContaining({ args: counts, followGuard: true })]);
    expect(Globals.isAllowedFollowButtonClick).toBe(true);
  });

  // The own record has no following count at all. The unfollow has to read that as 0 and stop
  // there, giving neither -1 nor NaN, and the follow after it then takes both counts to 1.
  it('an unfollow never takes a count below 0, and a record without counts counts from 0', async () => {
    const { bloc } = newBloc();
    const other = new UserModel({ id: 'o', followersCount: 0 });
    const me = new UserModel({ id: 'me' });

    await bloc.add(new UnFollowUserEvent(other, me));
    expect([other.followersCount, me.followingCount]).toEqual([0, 0]);
    await bloc.add(new FollowUserEvent(other, me));
    expect([other.followersCount, me.followingCount]).toEqual([1, 1]);
  });

  it('handles a second tap only after the first write has finished', async () => {
    const { bloc, repository } = newBloc();
    // The placeholder only satisfies the type. Once the replaced `followUser` runs, `release` is
    // the resolver of its promise, so the test decides when the first write ends.
    let release: (value: boolean) => void = () => undefined;
    repository.followUser = (other, me) => {
      // This replacement bypasses the class's private `record`, so it adds its entry by hand. The
      // guard values are fixed and aren't looked at in this test.
      repository.calls.push({ name: 'followUser', args: [other.id, me.id], followGuard: true, blockGuard: true });
      return new Promise<boolean>((resolve) => (release = resolve));
    };
    const other = new UserModel({ id: 'o' });
    const me = new UserModel({ id: 'me' });

    // Neither event is awaited here. Awaiting the first would block for good, because its write
    // finishes only when `release` is called below.
    const first = bloc.add(new FollowUserEvent(other, me));
    const second = bloc.add(new UnFollowUserEvent(other, me));
    // The pause gives the second event time to reach the repository if events were handled side by
    // side. Only the first write may have started by then.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repository.calls.map((call) => call.name)).toEqual(['followUser']);

    // Ending the first write lets the queued unfollow run, and waiting for both shows that it was
    // delayed and not dropped.
    release(true);
    await Promise.all([first, second]);
    expect(repository.calls.map((call) => call.name)).toEqual(['followUser', 'unFollowUser']);
  });
});

describe('block and unblock', () => {
  // As with follows, the success state comes before the write's result is known, so a failed write
  // shows both states: success, then error. The screen has to cope with that pair.
  it.each([
    ['block stored', BlockUserEvent, true, [LoadingUserState, UserBlockedSuccessUserState]],
    ['block not stored', BlockUserEvent, false, [LoadingUserState, UserBlockedSuccessUserState, ErrorUserState]],
    ['block failing', BlockUserEvent, new Error('x'), [LoadingUserState, UserBlockedSuccessUserState, ErrorUserState]],
    ['unblock stored', UnBlockUserEvent, true, [LoadingUserState, UserUnBlockedSuccessUserState]],
    ['unblock not stored', UnBlockUserEvent, false, [LoadingUserState, UserUnBlockedSuccessUserState, ErrorUserState]],
    ['unblock failing', UnBlockUserEvent, new Error('x'), [LoadingUserState, UserUnBlockedSuccessUserState, ErrorUserState]],
  ] as const)('%s: the success state comes first, and the guard is released', async (_name, Event, result, expected) => {
    const { bloc, repository, states } = newBloc();
    repository.relation = result;
    // Blocking has a guard of its own, separate from the follow guard, and the recorded
    // `blockGuard` shows that it is already up when the write starts.
    Globals.isAllowedBlocButtonClick = false;

    await bloc.add(new Event(new UserModel({ id: 'o' })));

    expect(classes(states)).toEqual(expected);
    expect(repository.calls).toEqual([expect.objectContaining({ args: ['o'], blockGuard: true })]);
    expect(Globals.isAllowedBlocButtonClick).toBe(true);
  });
});

describe('user lists', () => {
  // One row for each list, so that the four share a single test. `list` and `flag` are functions
  // because they must be read from the component at each check, which holds whether it empties its
  // array or puts a new one in place. `pageSize` is the document count that makes the flag true: 7
  // for discovery, 20 for the others.
  const kinds = [
    {
      name: 'search',
      first: () => new SearchUserEvent('an', 20, false, 'me'),
      more: () => new SearchUserEvent('an', 20, true, 'me'),
      list: (bloc: UserBloc) => bloc.filterUsers,
      flag: (bloc: UserBloc) => bloc.hasMoreUsersToLoad,
      pageSize: 20,
      states: [LoadingUserState, UserRecordLoadedUserState, LoadingUserState, UserLoadedMoreRecordUserState],
    },
    {
      name: 'discovery',
      first: () => new DiscoverUserEvent(7, false, 'me'),
      more: () => new DiscoverUserEvent(7, true, 'me'),
      list: (bloc: UserBloc) => bloc.discoveredUsers,
      flag: (bloc: UserBloc) => bloc.hasMoreDiscoverableUsersToLoad,
      pageSize: 7,
      states: [LoadingUserState, UserRecordDiscoveredUserState, LoadingUserState, UserDiscoveredMoreRecordUserState],
    },
    {
      name: 'followers',
      first: () => new LoadMoreFollowersUserEvent(20, false, 'star'),
      more: () => new LoadMoreFollowersUserEvent(20, true, 'star'),
      list: (bloc: UserBloc) => bloc.followersUsers,
      flag: (bloc: UserBloc) => bloc.hasMoreFollowersToLoad,
      pageSize: 20,
      states: [LoadingFollowersState, FollowersLoadedState, LoadingFollowersState, FollowersMoreRecordLoadedState],
    },
    {
      name: 'followings',
      first: () => new LoadMoreFollowingsUserEvent(20, false, 'star'),
      more: () => new LoadMoreFollowingsUserEvent(20, true, 'star'),
      list: (bloc: UserBloc) => bloc.followingsUsers,
      flag: (bloc: UserBloc) => bloc.hasMoreFollowingsToLoad,
      pageSize: 20,
      states: [LoadingFollowingsState, FollowingsLoadedState, LoadingFollowingsState, FollowingsMoreRecordLoadedState],
    },
  ];

  it.each(kinds)('$name: a first page replaces the list, a next page appends, and has-more follows a full page', async (kind) => {
    const { bloc, repository, states } = newBloc();
    // Only the first state sets this value. It shows that the old list is already empty when
    // loading appears, so a screen drawing on that state doesn't show stale users.
    let listAtLoading: number | undefined;
    bloc.subscribe((state) => {
      if (listAtLoading === undefined) listAtLoading = kind.list(bloc).length;
    });
    // Three leftovers from an earlier listing: a first page that appended instead of replacing
    // would keep them in front of the new users.
    kind.list(bloc).push(...users(3, 'stale'));

    repository.page = { users: users(kind.pageSize, 'a'), documentCount: kind.pageSize };
    await bloc.add(kind.first());
    expect(listAtLoading).toBe(0);
    expect(kind.flag(bloc)).toBe(true);
    // Two documents are fewer than a full page, so this answer ends the list. For search that
    // makes 20 users and then b0 and b1, 22 in all; for discovery 7 and 2, so 9.
    repository.page = { users: users(2, 'b'), documentCount: 2 };
    await bloc.add(kind.more());

    expect(classes(states)).toEqual(kind.states);
    expect(ids(kind.list(bloc))).toEqual([...ids(users(kind.pageSize, 'a')), 'b0', 'b1']);
    expect(kind.flag(bloc)).toBe(false);
  });

  // The search flag compares the page's document count with 20, not with the limit of 10 that all
  // four rows ask for: 20 documents give true, 19 and 10 give false. In the third row 19 users
  // came out of 20 documents, and the flag is still true because it counts documents, not users.
  it.each([
    ['a page of 20', 20, 20, true],
    ['a page of 19', 19, 19, false],
    ['a page of 20 documents holding the own record', 19, 20, true],
    ['a page of 10 asked with limit 10', 10, 10, false],
  ])('search, %s', async (_name, userCount, documentCount, hasMore) => {
    const { bloc, repository } = newBloc();
    repository.page = { users: users(userCount), documentCount };

    await bloc.add(new SearchUserEvent('a', 10, false, 'me'));

    expect(bloc.hasMoreUsersToLoad).toBe(hasMore);
    expect(bloc.filterUsers).toHaveLength(userCount);
  });

  // A null page is how the repository reports a failed read here. The component turns it into the
  // normal end of a list, without an error state, so the users already shown stay.
  it('a failed page reads as the last one: the loaded state, the flag false, the list kept', async () => {
    const { bloc, repository, states } = newBloc();
    repository.page = { users: users(7), documentCount: 7 };
    await bloc.add(new DiscoverUserEvent(7, false, 'me'));
    repository.page = null;

    await bloc.add(new DiscoverUserEvent(7, true, 'me'));

    // The first two states belong to the first page, so they are cut off before comparing.
    expect(classes(states).slice(2)).toEqual([LoadingUserState, UserDiscoveredMoreRecordUserState]);
    expect(bloc.discoveredUsers).toHaveLength(7);
    expect(bloc.hasMoreDiscoverableUsersToLoad).toBe(false);
  });

  // Trimming takes only the outer spaces: `  an dr ` becomes `AN DR`, with its inner space kept.
  it('a search text reaches the repository trimmed and in upper case; no text ends in the error state', async () => {
    const { bloc, repository, states } = newBloc();

    await bloc.add(new SearchUserEvent('  an dr ', 20, false, 'me'));
    // The cast passes a missing text through the types. The event must end in the error state
    // without reaching the repository, which is why only one call is recorded below.
    await bloc.add(new SearchUserEvent(undefined as unknown as string, 20, false, 'me'));

    expect(repository.calls).toEqual([expect.objectContaining({ name: 'filterUsers', args: ['AN DR', 20, false, 'me'] })]);
    expect(classes(states)).toEqual([LoadingUserState, UserRecordLoadedUserState, LoadingUserState, ErrorUserState]);
    expect(bloc.filterUsers).toEqual([]);
  });

  // A next page continues a cursor that belongs to one text or one user. Appending it to a listing
  // of something else would mix two results, so the component must drop such an event. `first` is
  // an array because the reset case needs two events to get there.
  it.each([
    {
      name: 'a search page for a text other than the one listed',
      first: [new SearchUserEvent(' an ', 20, false, 'me')],
      more: new SearchUserEvent('anb', 20, true, 'me'),
      list: (bloc: UserBloc) => bloc.filterUsers,
      done: UserLoadedMoreRecordUserState,
    },
    {
      name: 'a search page after the search was reset',
      first: [new SearchUserEvent('an', 20, false, 'me'), new UserResetRecordUserEvent()],
      more: new SearchUserEvent('an', 20, true, 'me'),
      list: (bloc: UserBloc) => bloc.filterUsers,
      done: UserLoadedMoreRecordUserState,
    },
    {
      name: "a followers page of a user other than the one listed",
      first: [new LoadMoreFollowersUserEvent(20, false, 'star')],
      more: new LoadMoreFollowersUserEvent(20, true, 'other'),
      list: (bloc: UserBloc) => bloc.followersUsers,
      done: FollowersMoreRecordLoadedState,
    },
    {
      name: "a followings page of a user other than the one listed",
      first: [new LoadMoreFollowingsUserEvent(20, false, 'star')],
      more: new LoadMoreFollowingsUserEvent(20, true, 'other'),
      list: (bloc: UserBloc) => bloc.followingsUsers,
      done: FollowingsMoreRecordLoadedState,
    },
  ])('$name reads nothing and adds nothing, and still ends its loading', async ({ first, more, list, done }) => {
    const { bloc, repository, states } = newBloc();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    repository.page = { users: users(20, 'a'), documentCount: 20 };
    for (const event of first) await bloc.add(event);
    const listed = ids(list(bloc));
    // The number of reads so far is the baseline, as the set-up events have already called the
    // repository.
    const reads = repository.calls.length;
    // The page offered now is full and has other ids, so if the component did read it, the list
    // would show the b users.
    repository.page = { users: users(20, 'b'), documentCount: 20 };

    await bloc.add(more);

    expect(repository.calls).toHaveLength(reads);
    expect(ids(list(bloc))).toEqual(listed);
    // Even a dropped event must end in the loaded state, or a screen that shows a spinner on
    // loading would keep it.
    expect(states.at(-1)).toBeInstanceOf(done);
    jest.restoreAllMocks();
  });

  // The owner is null until a first page names one, and followers and followings keep separate
  // owners: listing followers of `star` leaves the followings' owner null.
  it('a followers page of the listed user follows on, and the list says whose it is', async () => {
    const { bloc, repository } = newBloc();
    expect(bloc.followersListedFor).toBeNull();
    repository.page = { users: users(20, 'a'), documentCount: 20 };
    await bloc.add(new LoadMoreFollowersUserEvent(20, false, 'star'));
    await bloc.add(new LoadMoreFollowersUserEvent(20, true, 'star'));
    // The same 20 users are served twice and 40 are listed, so the component appends a page as it
    // comes and doesn't drop repeated ids.
    expect(bloc.followersUsers).toHaveLength(40);
    expect([bloc.followersListedFor, bloc.followingsListedFor]).toEqual(['star', null]);
  });

  it('a reset empties only the search results', async () => {
    const { bloc, states } = newBloc();
    bloc.filterUsers.push(...users(2));
    bloc.discoveredUsers.push(...users(2));
    bloc.followersUsers.push(...users(2));
    bloc.followingsUsers.push(...users(2));
    // The flag is set so that the last check can show that a reset leaves it alone. After a reset
    // it can therefore be true over an empty list, and a next page asked for then is dropped, as
    // the case above shows.
    bloc.hasMoreUsersToLoad = true;

    await bloc.add(new UserResetRecordUserEvent());

    expect(classes(states)).toEqual([LoadingUserState, UserRecordResetUserState]);
    // The lengths stand in the order search, discovery, followers, followings; only the first one
    // falls to 0.
    expect([bloc.filterUsers, bloc.discoveredUsers, bloc.followersUsers, bloc.followingsUsers].map((list) => list.length)).toEqual([0, 2, 2, 2]);
    expect(bloc.hasMoreUsersToLoad).toBe(true);
  });
});

describe('side records', () => {
  // The table below is built while the suite is being collected, before hooks run, so the record
  // its rows share has to exist here.
  const me = new UserModel({ id: 'me' });
  // Empty feedback and a contact of one space reach the repository unchanged, so the component
  // doesn't check the text. The promotion event takes the user first, while the repository gets
  // the contact first.
  it.each([
    ['feedback stored', new UserFeedBackEvent('More music'), true, UserFeedbackSuccessUserState, ['More music']],
    ['feedback not stored', new UserFeedBackEvent(''), false, ErrorUserState, ['']],
    ['feedback failing', new UserFeedBackEvent('x'), new Error('x'), ErrorUserState, ['x']],
    ['promotion stored', new UserInterestedInPromotionEvent(me, ' '), true, UserInterestedInPromotionSuccessUserState, [' ', me]],
    ['promotion not stored', new UserInterestedInPromotionEvent(me, 'a@b.example'), false, ErrorUserState, ['a@b.example', me]],
  ] as const)('%s', async (_name, event, result, last, args) => {
    const { bloc, repository, states } = newBloc();
    repository.sideRecord = result;

    await bloc.add(event);

    // Here the success state waits for the stored result, unlike follow and block: a failure shows
    // loading and then error, with no success in between.
    expect(classes(states)).toEqual([LoadingUserState, last]);
    expect(repository.calls.map((call) => call.args)).toEqual([args]);
  });
});
