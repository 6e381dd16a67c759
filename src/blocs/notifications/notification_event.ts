import type { NotificationModel } from '../../model/notification_model';
import type { UserModel } from '../../model/user_model';
import { Equatable } from '../bloc/equatable';

/** Base of the events of `NotificationBloc`; events compare equal by class alone. */
export abstract class NotificationEvent extends Equatable {}

/** A page of a user's notifications: a first page, or the page after those loaded so far. */
export class LoadMoreNotificationEvent extends NotificationEvent {
  constructor(
    readonly limit: number,
    /** A further page rather than a first page. */
    readonly isLoadMore: boolean,
    /** The user whose notifications are listed. */
    readonly userId: string,
  ) {
    super();
  }
}

/** Deletes one listed notification. */
export class DeleteNotificationEvent extends NotificationEvent {
  constructor(
    /** Where the row stood in `NotificationBloc.notifications` when it was dismissed. */
    readonly index: number,
    readonly notificationModel: NotificationModel,
    /** The signed-in user's record. */
    readonly userModel: UserModel,
  ) {
    super();
  }
}
