import { LogUtil } from '../../utils/log_util';
import { ComposeError, composePhoto, type ComposeFailure, type ComposeInput, type ComposeOutput } from './photo_compose_core';

/**
 * Composes auto-saved photos off the page's thread: one module worker does
 * the decoding, drawing and encoding (blobs are handed over without copies),
 * so the preview and the shutter stay responsive. Where the browser cannot
 * draw in a worker, the same work runs on the page.
 */
type Answer = { id: number; ok: true; out: ComposeOutput } | { id: number; ok: false; kind: ComposeFailure; message: string };

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { resolve: (o: ComposeOutput) => void; reject: (e: unknown) => void }>();

function canUseWorker(): boolean {
  return !workerBroken && typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function';
}

function failAll(message: string): void {
  for (const p of pending.values()) p.reject(new ComposeError('encode', message));
  pending.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./photo_compose_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<Answer>) => {
    const a = e.data;
    const p = pending.get(a.id);
    if (!p) return;
    pending.delete(a.id);
    if (a.ok) p.resolve(a.out);
    else p.reject(new ComposeError(a.kind, a.message));
  };
  w.onerror = (e) => {
    LogUtil.d(`compose worker failed: ${e.message}`);
    e.preventDefault();
    workerBroken = true;
    worker = undefined;
    w.terminate();
    failAll(`the compose worker stopped: ${e.message}`);
  };
  worker = w;
  return w;
}

export const PhotoComposer = {
  compose(input: ComposeInput): Promise<ComposeOutput> {
    if (!canUseWorker()) return composePhoto(input);
    const id = nextId++;
    return new Promise<ComposeOutput>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      theWorker().postMessage({ id, input });
    });
  },
};
