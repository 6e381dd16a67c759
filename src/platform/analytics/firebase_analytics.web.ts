/*
 * Sends screen views from the browser to Firebase Analytics. The client is created on the first
 * report and shared by later ones, and errors end in the console instead of reaching the caller.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

import type { AnalyticsClient } from './types';
import { errorText } from '../../utils/error_text';

/** Firebase Analytics of a hosted project (web). Where the browser cannot run it, reports are dropped. */
export class FirebaseAnalytics implements AnalyticsClient {
  private client: Promise<Analytics | null> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async logScreenView(screenName: string): Promise<void> {
    try {
      const analytics = await this.analytics();
      if (analytics !== null) logEvent(analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    } catch (error) {
      console.log(`Error :::${errorText(error)}`);
    }
  }

  private analytics(): Promise<Analytics | null> {
    // Stores the promise, not its result, so reports that overlap share one support check and its
    // message is printed once.
    this.client ??= isSupported().then((supported) => {
      if (!supported) console.log('analytics:::not supported in this browser');
      return supported ? getAnalytics(this.app) : null;
    });
    return this.client;
  }
}
