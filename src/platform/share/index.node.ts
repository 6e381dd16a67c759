import type { ShareSheet } from './types';

/** Node has no share sheet: tests and scripts pass their own. */
export function defaultShareSheet(): ShareSheet {
  return {
    share: async () => {
      throw new Error('No share sheet in Node');
    },
  };
}

export type { ShareContent, ShareOutcome, ShareSheet, SharedFile } from './types';
