import type { AdBloc } from '../../blocs/ads/ad_bloc';
import { dueVideoAdEvents } from '../../blocs/ads/ad_display_rules';
import { LoadVideoAdEvent } from '../../blocs/ads/ad_event';
import { AdStateError, VideoAdDisplayedAdState, type AdState } from '../../blocs/ads/ad_state';
import { Globals } from '../../common/globals';
import { LogLabels } from '../../common/log_labels';

/** Counts one more watched video (a player whose video is ready) and says so in the log. */
export function countWatch(): void {
  Globals.currentVideoWatchCount += 1;
  console.log(`${LogLabels.currentVideoWatchCount}${Globals.currentVideoWatchCount}`);
}

/**
 * Adds to `adBloc` the ad events that the watch count so far makes due, for a player starting its
 * video, in their order (AdMob, Facebook, then the rewarded video when one is ready). The count does
 * not yet include the video being started.
 */
export function requestVideoAds(adBloc: AdBloc): void {
  for (const event of dueVideoAdEvents(adBloc.isVideoAdAvailable)) void adBloc.add(event);
}

/** Asks `adBloc` again whether a rewarded video is ready, when it has none. */
export function loadVideoAdIfMissing(adBloc: AdBloc): void {
  if (!adBloc.isVideoAdAvailable) void adBloc.add(new LoadVideoAdEvent());
}

/**
 * After a rewarded video was shown, or an ad operation failed, asks `adBloc` to get one ready again.
 * The ad component itself lets only a few such asks run in a row after errors.
 */
export function reloadVideoAdAfter(state: AdState, adBloc: AdBloc): void {
  if (state instanceof VideoAdDisplayedAdState || state instanceof AdStateError) void adBloc.add(new LoadVideoAdEvent());
}
