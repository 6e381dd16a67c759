import type { AppReview, AppReviewPort } from './types';

/** Browsers have no store to rate the app in: the stand-in only answers so. */
const browserReview: AppReview = {
  requestReview: async () => 'Store review is not available in the browser',
};

export function defaultAppReview(): AppReview {
  return browserReview;
}

({ defaultAppReview }) satisfies AppReviewPort;

export type { AppReview } from './types';
