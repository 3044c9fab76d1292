/**
 * Settings of the stand-ins that take the place of native SDKs in the browser.
 *
 * Values come, first found wins, from `window.__STANDIN__` (tests set it with an
 * init script), from the page address (`?standin.flavor=dailykestrel`), from
 * localStorage key "standin.<name>" (JSON), then from the build environment
 * (`VITE_STANDIN_<NAME>`), then the default given by the caller.
 */
declare global {
  interface Window {
    __STANDIN__?: Record<string, unknown>;
  }
}

function fromQuery(name: string): string | undefined {
  if (typeof location === 'undefined') return undefined;
  try {
    return new URLSearchParams(location.search).get('standin.' + name) ?? undefined;
  } catch {
    return undefined;
  }
}

function fromStorage(name: string): unknown {
  if (typeof localStorage === 'undefined') return undefined;
  const raw = localStorage.getItem('standin.' + name);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function fromEnv(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.['VITE_STANDIN_' + name.toUpperCase().replace(/[^A-Z0-9]/g, '_')];
}

export function standInSetting<T>(name: string, fallback: T): T {
  const w = typeof window !== 'undefined' ? window.__STANDIN__ : undefined;
  if (w && name in w) return w[name] as T;
  const q = fromQuery(name);
  if (q !== undefined) return coerce(q, fallback);
  const s = fromStorage(name);
  if (s !== undefined) return s as T;
  const e = fromEnv(name);
  if (e !== undefined) return coerce(e, fallback);
  return fallback;
}

function coerce<T>(raw: string, fallback: T): T {
  if (typeof fallback === 'number') return Number(raw) as T;
  if (typeof fallback === 'boolean') return (raw === 'true' || raw === '1') as T;
  if (typeof fallback === 'object' && fallback !== null) {
    try {
      return JSON.parse(raw) as T;
    } catch {
      return fallback;
    }
  }
  return raw as T;
}

/**
 * How a stand-in answers one call: "ok" (default), "fail" (rejects), "never"
 * (never settles), or a delay in ms before answering ("late:3000").
 */
export type StandInMode = { kind: 'ok' } | { kind: 'fail' } | { kind: 'never' } | { kind: 'late'; ms: number };

export function standInMode(name: string): StandInMode {
  const raw = String(standInSetting<string>(name, 'ok'));
  if (raw === 'fail') return { kind: 'fail' };
  if (raw === 'never') return { kind: 'never' };
  const late = /^late:(\d+)$/.exec(raw);
  if (late) return { kind: 'late', ms: Number(late[1]) };
  return { kind: 'ok' };
}

/** Answer `value()` as the mode for `name` says; "fail" rejects with `failure()`. */
export async function answerAs<T>(name: string, value: () => T | Promise<T>, failure: () => Error = () => new Error(`stand-in: ${name} failed`)): Promise<T> {
  const mode = standInMode(name);
  if (mode.kind === 'never') return new Promise<T>(() => {});
  if (mode.kind === 'late') await new Promise((r) => setTimeout(r, mode.ms));
  if (mode.kind === 'fail') throw failure();
  return value();
}
