import * as StoreReview from 'expo-store-review';

import type { AppReview, AppReviewPort } from './types';

/** Phones: the store's own prompt, or its page where the device has no in-app prompt. */
const storeReview: AppReview = {
  async requestReview(): Promise<string> {
    if (!(await StoreReview.hasAction())) return 'Store review is not available on this device';
    await StoreReview.requestReview();
    return 'Store review requested';
  },
};

export function defaultAppReview(): AppReview {
  return storeReview;
}

({ defaultAppReview }) satisfies AppReviewPort;

export type { AppReview } from './types';
