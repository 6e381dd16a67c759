import { Equatable } from '../bloc';

/** Base of the events of `HomeBloc`. */
export abstract class HomeEvent extends Equatable {}
