import type { AnalyticsClient } from './types';
import { errorText } from '../../utils/error_text';

/** The module's one call this client makes. */
export type LogScreenView = (screenName: string) => Promise<void>;

/**
 * Phones with a Firebase project: screen views through @react-native-firebase/analytics, loaded on
 * first use (the module looks up its native half when imported). A failed report is printed.
 */
export class NativeAnalytics implements AnalyticsClient {
  private log: LogScreenView | undefined;

  constructor(private readonly load: () => LogScreenView = loadLogScreenView) {}

  async logScreenView(screenName: string): Promise<void> {
    try {
      this.log ??= this.load();
      await this.log(screenName);
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
  }
}

function loadLogScreenView(): LogScreenView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when first needed, not when this file is imported
  const module = require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
  const analytics = module.getAnalytics();
  return (screenName) => module.logEvent(analytics, 'screen_view', { screen_name: screenName, screen_class: screenName });
}
