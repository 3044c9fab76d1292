import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { RecordDbError, deserializeDbError } from './db_errors';
import { LogUtil } from '../../../../utils/log_util';
import type { SqlExecutor, SqlResult, SqlValue } from './sql_executor';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Pending = { resolve: (r: SqlResult | undefined) => void; reject: (e: RecordDbError) => void };

/**
 * The page's side of the database worker: each statement is a message, each
 * answer resolves its call; a worker that dies fails every waiting call.
 */
export async function openWorkerExecutor(file: string): Promise<SqlExecutor> {
  if (typeof Worker === 'undefined') throw new RecordDbError('unavailable', 'this browser has no workers');
  // The engine (the largest download of a first start) is fetched and
  // compiled from here, beside the worker's own script, instead of after it.
  const engine = compileEngine();
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'records-db' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let dead: RecordDbError | undefined;

  const failAll = (err: RecordDbError) => {
    dead = err;
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
    const msg = e.data;
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.ok) p.resolve(msg.result);
    else p.reject(deserializeDbError(msg.error));
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    failAll(new RecordDbError('unavailable', 'the records database worker failed: ' + (e.message || 'unknown error')));
  };

  const send = (req: WithoutId<WorkerRequest>): Promise<SqlResult | undefined> => {
    if (dead) return Promise.reject(dead);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });
  };

  try {
    await send({ kind: 'open', file, engine: await engine });
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return {
    async run(sql: string, bind: readonly SqlValue[] = []) {
      const r = await send({ kind: 'run', sql, bind: [...bind] });
      return r ?? { rows: [], changes: 0, lastInsertRowid: 0 };
    },
  };
}

/** The compiled SQLite engine, or undefined when it cannot be had here (the worker then fetches it itself). */
async function compileEngine(): Promise<WebAssembly.Module | undefined> {
  if (typeof WebAssembly?.compileStreaming !== 'function') return undefined;
  try {
    return await WebAssembly.compileStreaming(fetch(engineUrl));
  } catch (e) {
    LogUtil.d(`records engine not compiled on the page: ${String(e)}`);
    return undefined;
  }
}
