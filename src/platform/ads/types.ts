/**
 * The three ad networks the app shows full-screen ads from: IronSource (interstitial, rewarded video,
 * offerwall), AdMob (interstitial, rewarded video) and Facebook Audience Network (interstitial).
 * Every call may fail with an `AdPlatformError`.
 */

/** A failure reported by an ad network's native layer: a code, a message and optional details. */
export class AdPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'AdPlatformError';
  }
}

/** An IronSource failure, as its callbacks report it. */
export interface IronSourceError {
  readonly errorCode: number;
  readonly errorMessage: string;
}

/** Offerwall credits granted to the user. */
export interface IronSourceCredit {
  readonly credits: number;
  readonly totalCredits: number;
  readonly totalCreditsFlag: boolean;
}

export interface IronSourcePlacement {
  readonly placementName: string;
}

/** What IronSource tells its listener (the one given to `init`). */
export interface IronSourceListener {
  onInterstitialAdReady(): void;
  onInterstitialAdLoadFailed(error: IronSourceError): void;
  onInterstitialAdOpened(): void;
  onInterstitialAdShowSucceeded(): void;
  onInterstitialAdShowFailed(error: IronSourceError): void;
  onInterstitialAdClicked(): void;
  onInterstitialAdClosed(): void;
  onRewardedVideoAvailabilityChanged(available: boolean): void;
  onRewardedVideoAdOpened(): void;
  onRewardedVideoAdStarted(): void;
  onRewardedVideoAdEnded(): void;
  onRewardedVideoAdClosed(): void;
  onRewardedVideoAdRewarded(placement: IronSourcePlacement): void;
  onRewardedVideoAdClicked(placement: IronSourcePlacement): void;
  onRewardedVideoAdShowFailed(error: IronSourceError): void;
  onOfferwallAvailable(available: boolean): void;
  onOfferwallOpened(): void;
  onOfferwallShowFailed(error: IronSourceError): void;
  onOfferwallAdCredited(credit: IronSourceCredit): void;
  onGetOfferwallCreditsFailed(error: IronSourceError): void;
  onOfferwallClosed(): void;
}

export interface IronSourceSdk {
  getAdvertiserId(): Promise<string>;
  validateIntegration(): Promise<void>;
  setUserId(userId: string): Promise<void>;
  init(appKey: string, listener: IronSourceListener): Promise<void>;
  /** Starts loading one interstitial; the listener hears whether it became ready or failed. */
  loadInterstitial(): Promise<void>;
  isInterstitialReady(): Promise<boolean>;
  showInterstitial(): Promise<void>;
  isOfferwallAvailable(): Promise<boolean>;
  showOfferwall(): Promise<void>;
  /** IronSource loads rewarded videos by itself; this only asks whether one is ready. */
  isRewardedVideoAvailable(): Promise<boolean>;
  showRewardedVideo(): Promise<void>;
  /** The app came to the foreground (the video players forward it). */
  onResume(): void;
  /** The app went to the background (the video players forward it). */
  onPause(): void;
}

/** What an AdMob full-screen ad tells its listener. */
export type AdmobAdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'clicked' | 'impression' | 'leftApplication' | 'closed';

export interface AdmobInterstitialAd {
  load(): Promise<boolean>;
  show(): Promise<boolean>;
}

/** AdMob's single rewarded-video object. */
export interface AdmobRewardedVideo {
  load(unitId: string): Promise<boolean>;
  show(): Promise<boolean>;
}

export interface AdmobSdk {
  initialize(appId: string, options: { readonly analyticsEnabled: boolean }): Promise<boolean>;
  /** A new interstitial for one unit; each object loads and shows one ad. */
  createInterstitialAd(unitId: string, listener: (event: AdmobAdEvent) => void): AdmobInterstitialAd;
  readonly rewardedVideo: AdmobRewardedVideo;
}

/** What a Facebook Audience Network interstitial tells its listener. */
export type FacebookInterstitialResult = 'loaded' | 'error' | 'displayed' | 'dismissed' | 'clicked' | 'impression';

export interface FacebookAudienceSdk {
  init(testingId: string): Promise<boolean>;
  /** Asks for an interstitial; answers whether the request was accepted, before any ad arrives. */
  loadInterstitialAd(placementId: string, listener: (result: FacebookInterstitialResult, value?: unknown) => void): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs` milliseconds. */
  showInterstitialAd(delayMs: number): Promise<boolean>;
}

export interface AdNetworks {
  readonly ironSource: IronSourceSdk;
  readonly admob: AdmobSdk;
  readonly facebook: FacebookAudienceSdk;
}

/** How the native ad in banner layout is drawn: one ad of `unitId`, its texts in `textColor` on black. */
export interface NativeBannerAdProps {
  readonly unitId: string;
  readonly textColor: string;
  readonly callToActionFontSize: number;
  readonly testID?: string;
}
