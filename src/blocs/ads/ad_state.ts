/** Base of the states of `AdBloc`. Ad states have no value equality: every one is delivered. */
export abstract class AdState {}

export class AdStateInitial extends AdState {}
