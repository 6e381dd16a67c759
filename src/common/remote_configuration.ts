/**
 * Remote configuration of the app's switches, ad intervals, upload limit, newest build numbers,
 * administrator id, supported countries and object-store settings, and the update check built on the
 * newest build numbers.
 *
 * The object-store map carries the bucket and its region only. Keys of the store that a server's
 * map may still hold are ignored: the app never keeps one (the relay signs uploads). No error text
 * made here quotes a value of the map.
 */
import { Platform } from 'react-native';

import { defaultRemoteConfig } from '../platform/remote_config';
import type { RemoteConfig, RemoteConfigDefaults } from '../platform/remote_config';
import { ApiConstants, builtInWasabisys, type WasabisysSettings } from './api_constants';
import { AppConstants } from './app_constants';
import { Globals } from './globals';
import { LogLabels } from './log_labels';
import { PackageConstants } from './package_constants';
import { parseStrictInt } from './parse';
import { errorText } from '../utils/error_text';

/** The build number the defaults carry while no newer build has been announced. */
const noBuildAnnounced = 100000;

const wasabisysKeys: readonly (keyof WasabisysSettings)[] = ['wasabisysRegion', 'wasabisysBucketId'];

/** The current values, registered as defaults so that a key the server lacks keeps what the app has. */
function currentDefaults(): RemoteConfigDefaults {
  return {
    adsDisplayAfterEvery: Globals.adsDisplayAfterEvery,
    videoUploadDurationLimitInMilliSecond: AppConstants.videoUploadDurationLimitInMilliSecond,
    facebookAdsDisplayAfterEvery: Globals.facebookAdsDisplayAfterEvery,
    admobBannerAdsDisplayAfterEvery: Globals.admobBannerAdsDisplayAfterEvery,
    admobInterstitialAdsDisplayAfterEvery: Globals.admobInterstitialAdsDisplayAfterEvery,
    selectedCategoryName: Globals.selectedCategoryName?.categoryName ?? '',
    videoIdToPlayWhenAppStart: Globals.videoIdToPlayWhenAppStart ?? '',
    checkAndroidVersionsIsUpdateAvailable: Globals.checkAndroidVersionsIsUpdateAvailable ?? noBuildAnnounced,
    checkIOSVersionsIsUpdateAvailable: Globals.checkIOSVersionsIsUpdateAvailable ?? noBuildAnnounced,
    isFacebookAdsEnabled: Globals.isFacebookAdsEnabled,
    isDisplayBannerInDiscoverUsersScreen: Globals.isDisplayBannerInDiscoverUsersScreen,
    isAdmobRewardedVideo: Globals.isAdmobRewardedVideo,
    isAdmobBannerAdsDisplayedAds: Globals.isAdmobBannerAdsDisplayedAds,
    isStoredInWasabiSys: Globals.isStoredInWasabiSys,
    isIronSourcedAdsEnabled: Globals.isIronSourcedAdsEnabled,
    supportedCountries: Globals.supportedCountries,
    adminAuthUserId: AppConstants.adminAuthUserId,
    wasabisys: JSON.stringify(ApiConstants.wasabisys),
    bannerInDiscoverUsersMap: JSON.stringify(Object.fromEntries(Globals.bannerInDiscoverUsersMap)),
  };
}

/**
 * Decodes a JSON object text. The error names the key only: the text may hold a secret, and the
 * engine's own parse errors quote it.
 */
function decodeObject(key: string, text: string, nullIsEmpty: boolean): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error(`Remote configuration value of "${key}" is not valid JSON`);
  }
  if (decoded === null && nullIsEmpty) return {};
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`Remote configuration value of "${key}" is not a JSON object`);
  }
  return decoded as Record<string, unknown>;
}

/**
 * The object-store settings from their remote text; a key the text lacks takes its built-in setting,
 * and any other key of the text is left out.
 */
function decodeWasabisys(text: string): WasabisysSettings {
  const decoded = decodeObject('wasabisys', text, false);
  const builtIn = builtInWasabisys();
  const next = { ...builtIn };
  for (const name of wasabisysKeys) {
    const value = decoded[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new Error(`Remote configuration value of "wasabisys" has a "${name}" that is not a text`);
    next[name] = value;
  }
  return next;
}

/** The banner map's entries in their order; every value must be a text. */
function decodeBannerMap(text: string): [string, string][] {
  const decoded = decodeObject('bannerInDiscoverUsersMap', text, true);
  return Object.entries(decoded).map(([name, value]) => {
    if (typeof value !== 'string') throw new Error(`Remote configuration value of "bannerInDiscoverUsersMap" has a "${name}" that is not a text`);
    return [name, value];
  });
}

/** A build number written only when it came from the server, never the placeholder of the defaults. */
function announcedBuild(client: RemoteConfig, key: string, current: number | null): number | null {
  const value = client.getInt(key);
  return client.getSource(key) === 'remote' ? value : current;
}

/**
 * Registers the current values as defaults, fetches (served from the last fetch while it is younger
 * than `AppConstants.remoteConfigExpiredTime`), activates, and copies every value into `Globals`,
 * `AppConstants` and `ApiConstants`. Never fails: an error is printed, the fields read before it keep
 * their new values and the rest keep their old ones.
 */
export async function getRemoteConfig(client: RemoteConfig = defaultRemoteConfig()): Promise<void> {
  try {
    await client.setDefaults(currentDefaults());
    await client.fetch(AppConstants.remoteConfigExpiredTime);
    await client.activate();
    console.log(`${LogLabels.adsDisplayAfterEvery}${client.getString('adsDisplayAfterEvery')}`);

    Globals.adsDisplayAfterEvery = parseStrictInt(client.getString('adsDisplayAfterEvery'));
    Globals.facebookAdsDisplayAfterEvery = client.getInt('facebookAdsDisplayAfterEvery');
    Globals.admobInterstitialAdsDisplayAfterEvery = client.getInt('admobInterstitialAdsDisplayAfterEvery');
    Globals.admobBannerAdsDisplayAfterEvery = client.getInt('admobBannerAdsDisplayAfterEvery');
    // An upload limit of 0 or less would refuse every video: the previous limit stays.
    const uploadLimit = client.getInt('videoUploadDurationLimitInMilliSecond');
    if (uploadLimit > 0) AppConstants.videoUploadDurationLimitInMilliSecond = uploadLimit;
    Globals.videoIdToPlayWhenAppStart = client.getString('videoIdToPlayWhenAppStart');
    Globals.checkAndroidVersionsIsUpdateAvailable = announcedBuild(
      client,
      'checkAndroidVersionsIsUpdateAvailable',
      Globals.checkAndroidVersionsIsUpdateAvailable,
    );
    Globals.isFacebookAdsEnabled = client.getBool('isFacebookAdsEnabled');
    Globals.isDisplayBannerInDiscoverUsersScreen = client.getBool('isDisplayBannerInDiscoverUsersScreen');
    Globals.isAdmobRewardedVideo = client.getBool('isAdmobRewardedVideo');
    Globals.isAdmobBannerAdsDisplayedAds = client.getBool('isAdmobBannerAdsDisplayedAds');
    Globals.supportedCountries = client.getString('supportedCountries');
    AppConstants.adminAuthUserId = client.getString('adminAuthUserId');
    Globals.isStoredInWasabiSys = client.getBool('isStoredInWasabiSys');
    Globals.isIronSourcedAdsEnabled = client.getBool('isIronSourcedAdsEnabled');
    Globals.checkIOSVersionsIsUpdateAvailable = announcedBuild(
      client,
      'checkIOSVersionsIsUpdateAvailable',
      Globals.checkIOSVersionsIsUpdateAvailable,
    );
    ApiConstants.wasabisys = decodeWasabisys(client.getString('wasabisys'));

    // The banner list shows the banners of this read; the map keeps the first value seen per key.
    const banners = decodeBannerMap(client.getString('bannerInDiscoverUsersMap'));
    Globals.bannerInDiscoverUsersList = banners.map(([, url]) => url);
    const seen = Globals.bannerInDiscoverUsersMap;
    for (const [name, url] of banners) if (!seen.has(name)) seen.set(name, url);
  } catch (error) {
    console.log(`Error :::${errorText(error)}`);
  }
}

/**
 * Whether the server announces a newer build than the installed one: the iOS number on iOS, the
 * Android number everywhere else. No announced number, no update.
 */
export function isNewAppBuildNumberAvailable(platformOS: string = Platform.OS): boolean {
  const installed = PackageConstants.buildNumber;
  if (!Number.isInteger(installed)) return false;
  const newest = platformOS === 'ios' ? Globals.checkIOSVersionsIsUpdateAvailable : Globals.checkAndroidVersionsIsUpdateAvailable;
  return newest !== null && newest > installed;
}
