/*
 * Keeps a single toast in module state, so plain code can show one without touching React.
 * ToastLayer subscribes to that state and draws it. `current` has to be replaced before `emit`
 * runs, because listeners read the snapshot when they are called.
 */
import { useSyncExternalStore } from 'react';

/** The toast overlay above every page: one text at a time, 2 seconds by default. */
export const TOAST_MS = 2000;

interface ToastState {
  id: number;
  text: string;
}

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let seq = 0;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const Toast = {
  show(text: string, durationMs = TOAST_MS): void {
    // Otherwise the earlier toast's timer would cut this one short: shown at 1500 ms, it would
    // vanish at 2000.
    if (timer) clearTimeout(timer);
    // A new id changes the layer's key, so even a repeated text gets a freshly mounted element.
    current = { id: ++seq, text };
    emit();
    timer = setTimeout(() => {
      current = null;
      timer = undefined;
      emit();
    }, durationMs);
  },
  current(): string | null {
    return current?.text ?? null;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): ToastState | null {
    return current;
  },
};

export function ToastLayer() {
  const state = useSyncExternalStore(Toast.subscribe, Toast.snapshot, Toast.snapshot);
  if (!state) return null;
  return (
    <div className="tk-toast-layer" role="status" aria-live="polite">
      <div className="tk-toast" key={state.id} data-testid="toast">
        {state.text}
      </div>
    </div>
  );
}
