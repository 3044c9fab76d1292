import type { SerializedDbError } from './db_errors';
import type { SqlResult, SqlValue } from './sql_executor';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; file: string; engine?: WebAssembly.Module }
  | { id: number; kind: 'run'; sql: string; bind: SqlValue[] };

export type WorkerResponse = { id: number; ok: true; result?: SqlResult } | { id: number; ok: false; error: SerializedDbError };

/** The origin-wide lock the worker holds for the life of its connection to `file`. */
export const recordsLockName = (file: string): string => 'records-db:' + file;
