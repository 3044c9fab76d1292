/// <reference lib="webworker" />
import { ComposeError, composePhoto, type ComposeInput } from './photo_compose_core';

/** The compose worker: one job per message, answered with the same id. */
export interface ComposeRequest {
  id: number;
  input: ComposeInput;
}

self.onmessage = async (e: MessageEvent<ComposeRequest>) => {
  const { id, input } = e.data;
  try {
    const out = await composePhoto(input);
    self.postMessage({ id, ok: true, out });
  } catch (err) {
    const kind = err instanceof ComposeError ? err.kind : 'encode';
    self.postMessage({ id, ok: false, kind, message: err instanceof Error ? err.message : String(err) });
  }
};
