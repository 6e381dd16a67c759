/**
 * Analytics as the app uses it: screen views, reported by the splash screen and by the navigator
 * observer on every change of the current route. A report never fails its caller: errors are printed.
 */
export interface AnalyticsClient {
  logScreenView(screenName: string): Promise<void>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface AnalyticsPort {
  readonly defaultAnalytics: () => AnalyticsClient;
}
