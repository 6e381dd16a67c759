import type { AppReview } from './types';

/** Browsers have no store to rate the app in: the stand-in only answers so. */
const browserReview: AppReview = {
  requestReview: async () => 'Store review is not available in the browser',
};

export function defaultAppReview(): AppReview {
  return browserReview;
}

export type { AppReview } from './types';
