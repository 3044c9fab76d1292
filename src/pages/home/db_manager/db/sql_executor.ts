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

/** The part of an sqlite3 oo1 prepared statement that the runner uses. */
export interface Oo1Statement {
  bind(values: SqlValue[]): unknown;
  step(): boolean;
  /** Resets for the next run; throws the last step's failure again when there was one. */
  reset(alsoClearBinds?: boolean): unknown;
  finalize(): unknown;
  getColumnNames(target: string[]): string[];
  get(col: number): unknown;
  readonly pointer: number;
  readonly columnCount: number;
}

/** The part of an sqlite3 oo1 database that `runStatement` needs. */
export interface Oo1Database {
  exec(opts: { sql: string; bind?: SqlValue[]; rowMode: 'object'; resultRows: Array<Record<string, unknown>>; returnValue?: 'this' }): unknown;
  prepare(sql: string): Oo1Statement;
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

/** Prepared statements kept per connection; the app runs a few dozen distinct statements. */
const STATEMENT_CACHE_SIZE = 64;

/** The C functions that read a row's columns (the oo1 `get` looks each column's name up again on every row). */
export interface ColumnApi {
  sqlite3_column_type(stmt: number, col: number): number;
  sqlite3_column_double(stmt: number, col: number): number;
  sqlite3_column_int64(stmt: number, col: number): bigint | number;
  sqlite3_column_text(stmt: number, col: number): string | null;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

interface Prepared {
  st: Oo1Statement;
  names: string[];
}

/**
 * A runner of statements on one connection that keeps each single statement
 * prepared between calls, with its column names: a read the page asks for
 * again and again (the newest record, the album's records) then costs a step
 * and a reset, not a parse and plan of its text each time. Texts with a ";"
 * (possibly several statements) run through `exec` as before. The cache holds
 * the most recently used statements; the oldest is finalized when it is full.
 * Integers come out as numbers, as bigints only beyond the exact range.
 */
export function statementRunner(db: Oo1Database, capi: ColumnApi, lastInsertRowid?: LastInsertRowid): (sql: string, bind?: readonly SqlValue[]) => SqlResult {
  const cache = new Map<string, Prepared>();
  const prepared = (sql: string): Prepared => {
    let p = cache.get(sql);
    if (p) {
      cache.delete(sql);
    } else {
      const st = db.prepare(sql);
      // (getColumnNames throws on a statement without columns)
      p = { st, names: st.columnCount > 0 ? st.getColumnNames([]) : [] };
      if (cache.size >= STATEMENT_CACHE_SIZE) {
        const [oldest, old] = cache.entries().next().value as [string, Prepared];
        cache.delete(oldest);
        old.st.finalize();
      }
    }
    cache.set(sql, p);
    return p;
  };
  const column = (st: Oo1Statement, ptr: number, col: number): unknown => {
    switch (capi.sqlite3_column_type(ptr, col)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        const d = capi.sqlite3_column_double(ptr, col);
        return Number.isSafeInteger(d) ? d : capi.sqlite3_column_int64(ptr, col);
      }
      case SQLITE_FLOAT:
        return capi.sqlite3_column_double(ptr, col);
      case SQLITE_TEXT:
        return capi.sqlite3_column_text(ptr, col);
      default:
        return st.get(col);
    }
  };
  return (sql, bind = []) => {
    if (sql.includes(';')) return runStatement(db, sql, bind, lastInsertRowid);
    try {
      const { st, names } = prepared(sql);
      const rows: Array<Record<string, unknown>> = [];
      try {
        if (bind.length) st.bind([...bind]);
        while (st.step()) {
          const row: Record<string, unknown> = {};
          for (let c = 0; c < names.length; c++) row[names[c]] = column(st, st.pointer, c);
          rows.push(row);
        }
      } finally {
        try {
          st.reset(true);
        } catch {
          // The step's own failure is already on its way to the caller.
        }
      }
      const key = lastInsertRowid ? lastInsertRowid() : db.selectValue('SELECT last_insert_rowid()');
      return { rows, changes: toNumber(db.changes()), lastInsertRowid: toNumber(key) };
    } catch (e) {
      if (e instanceof RecordDbError) throw e;
      const s = serializeDbError(e);
      throw new RecordDbError(s.kind, s.message);
    }
  };
}
