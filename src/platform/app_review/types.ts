/** The store's in-app rating prompt. */
export interface AppReview {
  /** Asks for the rating prompt; answers a short text saying what the platform did. */
  requestReview(): Promise<string>;
}

/** What every platform's index file of this port provides (each one `satisfies` it). */
export interface AppReviewPort {
  readonly defaultAppReview: () => AppReview;
}
