/** Base of the states of `AdBloc`. Ad states have no value equality: every one is delivered. */
export abstract class AdState {}

export class AdStateInitial extends AdState {}

/** The ad networks are started (and the start-up interstitial requested). */
export class AdInitializedAdState extends AdState {}

/** Whether a rewarded video is ready was asked again. */
export class VideoAdLoadedState extends AdState {}

/** The rewarded video was shown, or found not ready. */
export class VideoAdDisplayedAdState extends AdState {}

export class FacebookVideoAdDisplayedAdState extends AdState {}

export class AdmobInterstitialAdDisplayedAdState extends AdState {}

/** An ad operation failed. */
export class AdStateError extends AdState {}
