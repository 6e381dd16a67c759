import type { CategoryModel } from '../model/category_model';
import { AppConstants } from './app_constants';
import { Countries } from './countries';

/** Interval default for an ad: 100 watches in development builds, else the given count. */
function adInterval(production: number): number {
  return AppConstants.isDev ? 100 : production;
}

/**
 * Whether an ad with interval `every` is due at watch count `watched`: never before the first
 * interval, then at each multiple of it. An interval of 0 or less never makes the ad due.
 */
export function isWatchCountDue(watched: number, every: number): boolean {
  if (!Number.isInteger(every) || every <= 0) return false;
  if (watched < every) return false;
  return watched % every === 0;
}

class LazyValue<T> {
  private value: T | undefined;
  constructor(private readonly initial: () => T) {}
  get(): T {
    if (this.value === undefined) this.value = this.initial();
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
  reset(): void {
    this.value = undefined;
  }
}

const lazy = {
  selectedCountryRegion: new LazyValue<Countries>(() => Countries.India),
  currentCategoryPlayingIndex: new LazyValue<Map<string, number>>(() => new Map()),
  adsDisplayAfterEvery: new LazyValue(() => adInterval(50)),
  facebookAdsDisplayAfterEvery: new LazyValue(() => adInterval(40)),
  admobInterstitialAdsDisplayAfterEvery: new LazyValue(() => adInterval(20)),
  admobBannerAdsDisplayAfterEvery: new LazyValue(() => adInterval(20)),
  bannerInDiscoverUsersList: new LazyValue<string[]>(() => []),
  bannerInDiscoverUsersMap: new LazyValue<Map<string, string>>(() => new Map()),
};

/** Process-wide mutable state shared by every screen and component; nothing here is persisted. */
export class Globals {
  static myProfileUserId = '';
  static fcmToken: string | null = null;
  static myInviteFriendLink = '';
  static selectedCountry = 'Default';
  static get selectedCountryRegion(): Countries {
    return lazy.selectedCountryRegion.get();
  }
  static supportedCountries = '_India_ , _America_';
  static isKestivaAppForIndia = true;
  static isStoredInWasabiSys = true;
  /** The home tab shown, 0 to 4. */
  static currentHomeIndex = 0;
  static isConnected = true;
  static categoryList: CategoryModel[] | null = null;
  static isCategoriesLoaded = false;
  /** The selected category record (not only its name). */
  static selectedCategoryName: CategoryModel | null = null;
  static trendingVideoIndexInCategoryListIndex: number | null = null;
  static videoIdToPlayWhenAppStart: string | null = null;
  static currentFeedsPlayingIndex = 0;
  static currentTrendingPlayingIndex = 0;
  /** Pager position per category name. */
  static get currentCategoryPlayingIndex(): Map<string, number> {
    return lazy.currentCategoryPlayingIndex.get();
  }
  static currentVideoWatchCount = 0;

  static get adsDisplayAfterEvery(): number {
    return lazy.adsDisplayAfterEvery.get();
  }
  static set adsDisplayAfterEvery(value: number) {
    lazy.adsDisplayAfterEvery.set(value);
  }
  static get facebookAdsDisplayAfterEvery(): number {
    return lazy.facebookAdsDisplayAfterEvery.get();
  }
  static set facebookAdsDisplayAfterEvery(value: number) {
    lazy.facebookAdsDisplayAfterEvery.set(value);
  }
  static get admobInterstitialAdsDisplayAfterEvery(): number {
    return lazy.admobInterstitialAdsDisplayAfterEvery.get();
  }
  static set admobInterstitialAdsDisplayAfterEvery(value: number) {
    lazy.admobInterstitialAdsDisplayAfterEvery.set(value);
  }
  static get admobBannerAdsDisplayAfterEvery(): number {
    return lazy.admobBannerAdsDisplayAfterEvery.get();
  }
  static set admobBannerAdsDisplayAfterEvery(value: number) {
    lazy.admobBannerAdsDisplayAfterEvery.set(value);
  }

  static isFacebookAdsEnabled = true;
  static isIronSourcedAdsEnabled = false;
  static isAdmobRewardedVideo = false;
  static isAdmobBannerAdsDisplayedAds = true;
  static isDisplayBannerInDiscoverUsersScreen = false;
  static get bannerInDiscoverUsersList(): string[] {
    return lazy.bannerInDiscoverUsersList.get();
  }
  static set bannerInDiscoverUsersList(value: string[]) {
    lazy.bannerInDiscoverUsersList.set(value);
  }
  static get bannerInDiscoverUsersMap(): Map<string, string> {
    return lazy.bannerInDiscoverUsersMap.get();
  }
  static set bannerInDiscoverUsersMap(value: Map<string, string>) {
    lazy.bannerInDiscoverUsersMap.set(value);
  }
  static checkAndroidVersionsIsUpdateAvailable: number | null = null;
  static checkIOSVersionsIsUpdateAvailable: number | null = null;

  // One-tap guards: a control clears its flag when pressed; the handler sets it again when done.
  static isAllowedLikeButtonClick = true;
  static isAllowedFollowButtonClick = true;
  static isAllowedBlocButtonClick = true;
  static isButtonClickAllowed = true;

  /** The main video ad is due at this watch count. */
  static get isDisplayVideoAd(): boolean {
    return isWatchCountDue(Globals.currentVideoWatchCount, Globals.adsDisplayAfterEvery);
  }

  /** The Facebook interstitial is due at this watch count. */
  static get isDisplayFacebookVideoAd(): boolean {
    return isWatchCountDue(Globals.currentVideoWatchCount, Globals.facebookAdsDisplayAfterEvery);
  }

  /** The AdMob interstitial is due at this watch count. */
  static get isDisplayAdmobInterstitialVideoAd(): boolean {
    return isWatchCountDue(Globals.currentVideoWatchCount, Globals.admobInterstitialAdsDisplayAfterEvery);
  }

  /**
   * Forgets what the signed-in user's record filled in (their id, invite link and country), so that
   * the next user to sign in on this device starts from the launch values.
   */
  static forgetSignedInUser(): void {
    Globals.myProfileUserId = '';
    Globals.myInviteFriendLink = '';
    Globals.selectedCountry = 'Default';
  }

  /** Puts every field back to its launch value (tests run many "launches" in one process). */
  static reset(): void {
    Object.assign(Globals, {
      myProfileUserId: '',
      fcmToken: null,
      myInviteFriendLink: '',
      selectedCountry: 'Default',
      supportedCountries: '_India_ , _America_',
      isKestivaAppForIndia: true,
      isStoredInWasabiSys: true,
      currentHomeIndex: 0,
      isConnected: true,
      categoryList: null,
      isCategoriesLoaded: false,
      selectedCategoryName: null,
      trendingVideoIndexInCategoryListIndex: null,
      videoIdToPlayWhenAppStart: null,
      currentFeedsPlayingIndex: 0,
      currentTrendingPlayingIndex: 0,
      currentVideoWatchCount: 0,
      isFacebookAdsEnabled: true,
      isIronSourcedAdsEnabled: false,
      isAdmobRewardedVideo: false,
      isAdmobBannerAdsDisplayedAds: true,
      isDisplayBannerInDiscoverUsersScreen: false,
      checkAndroidVersionsIsUpdateAvailable: null,
      checkIOSVersionsIsUpdateAvailable: null,
      isAllowedLikeButtonClick: true,
      isAllowedFollowButtonClick: true,
      isAllowedBlocButtonClick: true,
      isButtonClickAllowed: true,
    });
    for (const value of Object.values(lazy)) value.reset();
  }
}
