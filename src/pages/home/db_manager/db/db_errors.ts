/**
 * Errors of the records database. Every DAO call rejects with one of these,
 * so that callers can show "保存失败" (or the second-window notice) and go on.
 */
export type RecordDbErrorKind =
  /** Another window of the app holds the database. */
  | 'locked'
  /** The database could not be opened (or was never opened). */
  | 'unavailable'
  /** A statement broke a constraint (a duplicate id) and was aborted. */
  | 'constraint'
  /** The record or the row read back is not a valid record. */
  | 'invalid'
  /** Any other failure of SQLite or of the worker. */
  | 'failed';

export class RecordDbError extends Error {
  override readonly name = 'RecordDbError';
  constructor(
    readonly kind: RecordDbErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** The text a second window of the app shows instead of the app. */
export const SECOND_WINDOW_MESSAGE = '应用已在其他窗口打开';

export function isRecordDbError(e: unknown, kind?: RecordDbErrorKind): e is RecordDbError {
  return e instanceof RecordDbError && (kind === undefined || e.kind === kind);
}

/** An error of the worker or of SQLite, as it crosses the worker boundary. */
export interface SerializedDbError {
  kind: RecordDbErrorKind;
  message: string;
}

export function serializeDbError(e: unknown): SerializedDbError {
  if (e instanceof RecordDbError) return { kind: e.kind, message: e.message };
  const message = e instanceof Error ? e.message : String(e);
  return { kind: /constraint/i.test(message) ? 'constraint' : 'failed', message };
}

export function deserializeDbError(e: SerializedDbError): RecordDbError {
  return new RecordDbError(e.kind, e.message);
}
