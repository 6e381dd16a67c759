/*
 * Opens a better-sqlite3 database and wraps its synchronous calls in async functions, so that an
 * SQL error reaches the caller as a rejected promise instead of a throw.
 */
import Database from 'better-sqlite3';

import type { SqlDatabase } from './sqlite_index';

/** better-sqlite3 behind the same async calls as the app's expo-sqlite. */
export function openBetterSqlDatabase(file: string): SqlDatabase & { close(): void } {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.prepare(sql).run(...params);
    },
    // `get` gives undefined when no row matches; `SqlDatabase` promises null.
    first: async <T,>(sql: string, params: readonly (string | number)[]) => (db.prepare(sql).get(...params) as T | undefined) ?? null,
    all: async <T,>(sql: string, params: readonly (string | number)[]) => db.prepare(sql).all(...params) as T[],
    close: () => db.close(),
  };
}
