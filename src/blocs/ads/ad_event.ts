/** Base of the events of `AdBloc`. Ad events have no value equality. */
export abstract class AdEvent {}

/** Starts the ad networks; added by the component's factory right after construction. */
export class AppStartedInitAdEvent extends AdEvent {}
