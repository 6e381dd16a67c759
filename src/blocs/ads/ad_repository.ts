import type { AppAdManager } from '../../ads/app_ad_manager';
import { AppConstants } from '../../common/app_constants';
import { AdPlatformError } from '../../platform/ads';

/** A network's native error becomes an error carrying only its message; others pass unchanged. */
async function plainErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof AdPlatformError) throw new Error(error.message);
    throw error;
  }
}

/**
 * Loads and shows ads through the ad networks manager. Development builds show no ads: every
 * operation returns at once (false where it answers a bool) and calls nothing.
 */
export class AdRepository {
  constructor(readonly appAdManager: AppAdManager) {}

  async initVideoAd(): Promise<void> {
    if (AppConstants.isDev) return;
    await plainErrors(() => this.appAdManager.init());
  }

  /** Requests the IronSource interstitial, which shows as soon as it is ready. */
  async loadVideoAd(): Promise<void> {
    if (AppConstants.isDev) return;
    await plainErrors(() => this.appAdManager.loadInterstitial());
  }

  async isVideoAdAvailable(): Promise<boolean> {
    if (AppConstants.isDev) return false;
    return plainErrors(() => this.appAdManager.isRewardedVideoAvailable());
  }

  async displayVideoAd(): Promise<void> {
    if (AppConstants.isDev) return;
    await plainErrors(() => this.appAdManager.showRewardedVideo());
  }

  async loadAndDisplayFacebookInterstitialAd(): Promise<boolean> {
    if (AppConstants.isDev) return false;
    return plainErrors(() => this.appAdManager.loadAndDisplayFacebookInterstitial());
  }

  async loadAndDisplayAdmobInterstitialAd(isRewardedVideo: boolean): Promise<boolean> {
    if (AppConstants.isDev) return false;
    return plainErrors(() =>
      isRewardedVideo ? this.appAdManager.loadAndDisplayAdmobRewarded() : this.appAdManager.loadAndDisplayAdmobInterstitial(),
    );
  }
}
