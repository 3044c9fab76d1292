import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { LogUtil } from '../../../../utils/log_util';
import { statementRunner, type ColumnApi, type Oo1Database, type SqlExecutor } from './sql_executor';

/** An in-memory database on the same SQLite build (unit tests in Node). */
export async function openMemoryExecutor(): Promise<SqlExecutor & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  // SQLite's own notes on a refused statement go to the app log (the executor
  // reports the error itself), not to the console of the test run.
  sqlite3.config.warn = (...parts: unknown[]) => LogUtil.d(parts.join(' '));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const conn = db as unknown as Oo1Database;
  const lastKey = () => sqlite3.capi.sqlite3_last_insert_rowid(db);
  const run = statementRunner(conn, sqlite3.capi as unknown as ColumnApi, lastKey);
  return {
    run: async (sql, bind) => run(sql, bind),
    close: () => db.close(),
  };
}
