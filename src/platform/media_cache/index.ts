import { RecordingMediaCache } from './recording_media_cache';
import type { MediaCache } from './types';

let cache: MediaCache | undefined;

export function defaultMediaCache(): MediaCache {
  cache ??= new RecordingMediaCache();
  return cache;
}

export { RecordingMediaCache } from './recording_media_cache';
export type { MediaCache } from './types';
