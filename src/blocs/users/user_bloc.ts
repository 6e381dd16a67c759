import { AppConstants } from '../../common/app_constants';
import { Globals } from '../../common/globals';
import type { UserModel } from '../../model/user_model';
import { errorText } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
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
  UserSignedOutUserEvent,
  type UserEvent,
} from './user_event';
import type { UserListPage, UserRepository } from './user_repository';
import {
  ErrorUserState,
  FollowersLoadedState,
  FollowersMoreRecordLoadedState,
  FollowingsLoadedState,
  FollowingsMoreRecordLoadedState,
  InitialUserState,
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
} from './user_state';

/** What the users component needs of its repository. */
export type UserRepositoryOperations = Pick<
  UserRepository,
  | 'followUser'
  | 'unFollowUser'
  | 'blockUser'
  | 'unBlockUser'
  | 'filterUsers'
  | 'discoverUsers'
  | 'getMoreFollowers'
  | 'getMoreFollowings'
  | 'userFeedback'
  | 'userInterestedInPromotion'
>;

/** Whether a page may be followed by another: it came back with at least `pageSize` documents. */
export function isFullPage(page: UserListPage | null, pageSize: number): boolean {
  return page !== null && page.documentCount >= pageSize;
}

/** One list handler's request: its list and flag, its read and the states it reports with. */
interface ListRequest {
  readonly list: UserModel[];
  /** What the list is of: the search text, or the user whose followers or followings it holds. */
  readonly key: string;
  readonly isLoadMore: boolean;
  readonly loading: (isLoadMore: boolean) => UserState;
  readonly read: () => Promise<UserListPage | null>;
  /** The page size that makes a page full. */
  readonly pageSize: number;
  readonly setHasMore: (hasMore: boolean) => void;
  readonly loaded: () => UserState;
  readonly loadedMore: () => UserState;
}

/** The text a search is for: trimmed and upper-cased, as the stored names are compared. */
function searchKey(searchText: string | null | undefined): string {
  return typeof searchText === 'string' ? searchText.trim().toUpperCase() : '';
}

function printError(error: unknown): void {
  console.log(`Error :::${errorText(error)}`);
}

/**
 * Follows, blocks, the four user lists and the side records. Screens read the lists and the
 * has-more flags directly; only the handlers change them (the search page also empties
 * `filterUsers` itself when its text is cleared).
 *
 * Follows and blocks are optimistic: the success state (and, for follows, the changed counts in the
 * event's records) comes before the write; a write that fails afterwards only adds `ErrorUserState`.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  /** The user search's results, page after page. */
  readonly filterUsers: UserModel[] = [];
  readonly discoveredUsers: UserModel[] = [];
  /** Followers of the user whose followers page is open. */
  readonly followersUsers: UserModel[] = [];
  /** Users followed by the user whose followings page is open. */
  readonly followingsUsers: UserModel[] = [];
  hasMoreUsersToLoad = false;
  hasMoreDiscoverableUsersToLoad = false;
  hasMoreFollowersToLoad = false;
  hasMoreFollowingsToLoad = false;
  /** What each list's first page was asked for (see `ListRequest.key`); none after a reset. */
  private readonly listKeys = new Map<UserModel[], string>();

  constructor(readonly userRepository: UserRepositoryOperations) {
    super(new InitialUserState());
  }

  protected async *mapEventToState(event: UserEvent): AsyncGenerator<UserState> {
    if (event instanceof SearchUserEvent) yield* this.mapSearchUserEventToState(event);
    else if (event instanceof UserResetRecordUserEvent) yield* this.mapResetRecordUserEventToState();
    else if (event instanceof FollowUserEvent) yield* this.mapFollowUserEventToState(event);
    else if (event instanceof BlockUserEvent) yield* this.mapBlockUserEventToState(event);
    else if (event instanceof UnFollowUserEvent) yield* this.mapUnFollowUserEventToState(event);
    else if (event instanceof UnBlockUserEvent) yield* this.mapUnBlockUserEventToState(event);
    else if (event instanceof LoadMoreFollowersUserEvent) yield* this.mapLoadMoreFollowersUserEventToState(event);
    else if (event instanceof LoadMoreFollowingsUserEvent) yield* this.mapLoadMoreFollowingsUserEventToState(event);
    else if (event instanceof UserFeedBackEvent) yield* this.mapUserFeedBackEventToState(event);
    else if (event instanceof UserInterestedInPromotionEvent) yield* this.mapUserInterestedInPromotionEventToState(event);
    else if (event instanceof DiscoverUserEvent) yield* this.mapDiscoverUserEventToState(event);
    else if (event instanceof UserSignedOutUserEvent) yield* this.mapUserSignedOutToState();
  }

  /** The search results, discovery, followers and followings of the last user, after any page still loading. */
  private async *mapUserSignedOutToState(): AsyncGenerator<UserState> {
    for (const list of [this.filterUsers, this.discoveredUsers, this.followersUsers, this.followingsUsers]) list.length = 0;
    this.listKeys.clear();
    this.hasMoreUsersToLoad = false;
    this.hasMoreDiscoverableUsersToLoad = false;
    this.hasMoreFollowersToLoad = false;
    this.hasMoreFollowingsToLoad = false;
    yield new InitialUserState();
  }

  // ---- Relations ----

  private async *mapFollowUserEventToState({ userModel: other, myProfileDetails: me }: FollowUserEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      me.followingCount = (me.followingCount ?? 0) + 1;
      other.followersCount = (other.followersCount ?? 0) + 1;
      yield new UserFollowedSuccessUserState(other);
      Globals.isAllowedFollowButtonClick = true;
      if ((await this.userRepository.followUser(other, me)) !== true) yield new ErrorUserState();
    } catch (error) {
      printError(error);
      Globals.isAllowedFollowButtonClick = true;
      yield new ErrorUserState();
    }
  }

  private async *mapUnFollowUserEventToState({ userModel: other, myProfileDetails: me }: UnFollowUserEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      me.followingCount = Math.max(0, (me.followingCount ?? 0) - 1);
      other.followersCount = Math.max(0, (other.followersCount ?? 0) - 1);
      yield new UserUnFollowedSuccessUserState(other);
      Globals.isAllowedFollowButtonClick = true;
      if ((await this.userRepository.unFollowUser(other, me)) !== true) {
        Globals.isAllowedFollowButtonClick = true;
        yield new ErrorUserState();
      }
    } catch (error) {
      printError(error);
      Globals.isAllowedFollowButtonClick = true;
      yield new ErrorUserState();
    }
  }

  private async *mapBlockUserEventToState({ userModel }: BlockUserEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      yield new UserBlockedSuccessUserState(userModel);
      Globals.isAllowedBlocButtonClick = true;
      if ((await this.userRepository.blockUser(userModel)) !== true) {
        yield new ErrorUserState();
        Globals.isAllowedBlocButtonClick = true;
      }
    } catch (error) {
      printError(error);
      yield new ErrorUserState();
      Globals.isAllowedBlocButtonClick = true;
    }
  }

  private async *mapUnBlockUserEventToState({ userModel }: UnBlockUserEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      yield new UserUnBlockedSuccessUserState(userModel);
      Globals.isAllowedBlocButtonClick = true;
      if ((await this.userRepository.unBlockUser(userModel)) !== true) yield new ErrorUserState();
    } catch (error) {
      printError(error);
      yield new ErrorUserState();
      Globals.isAllowedBlocButtonClick = true;
    }
  }

  // ---- Lists ----

  /** The user whose followers `followersUsers` holds; none before a first page. */
  get followersListedFor(): string | null {
    return this.listKeys.get(this.followersUsers) ?? null;
  }

  /** The user whose followings `followingsUsers` holds; none before a first page. */
  get followingsListedFor(): string | null {
    return this.listKeys.get(this.followingsUsers) ?? null;
  }

  /**
   * The shared shape of the four list handlers: a first page empties the list before its loading
   * state, the page is appended, and the flag says whether the page was full. No list (a failed
   * query) reads like an empty last page. A further page asked for another key than the list's
   * first page (a search text since replaced or reset, another user's followers) reads nothing and
   * adds nothing: its rows would follow another query's cursor.
   */
  private async *loadListPage({ list, key, isLoadMore, loading, read, pageSize, setHasMore, loaded, loadedMore }: ListRequest): AsyncGenerator<UserState> {
    const more = isLoadMore === true;
    if (!more) {
      list.length = 0;
      this.listKeys.set(list, key);
    }
    yield loading(more);
    if (more && this.listKeys.get(list) !== key) {
      console.log(`Stale page request::${key}`);
      yield loadedMore();
      return;
    }
    try {
      const page = await read();
      setHasMore(isFullPage(page, pageSize));
      if (page !== null) list.push(...page.users);
      yield more ? loadedMore() : loaded();
    } catch (error) {
      printError(error);
      yield new ErrorUserState();
    }
  }

  private mapSearchUserEventToState(event: SearchUserEvent): AsyncGenerator<UserState> {
    return this.loadListPage({
      list: this.filterUsers,
      key: searchKey(event.searchText),
      isLoadMore: event.isLoadMore,
      loading: (more) => new LoadingUserState(more),
      read: () => this.userRepository.filterUsers(event.searchText.trim().toUpperCase(), event.limit, event.isLoadMore, event.excludedUserId),
      pageSize: AppConstants.limitSearchUserQueryCount,
      setHasMore: (hasMore) => (this.hasMoreUsersToLoad = hasMore),
      loaded: () => new UserRecordLoadedUserState(),
      loadedMore: () => new UserLoadedMoreRecordUserState(),
    });
  }

  private async *mapResetRecordUserEventToState(): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    this.filterUsers.length = 0;
    this.listKeys.delete(this.filterUsers);
    yield new UserRecordResetUserState();
  }

  private mapDiscoverUserEventToState(event: DiscoverUserEvent): AsyncGenerator<UserState> {
    return this.loadListPage({
      list: this.discoveredUsers,
      key: event.excludedUserId,
      isLoadMore: event.isLoadMore,
      loading: (more) => new LoadingUserState(more),
      read: () => this.userRepository.discoverUsers(event.limit, event.isLoadMore, event.excludedUserId),
      pageSize: AppConstants.limitDiscoverUserQueryCount,
      setHasMore: (hasMore) => (this.hasMoreDiscoverableUsersToLoad = hasMore),
      loaded: () => new UserRecordDiscoveredUserState(),
      loadedMore: () => new UserDiscoveredMoreRecordUserState(),
    });
  }

  private mapLoadMoreFollowersUserEventToState(event: LoadMoreFollowersUserEvent): AsyncGenerator<UserState> {
    return this.loadListPage({
      list: this.followersUsers,
      key: event.userId,
      isLoadMore: event.isLoadMore,
      loading: (more) => new LoadingFollowersState(more),
      read: () => this.userRepository.getMoreFollowers(event.limit, event.isLoadMore, event.userId),
      pageSize: AppConstants.limitSearchUserQueryCount,
      setHasMore: (hasMore) => (this.hasMoreFollowersToLoad = hasMore),
      loaded: () => new FollowersLoadedState(),
      loadedMore: () => new FollowersMoreRecordLoadedState(),
    });
  }

  private mapLoadMoreFollowingsUserEventToState(event: LoadMoreFollowingsUserEvent): AsyncGenerator<UserState> {
    return this.loadListPage({
      list: this.followingsUsers,
      key: event.userId,
      isLoadMore: event.isLoadMore,
      loading: (more) => new LoadingFollowingsState(more),
      read: () => this.userRepository.getMoreFollowings(event.limit, event.isLoadMore, event.userId),
      pageSize: AppConstants.limitSearchUserQueryCount,
      setHasMore: (hasMore) => (this.hasMoreFollowingsToLoad = hasMore),
      loaded: () => new FollowingsLoadedState(),
      loadedMore: () => new FollowingsMoreRecordLoadedState(),
    });
  }

  // ---- Side records ----

  private async *mapUserFeedBackEventToState(event: UserFeedBackEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      const stored = await this.userRepository.userFeedback(event.feedback);
      yield stored === true ? new UserFeedbackSuccessUserState() : new ErrorUserState();
    } catch (error) {
      printError(error);
      yield new ErrorUserState();
    }
  }

  private async *mapUserInterestedInPromotionEventToState(event: UserInterestedInPromotionEvent): AsyncGenerator<UserState> {
    yield new LoadingUserState(false);
    try {
      const stored = await this.userRepository.userInterestedInPromotion(event.contactDetails, event.userModel);
      yield stored === true ? new UserInterestedInPromotionSuccessUserState() : new ErrorUserState();
    } catch (error) {
      printError(error);
      yield new ErrorUserState();
    }
  }
}
