import { Equatable } from '../bloc/equatable';
import type { UserModel } from '../../model/user_model';

/** Base of the events of `UserBloc`. */
export abstract class UserEvent extends Equatable {}

/** The signed-in user follows `userModel`. Both records are the shared ones the screens hold. */
export class FollowUserEvent extends UserEvent {
  constructor(
    /** The user to follow. */
    readonly userModel: UserModel,
    /** The signed-in user. */
    readonly myProfileDetails: UserModel,
  ) {
    super();
  }
}

/** The signed-in user stops following `userModel`. */
export class UnFollowUserEvent extends UserEvent {
  constructor(
    readonly userModel: UserModel,
    readonly myProfileDetails: UserModel,
  ) {
    super();
  }
}

/** The signed-in user blocks `userModel`. */
export class BlockUserEvent extends UserEvent {
  constructor(readonly userModel: UserModel) {
    super();
  }
}

export class UnBlockUserEvent extends UserEvent {
  constructor(readonly userModel: UserModel) {
    super();
  }
}

/** One page of the users whose display name starts with `searchText`. */
export class SearchUserEvent extends UserEvent {
  constructor(
    readonly searchText: string,
    readonly limit: number,
    readonly isLoadMore: boolean,
    /** Left out of the results (the signed-in user). */
    readonly excludedUserId: string,
  ) {
    super();
  }
}

/** The search text was cleared: the search results go. */
export class UserResetRecordUserEvent extends UserEvent {}

/** One page of the discovery list: active uploaders with their latest videos. */
export class DiscoverUserEvent extends UserEvent {
  constructor(
    readonly limit: number,
    readonly isLoadMore: boolean,
    readonly excludedUserId: string,
  ) {
    super();
  }
}

/** One page of the followers of `userId`. */
export class LoadMoreFollowersUserEvent extends UserEvent {
  constructor(
    readonly limit: number,
    readonly isLoadMore: boolean,
    readonly userId: string,
  ) {
    super();
  }
}

/** One page of the users `userId` follows. */
export class LoadMoreFollowingsUserEvent extends UserEvent {
  constructor(
    readonly limit: number,
    readonly isLoadMore: boolean,
    readonly userId: string,
  ) {
    super();
  }
}

/** Feedback or a feature request typed into the about card's field. */
export class UserFeedBackEvent extends UserEvent {
  constructor(
    /** The text as typed; the empty text when the field had none. */
    readonly feedback: string,
  ) {
    super();
  }
}

/** A user asks to be contacted about promoting a product. */
export class UserInterestedInPromotionEvent extends UserEvent {
  constructor(
    /** The user who asks (the shared record, not a copy). */
    readonly userModel: UserModel,
    /** E-mail address or phone number as typed; a single blank when the field had none. */
    readonly contactDetails: string,
  ) {
    super();
  }
}

/** Nobody is signed in any more: the lists loaded for the last user go. */
export class UserSignedOutUserEvent extends UserEvent {}
