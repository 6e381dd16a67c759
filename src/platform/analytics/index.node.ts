/*
 * Gives Node a client that keeps screen views in memory and prints them; each call builds a new
 * one with an empty list.
 */
import { LocalAnalytics } from './local_analytics';
import type { AnalyticsClient, AnalyticsPort } from './types';

export function defaultAnalytics(): AnalyticsClient {
  return new LocalAnalytics();
}

({ defaultAnalytics }) satisfies AnalyticsPort;

export { LocalAnalytics } from './local_analytics';
export { createNavigationObserver, type CurrentRouteSource, type NavigationObserver } from './navigation_observer';
export type { AnalyticsClient } from './types';
