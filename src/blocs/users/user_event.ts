import { Equatable } from '../bloc';
import type { UserModel } from '../../model/user_model';

/** Base of the events of `UserBloc`. */
export abstract class UserEvent extends Equatable {}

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
