/*
 * Puts together the app's media cache over expo-sqlite and re-exports the cache's public parts.
 * One instance is shared by all callers of `defaultMediaCache`, so they also share its running
 * downloads and held files.
 */
import { settings } from '../../common/settings';
import { defaultDeviceFiles } from '../files';
import { defaultHttpClient } from '../http';

import { openExpoSqlDatabase } from './expo_sqlite_database';
import { FileMediaCache } from './file_media_cache';
import { SqliteMediaCacheIndex } from './sqlite_index';
import type { MediaCache, MediaCachePort } from './types';

let cache: MediaCache | undefined;

/** The app's media cache, created on first use: files on the device, index in expo-sqlite. */
export function defaultMediaCache(): MediaCache {
  // Nothing is opened here: the index calls the function on its first use, or when `prepare` is
  // called.
  cache ??= new FileMediaCache(defaultDeviceFiles(), defaultHttpClient(), new SqliteMediaCacheIndex(() => openExpoSqlDatabase('media_cache.db')), {
    maxBytes: settings.mediaCacheMaxBytes,
  });
  return cache;
}

({ defaultMediaCache }) satisfies MediaCachePort;

export { FileMediaCache, RefusedMediaUrlError, defaultMediaCacheMaxBytes } from './file_media_cache';
export { RecordingMediaCache } from './recording_media_cache';
export { SqliteMediaCacheIndex } from './sqlite_index';
export { cacheFileName } from './file_name';
export type { MediaCache, MediaCacheIndex, MediaCacheRow } from './types';
