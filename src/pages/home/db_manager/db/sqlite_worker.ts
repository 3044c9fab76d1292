import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { RecordDbError, SECOND_WINDOW_MESSAGE, serializeDbError } from './db_errors';
import { runStatement, type LastInsertRowid, type Oo1Database } from './sql_executor';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/**
 * The records database worker: the only connection of this origin, on the
 * "opfs-sahpool" VFS in the origin-private file system. A second window finds
 * the lock taken (or the pool's files held) and is told so instead of opening
 * a second writer.
 */
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(msg: WorkerResponse): void;
};

/** Files of the VFS pool: the database, its journal and room for SQLite's other files. */
const POOL_FILES = 6;

let db: Oo1Database | undefined;
let lastKey: LastInsertRowid | undefined;
let opening: Promise<void> | undefined;

/** Hold the origin-wide lock for the life of this worker; false when another window has it. */
function holdLock(name: string): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(reject);
  });
}

async function open(file: string): Promise<void> {
  if (!(await holdLock('records-db:' + file))) throw new RecordDbError('locked', SECOND_WINDOW_MESSAGE);
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, initialCapacity: POOL_FILES });
    // A pool whose making was cut short (a full disk at the first start)
    // keeps the files it got; it is filled up to its size before use, else
    // the database and its journal find no free file to open.
    await pool.reserveMinimumCapacity(POOL_FILES);
  } catch (e) {
    const text = String(e instanceof Error ? `${e.name} ${e.message}` : e);
    if (/NoModificationAllowed|InvalidState|Access Handle|createSyncAccessHandle/i.test(text)) {
      throw new RecordDbError('locked', SECOND_WINDOW_MESSAGE);
    }
    throw new RecordDbError('unavailable', 'OPFS storage is not available: ' + text);
  }
  const opened = new pool.OpfsSAHPoolDb('/' + file);
  // A rollback journal kept between commits (its header zeroed) instead of
  // deleted and made again: each delete in this pool costs a flush of its own,
  // and the commit stays just as atomic.
  opened.exec('PRAGMA journal_mode = PERSIST');
  lastKey = () => sqlite3.capi.sqlite3_last_insert_rowid(opened);
  db = opened as unknown as Oo1Database;
}

function reply(msg: WorkerResponse): void {
  scope.postMessage(msg);
}

scope.onmessage = (e) => {
  const req = e.data;
  if (req.kind === 'open') {
    opening ??= open(req.file);
    opening.then(
      () => reply({ id: req.id, ok: true }),
      (err) => reply({ id: req.id, ok: false, error: serializeDbError(err) }),
    );
    return;
  }
  if (!db) {
    reply({ id: req.id, ok: false, error: { kind: 'unavailable', message: 'the records database is not open' } });
    return;
  }
  try {
    reply({ id: req.id, ok: true, result: runStatement(db, req.sql, req.bind, lastKey) });
  } catch (err) {
    reply({ id: req.id, ok: false, error: serializeDbError(err) });
  }
};
