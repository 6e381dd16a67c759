import { Equatable } from '../bloc/equatable';

/** Base of the states of `NotificationBloc`. */
export abstract class NotificationState extends Equatable {}

export class InitialNotificationState extends NotificationState {}
