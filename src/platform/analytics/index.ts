import { LocalAnalytics } from './local_analytics';
import type { AnalyticsClient, AnalyticsPort } from './types';

/** Phones: analytics needs a native module; screen views are kept locally and printed. */
export function defaultAnalytics(): AnalyticsClient {
  return new LocalAnalytics();
}

({ defaultAnalytics }) satisfies AnalyticsPort;

export { createNavigationObserver, type CurrentRouteSource, type NavigationObserver } from './navigation_observer';
export type { AnalyticsClient } from './types';
