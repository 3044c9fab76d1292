import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { LogUtil } from '../../../../utils/log_util';
import { runStatement, type Oo1Database, type SqlExecutor } from './sql_executor';

/** An in-memory database on the same SQLite build (unit tests in Node). */
export async function openMemoryExecutor(): Promise<SqlExecutor & { close(): void }> {
  const sqlite3 = await sqlite3InitModule();
  // SQLite's own notes on a refused statement go to the app log (the executor
  // reports the error itself), not to the console of the test run.
  sqlite3.config.warn = (...parts: unknown[]) => LogUtil.d(parts.join(' '));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const conn = db as unknown as Oo1Database;
  const lastKey = () => sqlite3.capi.sqlite3_last_insert_rowid(db);
  return {
    run: async (sql, bind) => runStatement(conn, sql, bind, lastKey),
    close: () => db.close(),
  };
}
