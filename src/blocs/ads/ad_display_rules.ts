import { Globals } from '../../common/globals';
import { DisplayAdmobInterstitialVideoAdEvent, DisplayFacebookVideoAdEvent, DisplayVideoAdEvent, type AdEvent } from './ad_event';

/**
 * The ad events due for a player that begins setting up a video, at the watch count so far, in the
 * order they are to be added: the AdMob interstitial (or rewarded video), then the Facebook
 * interstitial when Facebook ads are on, then the IronSource rewarded video when IronSource ads are
 * on and one is ready (`isVideoAdAvailable`).
 */
export function dueVideoAdEvents(isVideoAdAvailable: boolean): AdEvent[] {
  const due: AdEvent[] = [];
  if (Globals.isDisplayAdmobInterstitialVideoAd) due.push(new DisplayAdmobInterstitialVideoAdEvent(Globals.isAdmobRewardedVideo));
  if (Globals.isFacebookAdsEnabled && Globals.isDisplayFacebookVideoAd) due.push(new DisplayFacebookVideoAdEvent());
  if (Globals.isDisplayVideoAd && Globals.isIronSourcedAdsEnabled && isVideoAdAvailable) due.push(new DisplayVideoAdEvent());
  return due;
}
