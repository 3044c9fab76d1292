import { RecordDbError, serializeDbError } from './db_errors';

/**
 * The one way SQL reaches SQLite: a statement text with bound parameters. The
 * browser runs it in the database worker (OPFS), tests run it on an in-memory
 * database in Node; both go through `runStatement`, so the DAO logic is the
 * same on either side.
 */
export type SqlValue = string | number | null;

export interface SqlResult {
  rows: Array<Record<string, unknown>>;
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row key of the last insert on the connection. */
  lastInsertRowid: number;
}

export interface SqlExecutor {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlResult>;
}

/** The part of an sqlite3 oo1 database that `runStatement` needs. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; resultRows: Array<Record<string, unknown>>; returnValue?: 'this' }): unknown;
  changes(): number | bigint;
  selectValue(sql: string): unknown;
}

function toNumber(v: unknown): number {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' ? v : 0;
}

/** The connection's last inserted row key, read from SQLite's C API without preparing a statement. */
export type LastInsertRowid = () => number | bigint;

/**
 * Run one statement on an open connection (synchronously, as the oo1 API
 * does). The answer carries the rows, the changed-row count and the new key,
 * so that an insert costs one call (one message from the page).
 */
export function runStatement(db: Oo1Database, sql: string, bind: readonly SqlValue[] = [], lastInsertRowid?: LastInsertRowid): SqlResult {
  const rows: Array<Record<string, unknown>> = [];
  try {
    db.exec({ sql, bind: bind.length ? [...bind] : undefined, rowMode: 'object', resultRows: rows });
    const plain = rows.map((r) => ({ ...r }));
    const key = lastInsertRowid ? lastInsertRowid() : db.selectValue('SELECT last_insert_rowid()');
    return { rows: plain, changes: toNumber(db.changes()), lastInsertRowid: toNumber(key) };
  } catch (e) {
    const s = serializeDbError(e);
    throw new RecordDbError(s.kind, s.message);
  }
}
