import { ExpoShareIntent, phoneShareIntentDevice, shareIntentModule } from './expo_share_intent.native';
import { LocalShareIntent } from './local_share_intent';
import type { ShareIntentService, ShareIntentPort } from './types';

let instance: ShareIntentService | undefined;

/**
 * Incoming shares, created on first use: expo-share-intent's native module. A build without that
 * module (Expo Go) never receives a share and reports that the app was started without media.
 */
export function defaultShareIntent(): ShareIntentService {
  if (instance === undefined) {
    const module = shareIntentModule();
    instance = module === null ? new LocalShareIntent() : new ExpoShareIntent(module, phoneShareIntentDevice());
  }
  return instance;
}

({ defaultShareIntent }) satisfies ShareIntentPort;

export { LocalShareIntent } from './local_share_intent';
export type { SharedMediaFile, SharedMediaType, ShareIntentService } from './types';
