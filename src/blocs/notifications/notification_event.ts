import { Equatable } from '../bloc';

/** Base of the events of `NotificationBloc`. */
export abstract class NotificationEvent extends Equatable {}
