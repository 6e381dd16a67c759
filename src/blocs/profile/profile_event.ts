import { Equatable } from '../bloc';

/** Base of the events of `ProfileBloc`. */
export abstract class ProfileEvent extends Equatable {}
