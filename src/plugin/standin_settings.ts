/**
 * Settings of the stand-ins that take the place of native SDKs in the browser:
 * server addresses (world time, API, web pages, place search), ad ids, wait
 * bounds and the fault knobs of the stand-ins.
 *
 * A production build reads them only from its own configuration, fixed when it
 * was built: the build environment (`VITE_STANDIN_<NAME>`, for example
 * `VITE_STANDIN_WORLDTIMEBASEURL`), then the default given by the caller. No
 * link, page address or stored value can change them, so a crafted link cannot
 * point the watermark clock or the login token at another server.
 *
 * A test build (`APP_TEST_BUILD=1` at build time, which the end-to-end harness
 * sets, and the dev server) reads first, first found wins, `window.__STANDIN__`
 * (tests set it with an init script), the page address
 * (`?standin.flavor=dailykestrel`) and localStorage key "standin.<name>"
 * (JSON). The code of those readers is not part of a production bundle.
 */
declare const __TEST_BUILD__: boolean;

declare global {
  interface Window {
    __STANDIN__?: Record<string, unknown>;
  }
}

/** Whether this bundle is a test build (stand-in settings from the page and storage, test handles). */
export const IS_TEST_BUILD: boolean = __TEST_BUILD__;

function fromEnv(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.['VITE_STANDIN_' + name.toUpperCase().replace(/[^A-Z0-9]/g, '_')];
}

export function standInSetting<T>(name: string, fallback: T): T {
  if (__TEST_BUILD__) {
    const w = typeof window !== 'undefined' ? window.__STANDIN__ : undefined;
    if (w && Object.hasOwn(w, name)) return w[name] as T;
    if (typeof location !== 'undefined') {
      let q: string | null;
      try {
        q = new URLSearchParams(location.search).get('standin.' + name);
      } catch {
        q = null;
      }
      if (q !== null) return coerce(q, fallback);
    }
    let raw: string | null;
    try {
      raw = typeof localStorage !== 'undefined' ? localStorage.getItem('standin.' + name) : null;
    } catch {
      raw = null;
    }
    if (raw !== null) {
      try {
        return JSON.parse(raw) as T;
      } catch {
        return raw as T;
      }
    }
  }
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
