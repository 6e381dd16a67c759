/*
 * Opens an expo-sqlite database by name and passes each `SqlDatabase` call on to its async
 * counterpart there, with the parameters copied into a new array.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './sqlite_index';

/** expo-sqlite's async API (the only one the web has without cross-origin isolation). */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    // Awaited without returning the result, since `run` promises nothing back.
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    first: <T,>(sql: string, params: readonly (string | number)[]) => db.getFirstAsync<T>(sql, [...params]),
    all: <T,>(sql: string, params: readonly (string | number)[]) => db.getAllAsync<T>(sql, [...params]),
  };
}
