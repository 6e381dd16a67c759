import { Globals } from './globals';
import { settings } from './settings';

let remoteConfigExpiredTime: number | undefined;
let appShareMessage: string | undefined;

/** Compiled-in configuration and the build flag. Remote configuration replaces some fields at run time. */
export class AppConstants {
  /** Development build flag; production builds have it off. */
  static isDev: boolean = settings.isDev;

  /** Expiry, in seconds, given to the remote-configuration fetch (fixed at its first read). */
  static get remoteConfigExpiredTime(): number {
    remoteConfigExpiredTime ??= AppConstants.isDev ? 0 : 1800;
    return remoteConfigExpiredTime;
  }

  /** The administrator account id(s), comma separated; remote configuration replaces it. */
  static adminAuthUserId: string = settings.adminAuthUserId;
  static facebookClientId: string = settings.facebook.clientId;
  static facebookRedirectUrl: string = settings.facebook.redirectUrl;
  /** Local path of the copied watermark animation. */
  static watermarkAnimPath = '';

  static limitSearchUserQueryCount = 20;
  static limitDiscoverUserQueryCount = 7;
  static limitDiscoverUserVideosToDisplayQueryCount = 5;
  static limitFetchNotificationQueryCount = 20;
  static limitFetchVideoQueryCount = 40;
  static limitFetchFeedsVideoQueryCount = 12;
  static videoUploadDurationLimitInMilliSecond = 60000;

  /** The invitation text, composed at its first read and kept for the rest of the process. */
  static get appShareMessage(): string {
    appShareMessage ??=
      'Share your feelings on Kestiva App ' +
      (Globals.selectedCountry === 'India' ? '(Made In India)' : '') +
      ', Download it Now \n' +
      settings.storeLinks.android;
    return appShareMessage;
  }

  /**
   * Whether the administrator controls show: only in development builds, and only for a signed-in
   * user whose id is exactly one of the configured administrator ids.
   */
  static get isDisplayAdminPanel(): boolean {
    if (!AppConstants.isDev) return false;
    const userId = Globals.myProfileUserId;
    if (userId === '') return false;
    return AppConstants.adminAuthUserId
      .split(/[\s,]+/)
      .filter((id) => id !== '')
      .includes(userId);
  }

  /** Forgets the values computed at first read (for tests that change `isDev` or the country). */
  static resetComputed(): void {
    remoteConfigExpiredTime = undefined;
    appShareMessage = undefined;
  }
}
