import { defaultAnalytics, type AnalyticsClient } from './platform/analytics';

let client: AnalyticsClient | undefined;

/** The app's one analytics client, created on first use. */
export function analytics(): AnalyticsClient {
  client ??= defaultAnalytics();
  return client;
}
