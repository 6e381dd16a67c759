import { Equatable } from '../bloc';

/** Base of the states of `NotificationBloc`. */
export abstract class NotificationState extends Equatable {}

export class InitialNotificationState extends NotificationState {}
