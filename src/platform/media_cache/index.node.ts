/*
 * Puts together the media cache for Node and re-exports the parts that Node code and tests use.
 * The cache is built on the first call and then shared, which matters because its running
 * downloads and held files are tracked in memory, per instance.
 */
import * as path from 'node:path';

import { settings } from '../../common/settings';
import { defaultDeviceFiles } from '../files';
import { defaultHttpClient } from '../http';

import { openBetterSqlDatabase } from './better_sqlite_database.node';
import { FileMediaCache } from './file_media_cache';
import { SqliteMediaCacheIndex } from './sqlite_index';
import type { MediaCache, MediaCachePort } from './types';

let cache: MediaCache | undefined;

/** The process's media cache, created on first use: files on the device files, index in better-sqlite3 beside them. */
export function defaultMediaCache(): MediaCache {
  if (cache === undefined) {
    const files = defaultDeviceFiles();
    const database = path.join(files.folders.documents, 'media_cache.db');
    // The database is passed as a function, so building the cache opens nothing; the index opens
    // it on its first use.
    cache = new FileMediaCache(files, defaultHttpClient(), new SqliteMediaCacheIndex(async () => openBetterSqlDatabase(database)), {
      maxBytes: settings.mediaCacheMaxBytes,
    });
  }
  return cache;
}

// Checked by the compiler only: a signature that drifts from the port fails the type check here.
({ defaultMediaCache }) satisfies MediaCachePort;

export { openBetterSqlDatabase } from './better_sqlite_database.node';
export { FileMediaCache, RefusedMediaUrlError, defaultMediaCacheMaxBytes } from './file_media_cache';
export { RecordingMediaCache } from './recording_media_cache';
export { SqliteMediaCacheIndex } from './sqlite_index';
export { cacheFileName } from './file_name';
export type { MediaCache, MediaCacheIndex, MediaCacheRow } from './types';
