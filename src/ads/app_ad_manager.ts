import { settings } from '../common/settings';
import { errorText } from '../utils/error_text';
import {
  defaultAdNetworks,
  type AdNetworks,
  type IronSourceCredit,
  type IronSourceError,
  type IronSourceListener,
  type IronSourcePlacement,
} from '../platform/ads';
import { AdsConstants } from './ads_constants';

/** How long a loaded Facebook interstitial waits before it shows. */
export const facebookInterstitialShowDelayMs = 5000;

function ironSourceErrorText(error: IronSourceError): string {
  return `errorCode: ${error.errorCode}, errorMessage: ${error.errorMessage}`;
}

function creditText(credit: IronSourceCredit): string {
  return `credits: ${credit.credits}, totalCredits: ${credit.totalCredits}, totalCreditsFlag: ${credit.totalCreditsFlag}`;
}

function logFailure(error: unknown): void {
  console.log(`Error :::${errorText(error)}`);
}

/**
 * Sets up the ad networks and loads and shows their full-screen ads. Holds no ad state: readiness
 * lives in the networks. Every network error reaches the caller unchanged. It is IronSource's
 * listener; the only callbacks that act are an interstitial becoming ready (shown at once) and an
 * interstitial failing to load (the offerwall is shown instead).
 */
export class AppAdManager implements IronSourceListener {
  constructor(private readonly networks: AdNetworks = defaultAdNetworks()) {}

  /** IronSource, then Facebook Audience Network, each awaited; AdMob is started and not awaited. */
  async init(): Promise<void> {
    const { ironSource, admob } = this.networks;
    const advertiserId = await ironSource.getAdvertiserId();
    await ironSource.validateIntegration();
    await ironSource.setUserId(advertiserId);
    await ironSource.init(settings.ads.ironSourceAppKey, this);
    await this.initFacebook();
    admob.initialize(settings.ads.admobAppId, { analyticsEnabled: false }).catch(logFailure);
  }

  async initFacebook(): Promise<void> {
    await this.networks.facebook.init(settings.ads.facebookTestingId);
  }

  /** Requests one IronSource interstitial; the listener shows it once it is ready. */
  async loadInterstitial(): Promise<void> {
    await this.networks.ironSource.loadInterstitial();
  }

  async showInterstitial(): Promise<void> {
    const { ironSource } = this.networks;
    if (await ironSource.isInterstitialReady()) {
      await ironSource.showInterstitial();
    } else {
      console.log("Interstial is not ready. use 'Ironsource.loadInterstial' before showing it");
    }
  }

  async showOfferwall(): Promise<void> {
    const { ironSource } = this.networks;
    if (await ironSource.isOfferwallAvailable()) {
      await ironSource.showOfferwall();
    } else {
      console.log('Offerwall not available');
    }
  }

  isRewardedVideoAvailable(): Promise<boolean> {
    return this.networks.ironSource.isRewardedVideoAvailable();
  }

  async showRewardedVideo(): Promise<void> {
    if (await this.isRewardedVideoAvailable()) {
      await this.networks.ironSource.showRewardedVideo();
    } else {
      console.log('RewardedVideo not available');
    }
  }

  /** Loads an AdMob interstitial and asks it to show whatever the load answered; returns the show's answer. */
  async loadAndDisplayAdmobInterstitial(): Promise<boolean> {
    const ad = this.networks.admob.createInterstitialAd(AdsConstants.admobAdUnitInterstitial, (event) => {
      console.log(`InterstitialAd event is ${event}`);
    });
    await ad.load();
    return ad.show();
  }

  /** Shows an AdMob rewarded video only when one loaded; grants nothing when it completes. */
  async loadAndDisplayAdmobRewarded(): Promise<boolean> {
    const { rewardedVideo } = this.networks.admob;
    if (await rewardedVideo.load(AdsConstants.admobAdUnitRewarded)) return rewardedVideo.show();
    return false;
  }

  /** Requests a Facebook interstitial and answers at once; it shows a while after it has loaded. */
  loadAndDisplayFacebookInterstitial(): Promise<boolean> {
    const { facebook } = this.networks;
    return facebook.loadInterstitialAd(settings.ads.facebookInterstitialPlacementId, (result) => {
      if (result !== 'loaded') return;
      console.log('Facebook interstitial ad loaded');
      facebook.showInterstitialAd(facebookInterstitialShowDelayMs).catch(logFailure);
    });
  }

  onInterstitialAdReady(): void {
    console.log('onInterstitialAdReady');
    this.showInterstitial().catch(logFailure);
  }

  onInterstitialAdLoadFailed(error: IronSourceError): void {
    console.log(`onInterstitialAdLoadFailed : ${ironSourceErrorText(error)}`);
    this.showOfferwall().catch(logFailure);
  }

  onInterstitialAdOpened(): void {
    console.log('onInterstitialAdOpened');
  }

  onInterstitialAdShowSucceeded(): void {
    console.log('nInterstitialAdShowSucceeded');
  }

  onInterstitialAdShowFailed(error: IronSourceError): void {
    console.log(`onInterstitialAdShowFailed : ${ironSourceErrorText(error)}`);
  }

  onInterstitialAdClicked(): void {
    console.log('onInterstitialAdClicked');
  }

  onInterstitialAdClosed(): void {
    console.log('onInterstitialAdClosed');
  }

  onRewardedVideoAvailabilityChanged(available: boolean): void {
    console.log(`onRewardedVideoAvailabilityChanged : ${available}`);
  }

  onRewardedVideoAdOpened(): void {
    console.log('onRewardedVideoAdOpened');
  }

  onRewardedVideoAdStarted(): void {
    console.log('onRewardedVideoAdStarted');
  }

  onRewardedVideoAdEnded(): void {
    console.log('onRewardedVideoAdEnded');
  }

  onRewardedVideoAdClosed(): void {
    console.log('onRewardedVideoAdClosed');
  }

  onRewardedVideoAdRewarded(placement: IronSourcePlacement): void {
    console.log(`onRewardedVideoAdRewarded: ${placement.placementName}`);
  }

  onRewardedVideoAdClicked(_placement: IronSourcePlacement): void {
    console.log('onRewardedVideoAdClicked');
  }

  onRewardedVideoAdShowFailed(error: IronSourceError): void {
    console.log(`onRewardedVideoAdShowFailed : ${ironSourceErrorText(error)}`);
  }

  onOfferwallAvailable(available: boolean): void {
    console.log(`onOfferwallAvailable : ${available}`);
  }

  onOfferwallOpened(): void {
    console.log('onOfferwallOpened');
  }

  onOfferwallShowFailed(error: IronSourceError): void {
    console.log(`onOfferwallShowFailed ${ironSourceErrorText(error)}`);
  }

  onOfferwallAdCredited(credit: IronSourceCredit): void {
    console.log(`onOfferwallAdCredited : ${creditText(credit)}`);
  }

  onGetOfferwallCreditsFailed(error: IronSourceError): void {
    console.log(`onGetOfferwallCreditsFailed : ${ironSourceErrorText(error)}`);
  }

  onOfferwallClosed(): void {
    console.log('onOfferwallClosed');
  }
}
