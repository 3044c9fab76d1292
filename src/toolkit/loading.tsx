import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * The app-wide loading HUD: a spinner with an optional status text, or a
 * success / error state that disappears by itself. While it shows, the page
 * beneath takes no taps and a tap on the HUD does not dismiss it.
 */
export type LoadingKind = 'loading' | 'success' | 'error';

export interface LoadingStyle {
  displayDurationMs: number;
  radius: number;
  fontSize: number;
  successView: () => ReactNode;
  errorView: () => ReactNode;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

interface LoadingState {
  kind: LoadingKind;
  status?: string;
  seq: number;
  /** Taps reach the page beneath while this state shows. */
  passThrough?: boolean;
  /** A spinner that only its owner ends (`LoadingHud.end`). */
  owned?: boolean;
}

export interface LoadingShowOptions {
  /** Let taps reach the page beneath (a result shown while the user keeps working). */
  passThrough?: boolean;
}

let style: LoadingStyle = {
  displayDurationMs: 2000,
  radius: 14,
  fontSize: 13,
  successView: () => <span>✓</span>,
  errorView: () => <span>✕</span>,
  userInteractions: false,
  dismissOnTap: false,
};
let state: LoadingState | null = null;
/** Owned spinners that other states cover for now, the latest last; each shows again when what covers it goes. */
let held: LoadingState[] = [];
let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: LoadingState | null, autoDismiss: boolean): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  if (next && state?.owned) held.push(state);
  if (!next) next = held.pop() ?? null;
  state = next;
  listeners.forEach((l) => l());
  if (next && autoDismiss) {
    const mine = next.seq;
    timer = setTimeout(() => {
      if (state?.seq === mine) set(null, false);
    }, style.displayDurationMs);
  }
}

export const LoadingHud = {
  configure(next: Partial<LoadingStyle>): void {
    style = { ...style, ...next };
  },
  get style(): LoadingStyle {
    return style;
  },
  show(status?: string): void {
    set({ kind: 'loading', status, seq: ++seq }, false);
  },
  showSuccess(status: string, opts: LoadingShowOptions = {}): void {
    set({ kind: 'success', status, seq: ++seq, passThrough: opts.passThrough }, true);
  },
  showError(status: string, opts: LoadingShowOptions = {}): void {
    set({ kind: 'error', status, seq: ++seq, passThrough: opts.passThrough }, true);
  },
  dismiss(): void {
    set(null, false);
  },
  /**
   * A spinner with a status that belongs to its caller: another state shown
   * meanwhile covers it only until that state goes, and only `end` with the
   * answered token takes it away.
   */
  showOwned(status: string, opts: LoadingShowOptions = {}): number {
    set({ kind: 'loading', status, seq: ++seq, passThrough: opts.passThrough, owned: true }, false);
    return seq;
  },
  /**
   * End the owned spinner `token`, with a result notice in its place. The
   * notice shows where the spinner showed or nothing else does; a state of
   * someone else's that covers the spinner stays.
   */
  end(token: number, result?: { kind: 'success' | 'error'; status: string; passThrough?: boolean }): void {
    held = held.filter((h) => h.seq !== token);
    const mine = state?.seq === token;
    if (!mine && state && !(state.kind !== 'loading' && state.passThrough)) return;
    if (!mine && !result) return;
    // The spinner itself goes: what replaces it does not keep it underneath.
    if (mine) state = null;
    if (!result) return set(null, false);
    set({ kind: result.kind, status: result.status, seq: ++seq, passThrough: result.passThrough }, true);
  },
  /**
   * A call the user made: a spinner shows from now until `work` settles.
   * Taps still reach the page (its button takes none while busy) and the
   * back arrow still leaves it; an error or success notice shown meanwhile
   * stays in the spinner's place.
   */
  async busy<T>(work: () => Promise<T>): Promise<T> {
    const token = LoadingHud.showOwned('', { passThrough: true });
    try {
      return await work();
    } finally {
      LoadingHud.end(token);
    }
  },
  /** The owned spinner `token` still shows, or waits under another state. */
  holds(token: number): boolean {
    return state?.seq === token || held.some((h) => h.seq === token);
  },
  get isShow(): boolean {
    return state !== null;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  snapshot(): LoadingState | null {
    return state;
  },
};

function FadingCircle() {
  return (
    <div className="tk-fading-circle" aria-hidden>
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, ['--d' as string]: `${-1.2 + i * 0.1}s` }} />
      ))}
    </div>
  );
}

export function LoadingLayer() {
  const s = useSyncExternalStore(LoadingHud.subscribe, LoadingHud.snapshot, LoadingHud.snapshot);
  if (!s) return null;
  return (
    <div
      className="tk-hud-layer"
      data-testid="loading"
      data-kind={s.kind}
      style={{ pointerEvents: style.userInteractions || s.passThrough ? 'none' : 'auto' }}
      onClick={() => style.dismissOnTap && LoadingHud.dismiss()}
    >
      <div className="tk-hud" style={{ borderRadius: style.radius, fontSize: style.fontSize }} role="alert">
        {s.kind === 'loading' ? <FadingCircle /> : s.kind === 'success' ? style.successView() : style.errorView()}
        {s.status ? <span>{s.status}</span> : null}
      </div>
    </div>
  );
}
