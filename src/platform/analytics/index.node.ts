import { LocalAnalytics } from './local_analytics';
import type { AnalyticsClient } from './types';

export function defaultAnalytics(): AnalyticsClient {
  return new LocalAnalytics();
}

export { LocalAnalytics } from './local_analytics';
export { createNavigationObserver, type CurrentRouteSource, type NavigationObserver } from './navigation_observer';
export type { AnalyticsClient } from './types';
