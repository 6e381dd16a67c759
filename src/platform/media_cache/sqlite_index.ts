import type { MediaCacheIndex, MediaCacheRow } from './types';

/** The few SQLite calls the index makes, over expo-sqlite's async API or better-sqlite3. */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly (string | number)[]): Promise<void>;
  first<T>(sql: string, params: readonly (string | number)[]): Promise<T | null>;
}

interface RowRecord {
  url: string;
  file_name: string;
  size: number;
  cached_at: number;
}

const schema = `CREATE TABLE IF NOT EXISTS media_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  cached_at INTEGER NOT NULL
)`;

/** The media cache's index as one SQLite table; the table is made on first use. */
export class SqliteMediaCacheIndex implements MediaCacheIndex {
  private ready: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  async get(url: string): Promise<MediaCacheRow | null> {
    const db = await this.database();
    const row = await db.first<RowRecord>('SELECT url, file_name, size, cached_at FROM media_cache WHERE url = ?', [url]);
    return row === null ? null : { url: row.url, fileName: row.file_name, size: row.size, cachedAt: row.cached_at };
  }

  async put(row: MediaCacheRow): Promise<void> {
    const db = await this.database();
    await db.run('INSERT OR REPLACE INTO media_cache (url, file_name, size, cached_at) VALUES (?, ?, ?, ?)', [row.url, row.fileName, row.size, row.cachedAt]);
  }

  async remove(url: string): Promise<void> {
    const db = await this.database();
    await db.run('DELETE FROM media_cache WHERE url = ?', [url]);
  }

  private database(): Promise<SqlDatabase> {
    this.ready ??= (async () => {
      const db = await this.open();
      await db.exec(schema);
      return db;
    })();
    // A failed open is tried again on the next call.
    this.ready.catch(() => {
      this.ready = undefined;
    });
    return this.ready;
  }
}
