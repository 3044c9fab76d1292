import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { RecordDbError, SECOND_WINDOW_MESSAGE, serializeDbError } from './db_errors';
import { statementRunner, type ColumnApi, type Oo1Database, type SqlResult, type SqlValue } from './sql_executor';
import { recordsLockName, type WorkerRequest, type WorkerResponse } from './worker_protocol';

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

let run: ((sql: string, bind?: readonly SqlValue[]) => SqlResult) | undefined;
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

/**
 * SQLite tries its "opfs" VFS at every start and warns that it cannot: that
 * VFS needs a cross-origin isolated page, which this app is not, and it uses
 * "opfs-sahpool" instead. That one expected line is kept out of the console;
 * every other warning of the engine goes there as before.
 */
const OPFS_VFS_SKIPPED = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(OPFS_VFS_SKIPPED)) return;
    console.warn(...args);
  },
};

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;

/** The engine, from the module the page compiled when it sent one, else fetched here. */
function initEngine(engine: WebAssembly.Module | undefined) {
  if (!engine) return sqlite3InitModule();
  const instantiateWasm: Instantiate = (imports, done) => {
    WebAssembly.instantiate(engine, imports).then(done, () =>
      // A module the page compiled that will not instantiate here: fetch the engine again.
      WebAssembly.instantiateStreaming(fetch(engineUrl), imports).then((r) => done(r.instance)),
    );
    return {};
  };
  return (sqlite3InitModule as unknown as (o: { instantiateWasm: Instantiate }) => ReturnType<typeof sqlite3InitModule>)({ instantiateWasm });
}

async function open(file: string, engine: WebAssembly.Module | undefined): Promise<void> {
  if (!(await holdLock(recordsLockName(file)))) throw new RecordDbError('locked', SECOND_WINDOW_MESSAGE);
  const sqlite3 = await initEngine(engine);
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
  // This worker is the origin's only connection (the lock above): holding the
  // file's lock between statements spares each one the check for another
  // writer's changes (the header read, the journal's test) and keeps the page
  // cache warm.
  opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  run = statementRunner(opened as unknown as Oo1Database, sqlite3.capi as unknown as ColumnApi, () => sqlite3.capi.sqlite3_last_insert_rowid(opened));
}

function reply(msg: WorkerResponse): void {
  scope.postMessage(msg);
}

scope.onmessage = (e) => {
  const req = e.data;
  if (req.kind === 'open') {
    opening ??= open(req.file, req.engine);
    opening.then(
      () => reply({ id: req.id, ok: true }),
      (err) => reply({ id: req.id, ok: false, error: serializeDbError(err) }),
    );
    return;
  }
  if (!run) {
    reply({ id: req.id, ok: false, error: { kind: 'unavailable', message: 'the records database is not open' } });
    return;
  }
  try {
    reply({ id: req.id, ok: true, result: run(req.sql, req.bind) });
  } catch (err) {
    reply({ id: req.id, ok: false, error: serializeDbError(err) });
  }
};
