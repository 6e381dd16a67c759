/*
 * Tests static configuration: the intervals that decide when a video ad is due, the admin-panel
 * check, the storage settings, and values that are computed at their first read and then kept.
 * Because such values stick, a later change of the build flag or the country shows only after a
 * reset. The state is therefore reset before each test, and a test sets its inputs before the
 * first read.
 */
import { ApiConstants } from '../api_constants';
import { AppConstants } from '../app_constants';
import { Globals, isWatchCountDue } from '../globals';
import { settings } from '../settings';

beforeEach(() => {
  Globals.reset();
  AppConstants.isDev = false;
  AppConstants.adminAuthUserId = '';
  AppConstants.resetComputed();
  ApiConstants.resetComputed();
});

describe('watch-count ad getters', () => {
  // Due on whole multiples only: 100 with 50 is, 75 leaves 25 and is not. A count of 0 is not due
  // although it divides evenly, and an interval of zero or less is not due either.
  it.each([
    [0, 50, false],
    [49, 50, false],
    [50, 50, true],
    [75, 50, false],
    [100, 50, true],
    [150, 50, true],
    [10, 0, false],
    [0, 0, false],
    [20, -20, false],
  ])('watch %i with interval %i is due: %s', (watched, every, due) => {
    expect(isWatchCountDue(watched, every)).toBe(due);
  });

  it('each getter reads its own interval', () => {
    Globals.adsDisplayAfterEvery = 50;
    Globals.facebookAdsDisplayAfterEvery = 40;
    Globals.admobInterstitialAdsDisplayAfterEvery = 20;
    // 40 is a multiple of 40 and of 20 but not of 50, so a getter that read another one's interval
    // would change the expected triple.
    Globals.currentVideoWatchCount = 40;
    expect([Globals.isDisplayVideoAd, Globals.isDisplayFacebookVideoAd, Globals.isDisplayAdmobInterstitialVideoAd]).toEqual([false, true, true]);
  });

  it('takes its first-use intervals from the build flag at the first read', () => {
    expect([Globals.adsDisplayAfterEvery, Globals.facebookAdsDisplayAfterEvery, Globals.admobInterstitialAdsDisplayAfterEvery]).toEqual([50, 40, 20]);
    Globals.reset();
    AppConstants.isDev = true;
    expect([Globals.adsDisplayAfterEvery, Globals.admobBannerAdsDisplayAfterEvery]).toEqual([100, 100]);
    AppConstants.isDev = false;
    // The read two lines up fixed the value at 100 while the flag was true, so turning the flag
    // off no longer brings back 50.
    expect(Globals.adsDisplayAfterEvery).toBe(100);
  });
});

describe('AppConstants', () => {
  // Ids are compared whole, after splitting the list at commas and ignoring the space: 'admin-1'
  // does not match 'admin-12', nor 'min-1' match 'admin-1'. An empty user id is not an admin.
  it.each([
    [false, 'admin-1', 'admin-1', false],
    [true, 'admin-1', 'admin-1', true],
    [true, 'admin-1, admin-2', 'admin-2', true],
    [true, 'admin-1', '', false],
    [true, 'admin-12', 'admin-1', false],
    [true, 'admin-1', 'min-1', false],
  ])('isDev %s, admins "%s", user "%s" shows the admin panel: %s', (isDev, admins, userId, shown) => {
    AppConstants.isDev = isDev;
    AppConstants.adminAuthUserId = admins;
    Globals.myProfileUserId = userId;
    expect(AppConstants.isDisplayAdminPanel).toBe(shown);
  });

  it('fixes the remote-configuration expiry at its first read', () => {
    AppConstants.isDev = true;
    expect(AppConstants.remoteConfigExpiredTime).toBe(0);
    AppConstants.isDev = false;
    expect(AppConstants.remoteConfigExpiredTime).toBe(0);
    AppConstants.resetComputed();
    expect(AppConstants.remoteConfigExpiredTime).toBe(1800);
  });

  it('keeps the share message composed before the country was known', () => {
    // This read is what fixes the text, so it must come before the country is set; the country
    // part appears only once resetComputed has run.
    const early = AppConstants.appShareMessage;
    Globals.selectedCountry = 'India';
    expect(AppConstants.appShareMessage).toBe(early);
    expect(early).toBe(`Share your feelings on Kestiva App , Download it Now \n${settings.storeLinks.android}`);
    AppConstants.resetComputed();
    expect(AppConstants.appShareMessage).toContain('Kestiva App (Made In India), Download');
  });
});

describe('ApiConstants', () => {
  it('starts from the configured object-store settings and takes a replacement whole', () => {
    expect(ApiConstants.wasabisys.wasabisysBucketId).toBe(settings.s3.bucket);
    ApiConstants.wasabisys = {
      wasabisysRegion: 'eu-central-1',
      wasabisysBucketId: 'other',
    };
    expect(ApiConstants.wasabisys.wasabisysRegion).toBe('eu-central-1');
  });

  it('stores in the India-region bucket, the region never changing', () => {
    expect(Globals.selectedCountryRegion).toBe('India');
    expect(ApiConstants.currentFirebaseBucketRegion).toBe(settings.firebaseBuckets.india);
  });
});
