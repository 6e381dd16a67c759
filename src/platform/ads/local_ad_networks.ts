/*
 * Simulates three ad networks that share one screen. Each network object built by
 * `LocalAdNetworks` keeps its ready state in closures; showing an ad puts it in the
 * `LocalAdScreen` queue, and closing it there runs the callback that tells that network's
 * listener. Interstitials and AdMob's rewarded video must be loaded before each show, because a
 * show uses up the loaded ad. IronSource's rewarded video becomes available from `init` and again
 * after a close, and its offerwall needs no load.
 */
import { settings, type LocalAdFailure } from '../../common/settings';
import type {
  AdmobAdEvent,
  AdmobInterstitialAd,
  AdmobSdk,
  AdNetworks,
  FacebookAudienceSdk,
  FacebookInterstitialResult,
  IronSourceListener,
  IronSourceSdk,
} from './types';

export type LocalAdNetworkName = 'AdMob' | 'Facebook Audience Network' | 'IronSource';
export type LocalAdFormat = 'interstitial' | 'rewarded video' | 'offerwall';

/** A test ad on screen, or waiting for the one in front of it to close. */
export interface LocalAd {
  readonly id: number;
  readonly network: LocalAdNetworkName;
  readonly format: LocalAdFormat;
}

interface QueuedAd extends LocalAd {
  readonly onClosed: () => void;
}

/**
 * The full-screen test ads the local networks show, one at a time in the order they were shown;
 * a screen component draws `current` and calls `close` when the user dismisses it.
 */
export class LocalAdScreen {
  /**
   * The first entry is the ad on screen and the others wait behind it; an empty queue means a free
   * screen.
   */
  private queue: QueuedAd[] = [];
  /**
   * Being a set, it calls a function that was subscribed twice only once, and one unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Every ad that has been on screen, oldest first. */
  readonly shown: LocalAd[] = [];

  get current(): LocalAd | null {
    return this.queue[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(network: LocalAdNetworkName, format: LocalAdFormat, onClosed: () => void): void {
    const ad: QueuedAd = { id: this.nextId++, network, format, onClosed };
    this.queue.push(ad);
    // Only an ad that enters an empty queue appears at once. With two shows in a row the second
    // makes the length 2, so it is recorded in `shown` only when the first closes.
    if (this.queue.length === 1) this.onScreen(ad);
    this.notify();
  }

  /** Dismisses the ad on screen; the next waiting one, if any, takes its place. */
  close(): void {
    const closing = this.queue.shift();
    if (closing === undefined) return;
    const next = this.queue[0];
    if (next !== undefined) this.onScreen(next);
    this.notify();
    // Runs last, when the queue has moved on and the listeners know it. A callback that shows
    // another ad therefore finds the closed one gone, and its ad queues behind the ones already
    // waiting.
    closing.onClosed();
  }

  private onScreen(ad: QueuedAd): void {
    // Copies the public fields, which keeps `onClosed` out of the record.
    this.shown.push({ id: ad.id, network: ad.network, format: ad.format });
  }

  private notify(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change who is called in this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Delivers a network callback later, as a native layer would. */
function later(callback: () => void, delayMs = 0): void {
  // Even with a delay of 0 the callback runs after the current synchronous code, so a network
  // method has finished its own state changes before the listener hears of them.
  setTimeout(callback, delayMs);
}

const noFill = { errorCode: 509, errorMessage: 'No ads to show' } as const;

/**
 * The ad networks where none can run (the web, tests, and phones for now): every ad is a visible
 * full-screen test ad on a `LocalAdScreen`, and loads succeed unless the network is in `failing`
 * (from the `localFailures` setting at start; tests may change the set at any time).
 */
export class LocalAdNetworks implements AdNetworks {
  readonly ironSource: IronSourceSdk;
  readonly admob: AdmobSdk;
  readonly facebook: FacebookAudienceSdk;

  constructor(
    readonly screen: LocalAdScreen = new LocalAdScreen(),
    readonly failing: Set<LocalAdFailure> = new Set(settings.ads.localFailures),
  ) {
    this.ironSource = this.makeIronSource();
    this.admob = this.makeAdmob();
    this.facebook = this.makeFacebook();
  }

  private makeIronSource(): IronSourceSdk {
    // Null until `init`; callbacks due before then are dropped by the optional calls.
    let listener: IronSourceListener | null = null;
    let interstitialReady = false;
    let rewardedReady = false;
    const rewardedAvailable = (available: boolean): void => {
      // Reports changes only: setting true twice gives the listener one callback.
      if (rewardedReady === available) return;
      rewardedReady = available;
      later(() => listener?.onRewardedVideoAvailabilityChanged(available));
    };
    return {
      getAdvertiserId: async () => '00000000-0000-0000-0000-000000000000',
      validateIntegration: async () => undefined,
      setUserId: async () => undefined,
      init: async (_appKey, given) => {
        listener = given;
        if (!this.failing.has('ironsource')) rewardedAvailable(true);
        later(() => given.onOfferwallAvailable(!this.failing.has('offerwall')));
      },
      loadInterstitial: async () => {
        if (this.failing.has('ironsource')) {
          later(() => listener?.onInterstitialAdLoadFailed(noFill));
          return;
        }
        interstitialReady = true;
        later(() => listener?.onInterstitialAdReady());
      },
      isInterstitialReady: async () => interstitialReady,
      showInterstitial: async () => {
        if (!interstitialReady) {
          later(() => listener?.onInterstitialAdShowFailed({ errorCode: 509, errorMessage: 'Show called before ready' }));
          return;
        }
        // Cleared before the ad is shown, so a second show without a new load ends in
        // `onInterstitialAdShowFailed`.
        interstitialReady = false;
        this.screen.show('IronSource', 'interstitial', () => listener?.onInterstitialAdClosed());
        later(() => {
          listener?.onInterstitialAdOpened();
          listener?.onInterstitialAdShowSucceeded();
        });
      },
      isOfferwallAvailable: async () => !this.failing.has('offerwall'),
      showOfferwall: async () => {
        this.screen.show('IronSource', 'offerwall', () => listener?.onOfferwallClosed());
        later(() => listener?.onOfferwallOpened());
      },
      isRewardedVideoAvailable: async () => rewardedReady && !this.failing.has('ironsource'),
      showRewardedVideo: async () => {
        if (!rewardedReady) {
          later(() => listener?.onRewardedVideoAdShowFailed({ errorCode: 509, errorMessage: 'No ads to show' }));
          return;
        }
        // Comes before the opening callbacks are scheduled: the listener hears that no video is
        // available, then opened and started. On close it hears ended, rewarded and closed in one
        // go, and the renewed availability afterwards.
        rewardedAvailable(false);
        this.screen.show('IronSource', 'rewarded video', () => {
          listener?.onRewardedVideoAdEnded();
          listener?.onRewardedVideoAdRewarded({ placementName: 'DefaultRewardedVideo' });
          listener?.onRewardedVideoAdClosed();
          // The network fetches the next rewarded video by itself.
          if (!this.failing.has('ironsource')) rewardedAvailable(true);
        });
        later(() => {
          listener?.onRewardedVideoAdOpened();
          listener?.onRewardedVideoAdStarted();
        });
      },
      onResume: () => undefined,
      onPause: () => undefined,
    };
  }

  private makeAdmob(): AdmobSdk {
    // Reports before the promise resolves, so an interstitial's listener hears the outcome ahead
    // of the code awaiting `load`.
    const loadOne = async (report: (event: AdmobAdEvent) => void): Promise<boolean> => {
      const loaded = !this.failing.has('admob');
      report(loaded ? 'loaded' : 'failedToLoad');
      return loaded;
    };
    let rewardedLoaded = false;
    return {
      initialize: async () => true,
      createInterstitialAd: (_unitId, listener): AdmobInterstitialAd => {
        // Belongs to this one object, so several interstitials load and show independently,
        // whereas the rewarded video has a single flag per SDK object.
        let loaded = false;
        return {
          load: async () => {
            loaded = await loadOne(listener);
            return loaded;
          },
          show: async () => {
            if (!loaded) return false;
            loaded = false;
            this.screen.show('AdMob', 'interstitial', () => listener('closed'));
            listener('opened');
            return true;
          },
        };
      },
      rewardedVideo: {
        load: async () => {
          // The rewarded video has no listener, so its event is discarded and the returned boolean
          // is the only answer.
          rewardedLoaded = await loadOne(() => undefined);
          return rewardedLoaded;
        },
        show: async () => {
          if (!rewardedLoaded) return false;
          rewardedLoaded = false;
          this.screen.show('AdMob', 'rewarded video', () => undefined);
          return true;
        },
      },
    };
  }

  private makeFacebook(): FacebookAudienceSdk {
    // Both the ready flag and the listener to report to: null means no ad is loaded. A later
    // successful load replaces it, while a failed one leaves it as it was.
    let loaded: ((result: FacebookInterstitialResult, value?: unknown) => void) | null = null;
    return {
      init: async () => true,
      loadInterstitialAd: async (_placementId, listener) => {
        later(() => {
          if (this.failing.has('facebook')) {
            listener('error', { error_code: 1001, error_message: 'No fill' });
            return;
          }
          loaded = listener;
          listener('loaded');
        });
        // Means only that the request was accepted; `failing` is read when the timer fires, and
        // the listener then gets the result.
        return true;
      },
      showInterstitialAd: async (delayMs) => {
        if (loaded === null) return false;
        const listener = loaded;
        // Taken before the delay starts: with a `delayMs` of 500, a second show 100 ms later
        // answers false unless another ad has loaded meanwhile.
        loaded = null;
        later(() => {
          this.screen.show('Facebook Audience Network', 'interstitial', () => listener('dismissed'));
          listener('displayed');
        }, delayMs);
        return true;
      },
    };
  }
}
