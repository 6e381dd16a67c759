import { Equatable } from '../bloc';

/** Base of the states of `HomeBloc`. */
export abstract class HomeState extends Equatable {}

export class InitialHomeState extends HomeState {}
