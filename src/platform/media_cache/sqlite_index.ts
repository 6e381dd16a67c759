/*
 * Keeps the media cache's rows in one SQLite table, reached through a small interface that hides
 * which SQLite library is underneath. Each index method first awaits `database()`, which opens the
 * file and migrates its schema once, then runs a single statement. Because that opened database is
 * a shared promise, calls made during the opening wait for it rather than starting another.
 */
import type { MediaCacheIndex, MediaCacheRow } from './types';

/** The few SQLite calls the index makes, over expo-sqlite's async API or better-sqlite3. */
export interface SqlDatabase {
  /**
   * Has to accept several statements in one text, as the migration is passed whole.
   */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly (string | number)[]): Promise<void>;
  first<T>(sql: string, params: readonly (string | number)[]): Promise<T | null>;
  all<T>(sql: string, params: readonly (string | number)[]): Promise<T[]>;
}

interface RowRecord {
  url: string;
  file_name: string;
  size: number;
  cached_at: number;
  last_used_at: number;
}

/**
 * `put` binds its values by position, so their order there must match this list.
 */
const columns = 'url, file_name, size, cached_at, last_used_at';

/** The schema's version, kept in SQLite's `user_version`. */
const schemaVersion = 2;

// Version 1 had no last use; its rows take their download time as their last use.
const migration = `BEGIN;
CREATE TABLE IF NOT EXISTS media_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  cached_at INTEGER NOT NULL
);
ALTER TABLE media_cache ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE media_cache SET last_used_at = cached_at;
CREATE INDEX IF NOT EXISTS media_cache_last_used ON media_cache (last_used_at);
PRAGMA user_version = ${schemaVersion};
COMMIT;`;

function rowOf(record: RowRecord): MediaCacheRow {
  return { url: record.url, fileName: record.file_name, size: record.size, cachedAt: record.cached_at, lastUsedAt: record.last_used_at };
}

/** The media cache's index as one SQLite table; the table is made (or brought up to date) on first use. */
export class SqliteMediaCacheIndex implements MediaCacheIndex {
  private ready: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  async prepare(): Promise<void> {
    await this.database();
  }

  async get(url: string): Promise<MediaCacheRow | null> {
    const db = await this.database();
    const row = await db.first<RowRecord>(`SELECT ${columns} FROM media_cache WHERE url = ?`, [url]);
    return row === null ? null : rowOf(row);
  }

  async put(row: MediaCacheRow): Promise<void> {
    const db = await this.database();
    // The address is the primary key, so a second row for it replaces the first, both times
    // included.
    await db.run(`INSERT OR REPLACE INTO media_cache (${columns}) VALUES (?, ?, ?, ?, ?)`, [
      row.url,
      row.fileName,
      row.size,
      row.cachedAt,
      row.lastUsedAt,
    ]);
  }

  async touch(url: string, at: number): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE media_cache SET last_used_at = ? WHERE url = ?', [at, url]);
  }

  async remove(url: string): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM media_cache WHERE url = ?', [url]);
  }

  async totalSize(): Promise<number> {
    const db = await this.database();
    // SUM over an empty table is NULL rather than 0, hence the fallback.
    return (await db.first<{ total: number | null }>('SELECT SUM(size) AS total FROM media_cache', []))?.total ?? 0;
  }

  async leastRecentlyUsed(): Promise<MediaCacheRow[]> {
    const db = await this.database();
    // Rows with the same last use are ordered by download time, the older first.
    return (await db.all<RowRecord>(`SELECT ${columns} FROM media_cache ORDER BY last_used_at ASC, cached_at ASC`, [])).map(rowOf);
  }

  private database(): Promise<SqlDatabase> {
    this.ready ??= (async () => {
      const db = await this.open();
      // A new file reports 0 and gets the table and the added column; a version 1 table keeps its
      // rows and gains the column; at 2 the migration is skipped.
      const version = (await db.first<{ user_version: number }>('PRAGMA user_version', []))?.user_version ?? 0;
      if (version < schemaVersion) {
        try {
          await db.exec(migration);
        } catch (error) {
          // Ends the transaction a failed statement may have left open. An error from the rollback
          // itself is dropped, so the caller sees the one that made the migration fail.
          await db.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
      return db;
    })();
    // A failed open is tried again on the next call.
    this.ready.catch(() => {
      this.ready = undefined;
    });
    // The caller gets the original promise, not the one with the handler above, so a failed open
    // still rejects for them.
    return this.ready;
  }
}
