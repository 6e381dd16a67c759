import { isLocalCloud } from '../../common/settings';
import { firebaseApp } from '../firebase';

import { FirebaseAnalytics } from './firebase_analytics.web';
import { LocalAnalytics } from './local_analytics';
import type { AnalyticsClient, AnalyticsPort } from './types';

/** Firebase Analytics with a hosted project; in local mode screen views are kept locally and printed. */
export function defaultAnalytics(): AnalyticsClient {
  return isLocalCloud ? new LocalAnalytics() : new FirebaseAnalytics(firebaseApp());
}

({ defaultAnalytics }) satisfies AnalyticsPort;

export { createNavigationObserver, type CurrentRouteSource, type NavigationObserver } from './navigation_observer';
export type { AnalyticsClient } from './types';
