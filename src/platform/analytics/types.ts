/**
 * Analytics as the app uses it: screen views, reported by the splash screen and by the navigator
 * observer on every change of the current route. A report never fails its caller: errors are printed.
 */
export interface AnalyticsClient {
  logScreenView(screenName: string): Promise<void>;
}
