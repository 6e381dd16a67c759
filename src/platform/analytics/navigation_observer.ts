import type { AnalyticsClient } from './types';
import { errorText } from '../../utils/error_text';

/** The part of a navigation container's ref that the observer reads. */
export interface CurrentRouteSource {
  getCurrentRoute(): { readonly name: string } | undefined;
}

export interface NavigationObserver {
  /** For the navigation container's `onReady`. */
  onReady(): void;
  /** For the navigation container's `onStateChange`. */
  onStateChange(): void;
}

/**
 * Reports the current route's name as a screen view when the navigator is ready and whenever the
 * current route changes; a state change that keeps the same route reports nothing.
 */
export function createNavigationObserver(analytics: AnalyticsClient, navigation: CurrentRouteSource): NavigationObserver {
  let reported: string | undefined;
  const report = () => {
    const name = navigation.getCurrentRoute()?.name;
    if (name === undefined || name === reported) return;
    reported = name;
    analytics.logScreenView(name).catch((error: unknown) => {
      console.log(`Error :::${errorText(error)}`);
    });
  };
  return { onReady: report, onStateChange: report };
}
