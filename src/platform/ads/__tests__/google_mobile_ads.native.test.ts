/*
 * Checks how the AdMob adapter turns the module's load and show events into true or false answers.
 * A scripted ad stands in for the native one: `fakeApi` hands it to the adapter and keeps each ad
 * made, so a test can compare what the adapter answered with what reached the ad. The last test
 * goes through the real `googleMobileAdsApi` instead, with the package itself mocked.
 */
import { GoogleMobileAdsAdmob, googleMobileAdsApi, type GoogleMobileAd, type GoogleMobileAdsApi } from '../google_mobile_ads.native';
import type { AdmobAdEvent } from '../types';

/**
 * Jest hoists the `jest.mock` call above this line and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix must stay.
 */
const mockMobileAds = { initialize: jest.fn(async () => []) };
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: jest.fn(() => mockMobileAds),
  InterstitialAd: { createForAdRequest: jest.fn((unitId: string) => ({ kind: 'interstitial', unitId })) },
  RewardedAd: { createForAdRequest: jest.fn((unitId: string) => ({ kind: 'rewarded', unitId })) },
}));

/** A full-screen ad as the module drives it: `answer` is what its load ends in. */
class FakeAd implements GoogleMobileAd {
  readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loaded = false;
  shows = 0;

  constructor(
    readonly unitId: string,
    private readonly loadedEvent: string,
    private readonly answer: 'loads' | 'fails',
  ) {}

  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    // The adapter's load calls this once it has its answer, so a later event cannot reach a
    // finished load.
    return () => set.delete(listener);
  }

  emit(type: string): void {
    // Iterates over a copy, because a listener may unsubscribe itself and others while the event
    // is being delivered.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  load(): void {
    // The answer comes on a later timer turn, after `load` has returned, as the adapter expects of
    // a background load.
    setTimeout(() => {
      // Set before the event goes out: the adapter's show reads `loaded` and answers false without
      // calling the ad when it is not set.
      this.loaded = this.answer === 'loads';
      this.emit(this.loaded ? this.loadedEvent : 'error');
    }, 0);
  }

  async show(): Promise<void> {
    this.shows += 1;
    this.emit('opened');
  }
}

function fakeApi(answer: 'loads' | 'fails') {
  const made: FakeAd[] = [];
  const api: GoogleMobileAdsApi = {
    initialize: async () => [],
    createInterstitial: (unitId) => {
      const ad = new FakeAd(unitId, 'loaded', answer);
      made.push(ad);
      return ad;
    },
    createRewarded: (unitId) => {
      // Rewarded ads announce their load under a different event name than interstitials; with the
      // wrong one here the adapter's load would never settle.
      const ad = new FakeAd(unitId, 'rewarded_loaded', answer);
      made.push(ad);
      return ad;
    },
  };
  return { api, made };
}

describe('AdMob through the Google Mobile Ads module', () => {
  it.each([
    ['loads', true, ['loaded', 'opened'], 1],
    ['fails', false, ['failedToLoad'], 0],
  ] as const)('an interstitial that %s: load answers %s, the listener hears %j', async (answer, loaded, events, shows) => {
    const { api, made } = fakeApi(answer);
    const admob = new GoogleMobileAdsAdmob(() => api);
    const heard: AdmobAdEvent[] = [];
    const ad = admob.createInterstitialAd('unit-i', (event) => heard.push(event));

    await expect(ad.load()).resolves.toBe(loaded);
    // For "fails", `loaded` stays false, so the ad's own show is never called: 0 shows and no
    // "opened" event.
    await expect(ad.show()).resolves.toBe(loaded);
    expect(heard).toEqual(events);
    expect(made.map((one) => [one.unitId, one.shows])).toEqual([['unit-i', shows]]);
  });

  it('a rewarded video is shown once per load, and not at all when its load failed', async () => {
    const loading = fakeApi('loads');
    const admob = new GoogleMobileAdsAdmob(() => loading.api);
    await expect(admob.rewardedVideo.load('unit-r')).resolves.toBe(true);
    await expect(admob.rewardedVideo.show()).resolves.toBe(true);
    // The first show dropped the adapter's reference to the ad, so this one finds nothing and the
    // count below stays at 1.
    await expect(admob.rewardedVideo.show()).resolves.toBe(false);
    expect(loading.made.map((one) => [one.unitId, one.shows])).toEqual([['unit-r', 1]]);

    const failing = fakeApi('fails');
    const noFill = new GoogleMobileAdsAdmob(() => failing.api);
    await expect(noFill.rewardedVideo.load('unit-r')).resolves.toBe(false);
    await expect(noFill.rewardedVideo.show()).resolves.toBe(false);
  });

  it("reaches the module's own calls: initialise, and ads made for their units", async () => {
    const api = googleMobileAdsApi();
    await new GoogleMobileAdsAdmob(() => api).initialize();
    expect(mockMobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(api.createInterstitial('unit-i')).toEqual({ kind: 'interstitial', unitId: 'unit-i' });
    expect(api.createRewarded('unit-r')).toEqual({ kind: 'rewarded', unitId: 'unit-r' });
  });
});
