import { BrowserShareIntent } from './browser_share_intent.web';
import type { ShareIntentService, ShareIntentPort } from './types';

let instance: ShareIntentService | undefined;

/** Incoming shares, created on first use: a launch parameter at start, files dropped on the page later. */
export function defaultShareIntent(): ShareIntentService {
  instance ??= new BrowserShareIntent();
  return instance;
}

({ defaultShareIntent }) satisfies ShareIntentPort;

export { LocalShareIntent } from './local_share_intent';
export type { SharedMediaFile, SharedMediaType, ShareIntentService } from './types';
