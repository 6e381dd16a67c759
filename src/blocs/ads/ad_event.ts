/** Base of the events of `AdBloc`. Ad events have no value equality. */
export abstract class AdEvent {}

/** Starts the ad networks; added by the component's factory right after construction. */
export class AppStartedInitAdEvent extends AdEvent {}

/** Asks again whether a rewarded video is ready (nothing is loaded: the network loads them itself). */
export class LoadVideoAdEvent extends AdEvent {}

/** Shows the IronSource rewarded video, if one is ready. */
export class DisplayVideoAdEvent extends AdEvent {}

/** Loads a Facebook interstitial, which shows once it has loaded. */
export class DisplayFacebookVideoAdEvent extends AdEvent {}

/** Loads and shows an AdMob rewarded video (`isRewardedVideo`) or interstitial. */
export class DisplayAdmobInterstitialVideoAdEvent extends AdEvent {
  constructor(readonly isRewardedVideo: boolean) {
    super();
  }
}
