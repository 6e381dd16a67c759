/**
 * Phones with a Firebase project: AdMob through react-native-google-mobile-ads. Its full-screen ads
 * load in the background and report by events; this adapter turns them into the answers the ad
 * manager awaits (a load resolves with whether an ad arrived, a show with whether one was shown).
 * The app id is the native build's (its config plugin writes it into the app); the module is loaded
 * on first use, since it looks up its native half when imported.
 */
import type { AdmobAdEvent, AdmobInterstitialAd, AdmobRewardedVideo, AdmobSdk } from './types';

/** One full-screen ad of the module (an interstitial or a rewarded ad). */
export interface GoogleMobileAd {
  load(): void;
  show(): Promise<void>;
  readonly loaded: boolean;
  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void;
}

/** The module's calls this adapter makes. */
export interface GoogleMobileAdsApi {
  initialize(): Promise<unknown>;
  createInterstitial(unitId: string): GoogleMobileAd;
  createRewarded(unitId: string): GoogleMobileAd;
}

/** The module's full-screen events, by the name the ad manager's listener knows them. */
const reportedEvents: Readonly<Record<string, AdmobAdEvent>> = {
  loaded: 'loaded',
  error: 'failedToLoad',
  opened: 'opened',
  clicked: 'clicked',
  impression: 'impression',
  closed: 'closed',
};

/** Starts loading `ad`; resolves true on `loadedEvent`, false on an error. */
function loaded(ad: GoogleMobileAd, loadedEvent: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const stops: (() => void)[] = [];
    const done = (answer: boolean) => {
      for (const stop of stops.splice(0)) stop();
      resolve(answer);
    };
    stops.push(ad.addAdEventListener(loadedEvent, () => done(true)));
    stops.push(ad.addAdEventListener('error', () => done(false)));
    ad.load();
  });
}

async function shown(ad: GoogleMobileAd | null): Promise<boolean> {
  if (ad === null || !ad.loaded) return false;
  await ad.show();
  return true;
}

export class GoogleMobileAdsAdmob implements AdmobSdk {
  private rewarded: GoogleMobileAd | null = null;

  constructor(private readonly api: () => GoogleMobileAdsApi) {}

  async initialize(): Promise<boolean> {
    await this.api().initialize();
    return true;
  }

  createInterstitialAd(unitId: string, listener: (event: AdmobAdEvent) => void): AdmobInterstitialAd {
    const ad = this.api().createInterstitial(unitId);
    for (const [type, event] of Object.entries(reportedEvents)) ad.addAdEventListener(type, () => listener(event));
    return {
      load: () => (ad.loaded ? Promise.resolve(true) : loaded(ad, 'loaded')),
      show: () => shown(ad),
    };
  }

  readonly rewardedVideo: AdmobRewardedVideo = {
    load: (unitId: string) => {
      const ad = this.api().createRewarded(unitId);
      this.rewarded = ad;
      return loaded(ad, 'rewarded_loaded');
    },
    show: async () => {
      const ad = this.rewarded;
      this.rewarded = null;
      return shown(ad);
    },
  };
}

let api: GoogleMobileAdsApi | undefined;

/** The module's calls, loaded on first use. */
export function googleMobileAdsApi(): GoogleMobileAdsApi {
  if (api === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not when this file is imported
    const module = require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads');
    api = {
      initialize: () => module.default().initialize(),
      createInterstitial: (unitId) => module.InterstitialAd.createForAdRequest(unitId) as unknown as GoogleMobileAd,
      createRewarded: (unitId) => module.RewardedAd.createForAdRequest(unitId) as unknown as GoogleMobileAd,
    };
  }
  return api;
}
