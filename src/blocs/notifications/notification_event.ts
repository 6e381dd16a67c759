import { Equatable } from '../bloc/equatable';

/** Base of the events of `NotificationBloc`. */
export abstract class NotificationEvent extends Equatable {}
