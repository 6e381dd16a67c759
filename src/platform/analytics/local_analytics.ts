import type { AnalyticsClient } from './types';

/** Screen views kept in memory and printed, for local mode and tests; nothing is sent anywhere. */
export class LocalAnalytics implements AnalyticsClient {
  private readonly views: string[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.views.push(screenName);
    console.log(`screen:::${screenName}`);
  }

  /** The screens reported so far, oldest first. */
  get screenViews(): readonly string[] {
    return [...this.views];
  }
}
