import { Globals } from '../../common/globals';
import { errorText } from '../../utils/error_text';
import { Bloc } from '../bloc/bloc';
import {
  AppStartedInitAdEvent,
  DisplayAdmobInterstitialVideoAdEvent,
  DisplayFacebookVideoAdEvent,
  DisplayVideoAdEvent,
  LoadVideoAdEvent,
  type AdEvent,
} from './ad_event';
import type { AdRepository } from './ad_repository';
import {
  AdInitializedAdState,
  AdmobInterstitialAdDisplayedAdState,
  AdStateError,
  AdStateInitial,
  FacebookVideoAdDisplayedAdState,
  VideoAdDisplayedAdState,
  VideoAdLoadedState,
  type AdState,
} from './ad_state';

/** Most refreshes run in a row right after ad errors; more only once another video was watched. */
export const maxRefreshesAfterAdError = 3;

/**
 * Decides which full-screen ad runs, one event at a time, and knows whether a rewarded video is
 * ready. Every state it emits reaches the listeners, also the same kind twice in a row.
 */
export class AdBloc extends Bloc<AdEvent, AdState> {
  /** Whether a rewarded video is loaded and ready to show; the players read it. */
  isVideoAdAvailable = false;

  private refreshesAfterError = 0;
  private watchCountAtLastRefresh = -1;

  constructor(readonly adRepository: AdRepository) {
    super(new AdStateInitial(), { skipEqualStates: false });
  }

  protected async *mapEventToState(event: AdEvent): AsyncGenerator<AdState> {
    if (event instanceof AppStartedInitAdEvent) yield* this.mapAppStartedInitAdEventToState();
    else if (event instanceof LoadVideoAdEvent) yield* this.mapLoadVideoAdEventToState();
    else if (event instanceof DisplayVideoAdEvent) yield* this.mapDisplayVideoAdEventToState();
    else if (event instanceof DisplayFacebookVideoAdEvent) yield* this.mapDisplayFacebookVideoAdEventToState();
    else if (event instanceof DisplayAdmobInterstitialVideoAdEvent) yield* this.mapDisplayAdmobInterstitialVideoAdEventToState(event);
  }

  private async *mapAppStartedInitAdEventToState(): AsyncGenerator<AdState> {
    try {
      await this.adRepository.initVideoAd();
      await this.adRepository.loadVideoAd();
      this.isVideoAdAvailable = await this.adRepository.isVideoAdAvailable();
      yield new AdInitializedAdState();
    } catch {
      yield new AdStateError();
    }
  }

  private async *mapLoadVideoAdEventToState(): AsyncGenerator<AdState> {
    if (!this.mayRefresh()) return;
    try {
      if (!this.isVideoAdAvailable) this.isVideoAdAvailable = await this.adRepository.isVideoAdAvailable();
      yield new VideoAdLoadedState();
    } catch (error) {
      console.log(errorText(error));
      yield new AdStateError();
    }
  }

  private async *mapDisplayVideoAdEventToState(): AsyncGenerator<AdState> {
    try {
      await this.adRepository.displayVideoAd();
      this.isVideoAdAvailable = false;
      yield new VideoAdDisplayedAdState();
    } catch (error) {
      console.log(errorText(error));
      yield new AdStateError();
    }
  }

  private async *mapDisplayFacebookVideoAdEventToState(): AsyncGenerator<AdState> {
    try {
      await this.adRepository.loadAndDisplayFacebookInterstitialAd();
      yield new FacebookVideoAdDisplayedAdState();
    } catch (error) {
      console.log(errorText(error));
      yield new AdStateError();
    }
  }

  private async *mapDisplayAdmobInterstitialVideoAdEventToState(event: DisplayAdmobInterstitialVideoAdEvent): AsyncGenerator<AdState> {
    try {
      await this.adRepository.loadAndDisplayAdmobInterstitialAd(event.isRewardedVideo);
      yield new AdmobInterstitialAdDisplayedAdState();
    } catch (error) {
      console.log(errorText(error));
      yield new AdStateError();
    }
  }

  /**
   * Whether a refresh may run. A refresh that arrives right after an ad error is a retry (the feed
   * pagers ask again on every error): at most `maxRefreshesAfterAdError` of them run in a row, and
   * the count starts again once the watch count has moved on. A skipped refresh emits nothing, which
   * ends the cycle.
   */
  private mayRefresh(): boolean {
    if (!(this.state instanceof AdStateError)) {
      this.refreshesAfterError = 0;
      return true;
    }
    const watched = Globals.currentVideoWatchCount;
    if (watched !== this.watchCountAtLastRefresh) this.refreshesAfterError = 0;
    if (this.refreshesAfterError >= maxRefreshesAfterAdError) return false;
    this.refreshesAfterError += 1;
    this.watchCountAtLastRefresh = watched;
    return true;
  }
}
