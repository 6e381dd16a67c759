import { LocalShareIntent } from './local_share_intent';
import type { ShareIntentService, ShareIntentPort } from './types';

let instance: ShareIntentService | undefined;

/**
 * Incoming shares, created on first use. Phones have no share-receiving module yet: this one never
 * receives a share and reports that the app was started without media.
 */
export function defaultShareIntent(): ShareIntentService {
  instance ??= new LocalShareIntent();
  return instance;
}

({ defaultShareIntent }) satisfies ShareIntentPort;

export { LocalShareIntent } from './local_share_intent';
export type { SharedMediaFile, SharedMediaType, ShareIntentService } from './types';
