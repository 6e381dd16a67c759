import { isLocalCloud } from '../../common/settings';

import { LocalAnalytics } from './local_analytics';
import { NativeAnalytics } from './native_analytics.native';
import type { AnalyticsClient, AnalyticsPort } from './types';

/** Firebase Analytics (the native module) with a hosted project; in local mode screen views are kept locally and printed. */
export function defaultAnalytics(): AnalyticsClient {
  return isLocalCloud ? new LocalAnalytics() : new NativeAnalytics();
}

({ defaultAnalytics }) satisfies AnalyticsPort;

export { createNavigationObserver, type CurrentRouteSource, type NavigationObserver } from './navigation_observer';
export type { AnalyticsClient } from './types';
