import { Equatable } from '../bloc';

/** Base of the states of `ProfileBloc`. */
export abstract class ProfileState extends Equatable {}

export class InitialProfileState extends ProfileState {}
