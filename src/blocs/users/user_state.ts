import { Equatable } from '../bloc';

/** Base of the states of `UserBloc`. */
export abstract class UserState extends Equatable {}

export class InitialUserState extends UserState {}
