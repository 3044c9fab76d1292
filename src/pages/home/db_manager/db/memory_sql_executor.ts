import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { statementRunner, type ColumnApi, type Oo1Database, type SqlExecutor } from './sql_executor';

/** An in-memory database on the same SQLite build (unit tests in Node). */
export async function openMemoryExecutor(): Promise<SqlExecutor & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const conn = db as unknown as Oo1Database;
  const lastKey = () => sqlite3.capi.sqlite3_last_insert_rowid(db);
  const run = statementRunner(conn, sqlite3.capi as unknown as ColumnApi, lastKey);
  return {
    run: async (sql, bind) => run(sql, bind),
    close: () => db.close(),
  };
}
