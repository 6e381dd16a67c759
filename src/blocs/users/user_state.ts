import type { UserModel } from '../../model/user_model';
import { Equatable } from '../bloc/equatable';

/**
 * Base of the states of `UserBloc`. States compare equal by class alone, so every handler starts
 * with a loading state to let two results of one kind through. The states carry no lists: screens
 * read the component's lists and has-more flags.
 */
export abstract class UserState extends Equatable {}

export class InitialUserState extends UserState {}

/** Work has started: a relation change, a side record, or a search or discovery page. */
export class LoadingUserState extends UserState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

// ---- Search ----

/** A first search page is in `filterUsers`. */
export class UserRecordLoadedUserState extends UserState {}

/** A further search page was appended to `filterUsers`. */
export class UserLoadedMoreRecordUserState extends UserState {}

/** `filterUsers` was emptied. */
export class UserRecordResetUserState extends UserState {}

// ---- Discovery ----

export class UserRecordDiscoveredUserState extends UserState {}

export class UserDiscoveredMoreRecordUserState extends UserState {}

// ---- Followers and followings ----

export class LoadingFollowersState extends UserState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

export class FollowersLoadedState extends UserState {}

export class FollowersMoreRecordLoadedState extends UserState {}

export class LoadingFollowingsState extends UserState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

export class FollowingsLoadedState extends UserState {}

export class FollowingsMoreRecordLoadedState extends UserState {}

// ---- Relations: reported before the write, which may still fail afterwards ----

export class UserFollowedSuccessUserState extends UserState {
  constructor(
    /** The followed user (the event's record). */
    readonly userModel: UserModel,
  ) {
    super();
  }
}

export class UserUnFollowedSuccessUserState extends UserState {
  constructor(readonly userModel: UserModel) {
    super();
  }
}

export class UserBlockedSuccessUserState extends UserState {
  constructor(readonly userModel: UserModel) {
    super();
  }
}

export class UserUnBlockedSuccessUserState extends UserState {
  constructor(readonly userModel: UserModel) {
    super();
  }
}

// ---- Side records ----

export class UserFeedbackSuccessUserState extends UserState {}

export class UserInterestedInPromotionSuccessUserState extends UserState {}

/** Something failed; which, is only printed. */
export class ErrorUserState extends UserState {
  override get props(): readonly unknown[] {
    return ['ErrorUserState'];
  }
}
