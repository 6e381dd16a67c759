import type { AppAdManager } from '../../ads/app_ad_manager';

/** Loads and shows ads through the ad networks manager. */
export class AdRepository {
  constructor(readonly appAdManager: AppAdManager) {}
}
