/**
 * Remote configuration against the local cloud's configuration stand-in: what each server answer
 * leaves in the static holders, the fetch expiry, the update check, and no object-store secret in
 * the log.
 */
import { localCloud } from '../../../localcloud/config';
import { defaultHttpClient } from '../../platform/http';
import { LocalRemoteConfig, standInParameters } from '../../platform/remote_config/index.node';
import { ApiConstants, builtInWasabisys } from '../api_constants';
import { AppConstants } from '../app_constants';
import { Globals } from '../globals';
import { PackageConstants } from '../package_constants';
import { getRemoteConfig, isNewAppBuildNumberAvailable } from '../remote_configuration';
import { settings } from '../settings';

/**
 * Every value is text, including numbers, switches and maps, so each reading involves a conversion
 * that can fail.
 */
type Parameters = Record<string, string>;

const remoteSecret = 'remote-secret-from-the-configuration-0000';
/** Short enough that the engine's parse error would quote it whole. */
const leakedSecret = 'Zq9Leak';
/**
 * Searched for in the log after each test. `leakedSecret` is placed without quotes inside the
 * object-store text, so parsing fails right at it and the raw error message would carry it into
 * the log.
 */
const secrets = [localCloud.s3.secretAccessKey, remoteSecret, leakedSecret];
const logged: string[] = [];

/**
 * Tests that read twice keep one client for both reads. Another `baseUrl` is passed only to make
 * the fetch fail.
 */
function newClient(baseUrl = settings.localStandInsUrl): LocalRemoteConfig {
  return new LocalRemoteConfig(standInParameters(defaultHttpClient(), baseUrl));
}

/**
 * Replaces the whole set of parameters, so serving `{}` drops every key. The status is checked
 * here so that a failed upload is not mistaken for a configuration that had no effect.
 */
async function serve(parameters: Parameters): Promise<void> {
  const response = await fetch(`${settings.localStandInsUrl}/local/remoteconfig`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ parameters }),
  });
  expect(response.status).toBe(200);
}

/** Values that differ from both the launch values and the server's below. */
function setCurrent(): void {
  // Sets numbers, texts and the object-store map. The switches are not touched and stay as
  // `Globals.reset` left them, so a test sees them through its own snapshot.
  Globals.adsDisplayAfterEvery = 33;
  Globals.facebookAdsDisplayAfterEvery = 44;
  Globals.admobInterstitialAdsDisplayAfterEvery = 22;
  Globals.admobBannerAdsDisplayAfterEvery = 11;
  AppConstants.videoUploadDurationLimitInMilliSecond = 45000;
  Globals.videoIdToPlayWhenAppStart = 'promo-current';
  Globals.checkAndroidVersionsIsUpdateAvailable = 5;
  Globals.checkIOSVersionsIsUpdateAvailable = 6;
  Globals.supportedCountries = '_India_';
  AppConstants.adminAuthUserId = 'admin-current';
  ApiConstants.wasabisys = {
    wasabisysRegion: 'eu-central-1',
    wasabisysBucketId: 'bucket-current',
  };
}

/**
 * A snapshot of the static holders. The object-store settings, the list and the map are copied,
 * because a later change made in place would otherwise alter the snapshot as well. The map becomes
 * a plain object so it can be compared with a literal.
 */
function fields() {
  return {
    adsDisplayAfterEvery: Globals.adsDisplayAfterEvery,
    facebookAdsDisplayAfterEvery: Globals.facebookAdsDisplayAfterEvery,
    admobInterstitialAdsDisplayAfterEvery: Globals.admobInterstitialAdsDisplayAfterEvery,
    admobBannerAdsDisplayAfterEvery: Globals.admobBannerAdsDisplayAfterEvery,
    videoUploadDurationLimitInMilliSecond: AppConstants.videoUploadDurationLimitInMilliSecond,
    videoIdToPlayWhenAppStart: Globals.videoIdToPlayWhenAppStart,
    checkAndroidVersionsIsUpdateAvailable: Globals.checkAndroidVersionsIsUpdateAvailable,
    isFacebookAdsEnabled: Globals.isFacebookAdsEnabled,
    isDisplayBannerInDiscoverUsersScreen: Globals.isDisplayBannerInDiscoverUsersScreen,
    isAdmobRewardedVideo: Globals.isAdmobRewardedVideo,
    isAdmobBannerAdsDisplayedAds: Globals.isAdmobBannerAdsDisplayedAds,
    supportedCountries: Globals.supportedCountries,
    adminAuthUserId: AppConstants.adminAuthUserId,
    isStoredInWasabiSys: Globals.isStoredInWasabiSys,
    isIronSourcedAdsEnabled: Globals.isIronSourcedAdsEnabled,
    checkIOSVersionsIsUpdateAvailable: Globals.checkIOSVersionsIsUpdateAvailable,
    wasabisys: { ...ApiConstants.wasabisys },
    bannerInDiscoverUsersList: [...Globals.bannerInDiscoverUsersList],
    bannerInDiscoverUsersMap: Object.fromEntries(Globals.bannerInDiscoverUsersMap),
    selectedCategoryName: Globals.selectedCategoryName,
  };
}
/**
 * Derived from the function, so a field added to the snapshot can be used in the expectations at
 * once.
 */
type Fields = ReturnType<typeof fields>;

/**
 * `selectedCategoryName` is served here but has no entry in `goodFields`, so the tests demand that
 * it keeps its current value.
 */
const good: Parameters = {
  adsDisplayAfterEvery: '30',
  facebookAdsDisplayAfterEvery: '45',
  admobInterstitialAdsDisplayAfterEvery: '25',
  admobBannerAdsDisplayAfterEvery: '15',
  videoUploadDurationLimitInMilliSecond: '90000',
  videoIdToPlayWhenAppStart: 'promo-1 promo-2',
  checkAndroidVersionsIsUpdateAvailable: '12',
  isFacebookAdsEnabled: 'false',
  isDisplayBannerInDiscoverUsersScreen: 'true',
  isAdmobRewardedVideo: 'true',
  isAdmobBannerAdsDisplayedAds: 'false',
  supportedCountries: '_India_ , _America_ , _Nepal_',
  adminAuthUserId: 'admin-remote',
  isStoredInWasabiSys: 'false',
  isIronSourcedAdsEnabled: 'true',
  checkIOSVersionsIsUpdateAvailable: '13',
  // The keys it lacks take the built-in settings, not the current ones.
  wasabisys: JSON.stringify({ wasabisysBucketId: 'bucket-remote', wasabisysSecretKey: remoteSecret }),
  bannerInDiscoverUsersMap: JSON.stringify({ b1: 'https://example.invalid/b1.jpg', b2: 'https://example.invalid/b2.jpg' }),
  selectedCategoryName: 'Trending',
};

/** What `good` writes, field by field, in the order of the read-back. */
const goodFields: Partial<Fields> = {
  adsDisplayAfterEvery: 30,
  facebookAdsDisplayAfterEvery: 45,
  admobInterstitialAdsDisplayAfterEvery: 25,
  admobBannerAdsDisplayAfterEvery: 15,
  videoUploadDurationLimitInMilliSecond: 90000,
  videoIdToPlayWhenAppStart: 'promo-1 promo-2',
  checkAndroidVersionsIsUpdateAvailable: 12,
  isFacebookAdsEnabled: false,
  isDisplayBannerInDiscoverUsersScreen: true,
  isAdmobRewardedVideo: true,
  isAdmobBannerAdsDisplayedAds: false,
  supportedCountries: '_India_ , _America_ , _Nepal_',
  adminAuthUserId: 'admin-remote',
  isStoredInWasabiSys: false,
  isIronSourcedAdsEnabled: true,
  checkIOSVersionsIsUpdateAvailable: 13,
  // A secret a server still sends in the map is not kept.
  wasabisys: { ...builtInWasabisys(), wasabisysBucketId: 'bucket-remote' },
  bannerInDiscoverUsersList: ['https://example.invalid/b1.jpg', 'https://example.invalid/b2.jpg'],
  bannerInDiscoverUsersMap: { b1: 'https://example.invalid/b1.jpg', b2: 'https://example.invalid/b2.jpg' },
};

/** The first `count` fields that `good` writes. */
function goodFieldsUpTo(count: number): Partial<Fields> {
  // Relies on the entries of `goodFields` standing in the order in which the values are read back.
  // A count of 9 ends with `isDisplayBannerInDiscoverUsersScreen`, just before the rewarded-video
  // switch; 16 ends with the iOS version number, just before `wasabisys`. Moving an entry changes
  // what these counts mean.
  return Object.fromEntries(Object.entries(goodFields).slice(0, count)) as Partial<Fields>;
}

beforeAll(() => {
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});

beforeEach(() => {
  // The holders are static and keep their values from one test to the next, so each test starts
  // from the launch values. `isDev` is false, which puts the fetch expiry in force unless a test
  // changes it.
  Globals.reset();
  AppConstants.isDev = false;
  AppConstants.resetComputed();
  ApiConstants.resetComputed();
  // Empties the array in place, since the console spies keep pushing to this same array.
  logged.length = 0;
});

afterAll(async () => {
  await serve({});
  jest.restoreAllMocks();
});

afterEach(() => {
  // Runs before the next `beforeEach` clears the log, so the lines of each test are searched,
  // including those where parsing failed.
  for (const secret of secrets) for (const line of logged) expect(line).not.toContain(secret);
});

describe('getRemoteConfig', () => {
  // Each row gives the served parameters, the fields expected to change, and how the read goes.
  // The values seem to be handled in two ways: bad text in the first key leaves everything as it
  // was, while a later bad value keeps what was written before it. With the bad rewarded-video
  // switch the first 9 fields are new and the rest remain; with bad object-store text the first 16
  // are.
  it.each<[string, Parameters, Partial<Fields>, { fails?: boolean; calls?: number; baseUrl?: string }]>([
    ['a server with no keys keeps every current value', {}, {}, {}],
    ['good values replace every field; the banner list is rebuilt on each read', good, goodFields, { calls: 2 }],
    ['"abc" in the first key changes nothing', { ...good, adsDisplayAfterEvery: 'abc' }, {}, { fails: true }],
    ['"12abc" in the first key changes nothing', { ...good, adsDisplayAfterEvery: '12abc' }, {}, { fails: true }],
    ['a bad switch stops the read-back at that switch', { ...good, isAdmobRewardedVideo: 'yes' }, goodFieldsUpTo(9), { fails: true }],
    [
      'a bad object-store text keeps it and the banners, and is not quoted',
      { ...good, wasabisys: `{"wasabisysSecretKey":${leakedSecret}}` },
      goodFieldsUpTo(16),
      { fails: true },
    ],
    ['an object-store value that is not an object', { ...good, wasabisys: '["x"]' }, goodFieldsUpTo(16), { fails: true }],
    [
      'an interval of 0 is kept; an upload limit of 0 or less keeps the previous one',
      { adsDisplayAfterEvery: '0', facebookAdsDisplayAfterEvery: '-40', videoUploadDurationLimitInMilliSecond: '0' },
      { adsDisplayAfterEvery: 0, facebookAdsDisplayAfterEvery: -40 },
      {},
    ],
    ['a failed fetch changes nothing', good, {}, { fails: true, baseUrl: 'http://127.0.0.1:1' }],
  ])('%s', async (_name, parameters, changes, { fails = false, calls = 1, baseUrl }) => {
    // Current values are set before the snapshot is taken, so a field that should stay can be told
    // from one that was reset to its launch value.
    setCurrent();
    const before = fields();
    await serve(parameters);
    const client = newClient(baseUrl);

    // The call resolves even when the fetch or the parsing fails; the failure shows only in the
    // log. The second read of the good values must leave two banners in the list, not four.
    for (let call = 0; call < calls; call++) await expect(getRemoteConfig(client)).resolves.toBeUndefined();

    // Compares the complete snapshot, so a field that changed without being listed in the row also
    // fails the test.
    expect(fields()).toEqual({ ...before, ...changes });
    expect(logged.some((line) => line.startsWith('Error :::'))).toBe(fails);
    // When the server sends no interval, the line must show 33, the value from `setCurrent`.
    if (!fails) expect(logged).toContain(`adsDisplayAfterEvery: ${parameters.adsDisplayAfterEvery ?? 33}`);
  });

  it('an interval of 0 or less never makes its ad due', async () => {
    await serve({ adsDisplayAfterEvery: '0', facebookAdsDisplayAfterEvery: '-40' });
    await getRemoteConfig(newClient());
    // The count passes 0, 40, 80 and so on up to 200, where the remainder by -40 is zero. A bare
    // remainder check would call the ad due there, so the sign of the interval has to matter.
    for (let watched = 0; watched <= 200; watched++) {
      Globals.currentVideoWatchCount = watched;
      expect([Globals.isDisplayVideoAd, Globals.isDisplayFacebookVideoAd]).toEqual([false, false]);
    }
  });

  it('a key the server drops keeps the value it last sent', async () => {
    const client = newClient();
    AppConstants.isDev = true; // no fetch expiry
    await serve(good);
    await getRemoteConfig(client);
    // The second fetch succeeds but carries no keys. The values of the first one must survive it,
    // rather than fall back to launch values.
    await serve({});
    await getRemoteConfig(client);
    expect(fields()).toMatchObject(goodFields);
  });

  it.each([
    [false, 30],
    [true, 31],
  ])('with isDev %s the second read within 30 minutes gives %i', async (isDev, expected) => {
    // With the expiry in force the second read still works with the first answer and gives 30. In
    // development mode it fetches again and gives 31.
    AppConstants.isDev = isDev;
    const client = newClient();
    await serve({ adsDisplayAfterEvery: '30' });
    await getRemoteConfig(client);
    await serve({ adsDisplayAfterEvery: '31' });
    await getRemoteConfig(client);
    expect(Globals.adsDisplayAfterEvery).toBe(expected);
  });
});

describe('isNewAppBuildNumberAvailable (installed build 7)', () => {
  // The two booleans are the expected answers for iOS and for Android and web. Only a number above
  // the installed 7 counts: 6 and 7 give false, 8 gives true. The placeholder 100000 is larger
  // too, yet must not announce an update.
  it.each<[string, boolean, boolean, Parameters]>([
    ['no number on the server (defaults carry the placeholder 100000)', false, false, {}],
    ['older numbers', false, false, { checkIOSVersionsIsUpdateAvailable: '6', checkAndroidVersionsIsUpdateAvailable: '6' }],
    ['equal numbers', false, false, { checkIOSVersionsIsUpdateAvailable: '7', checkAndroidVersionsIsUpdateAvailable: '7' }],
    ['a newer iOS number only', true, false, { checkIOSVersionsIsUpdateAvailable: '8' }],
    ['a newer Android number only', false, true, { checkAndroidVersionsIsUpdateAvailable: '8' }],
  ])('%s: iOS %s, Android and web %s', async (_name, ios, android, parameters) => {
    PackageConstants.buildNumber = 7;
    await serve(parameters);
    await getRemoteConfig(newClient());
    // Web follows the Android number, so `android` is expected twice.
    expect([isNewAppBuildNumberAvailable('ios'), isNewAppBuildNumberAvailable('android'), isNewAppBuildNumberAvailable('web')]).toEqual([
      ios,
      android,
      android,
    ]);
  });
});
