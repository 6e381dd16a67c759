import { Equatable } from '../bloc/equatable';

/**
 * Base of the states of `NotificationBloc`. No state carries data beyond the loading flag, and two
 * states of one class are equal whatever it holds; screens read the list from the component.
 */
export abstract class NotificationState extends Equatable {}

/** Nothing asked yet. */
export class InitialNotificationState extends NotificationState {}

/** A page is being loaded. */
export class LoadingNotificationState extends NotificationState {
  constructor(readonly isLoadMore: boolean) {
    super();
  }
}

/** A first page has been loaded. */
export class NotificationLoadedState extends NotificationState {}

/** A further page has been loaded. */
export class NotificationMoreRecordLoadedState extends NotificationState {}

/** One notification is being deleted. */
export class LoadingSingleNotificationDeleteNotificationState extends NotificationState {}

/** One notification has been deleted. */
export class DeletedNotificationState extends NotificationState {}

/** The last load or delete failed. */
export class ErrorNotificationState extends NotificationState {}
