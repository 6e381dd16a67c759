import { Equatable } from '../bloc';

/** Base of the events of `UserBloc`. */
export abstract class UserEvent extends Equatable {}
