/*
 * Keeps typed preferences in a map that `init` fills from one of three backends. Each value is
 * stored as JSON with a type tag; getters check tag and value, and setters go through `put`, which
 * updates the map and then the backend. Backend, map and open flag are module state shared by all
 * callers, and the accessors throw until `init` has finished.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { LogUtil } from '../utils/log_util';

/**
 * The key-value preferences store. It is opened and awaited once at start-up;
 * after that every read is synchronous from memory and every write goes to
 * memory at once and to the persistent store in the background (the returned
 * promise says when it is durable).
 *
 * Values keep their type: a read of the wrong type answers undefined, so each
 * caller falls back to its own default.
 */
type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 's'; v: string } | { t: 'l'; v: string[] };

/**
 * Backends handle plain strings under unprefixed keys; tags and JSON are the concern of the code
 * above them.
 */
interface Backend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Separates these entries from others in localStorage. Changing it would make values already
 * stored there unfindable.
 */
const PREFIX = 'prefs.';

const webBackend: Backend = {
  async loadAll() {
    const out = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k && k.startsWith(PREFIX)) out.set(k.slice(PREFIX.length), localStorage.getItem(k) ?? '');
    }
    return out;
  },
  // Being `async` turns an exception from `setItem`, such as a full quota, into a rejection that
  // `put` can catch.
  async write(key, raw) {
    localStorage.setItem(PREFIX + key, raw);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativeBackend: Backend = {
  async loadAll() {
    const out = new Map<string, string>();
    const { keys } = await Preferences.keys();
    // One read per key, in sequence, so opening takes longer as the number of keys grows.
    for (const k of keys) {
      const { value } = await Preferences.get({ key: k });
      if (value !== null) out.set(k, value);
    }
    return out;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const memoryBackend = (): Backend => {
  const m = new Map<string, string>();
  return {
    async loadAll() {
      return new Map(m);
    },
    async write(k, v) {
      m.set(k, v);
    },
    async remove(k) {
      m.delete(k);
    },
  };
};

/**
 * `init` sets the backend before the open flag, which is why `backend!` holds after `ensureOpen`.
 */
let backend: Backend | null = null;
let cache = new Map<string, Stored>();
let opened = false;

/**
 * Checks only the shape. `{"t":"i","v":"7"}` passes here and is turned down later by `getInt`,
 * though `containsKey` answers true for it.
 */
function parse(key: string, raw: string): Stored | undefined {
  try {
    const v = JSON.parse(raw) as Stored;
    if (v && typeof v === 'object' && 't' in v && 'v' in v) return v;
  } catch {
    /* fall through */
  }
  LogUtil.d(`preference "${key}" is unreadable and is ignored`);
  return undefined;
}

/**
 * The map changes first, so a read right after the call sees the new value. If the write fails,
 * the map keeps that value and the caller gets the rejection.
 */
function put(key: string, value: Stored): Promise<void> {
  cache.set(key, value);
  return backend!.write(key, JSON.stringify(value)).catch((e) => {
    LogUtil.d(`preference "${key}" could not be written: ${String(e)}`);
    throw e;
  });
}

function ensureOpen(): void {
  if (!opened) throw new Error('Prefs.init() must finish before preferences are read');
}

export const Prefs = {
  /** Open the store (once); later calls answer at once. */
  async init(opts: { inMemory?: boolean } = {}): Promise<void> {
    if (opened) return;
    backend = opts.inMemory ? memoryBackend() : Capacitor.isNativePlatform() ? nativeBackend : typeof localStorage !== 'undefined' ? webBackend : memoryBackend();
    const raw = await backend.loadAll();
    cache = new Map();
    for (const [k, v] of raw) {
      const p = parse(k, v);
      if (p) cache.set(k, p);
    }
    // Set last: if loading fails the store stays closed and `init` can be called again.
    opened = true;
  },
  get isOpen(): boolean {
    return opened;
  },
  getBool(key: string): boolean | undefined {
    ensureOpen();
    const v = cache.get(key);
    return v?.t === 'b' && typeof v.v === 'boolean' ? v.v : undefined;
  },
  getInt(key: string): number | undefined {
    ensureOpen();
    const v = cache.get(key);
    return v?.t === 'i' && Number.isInteger(v.v) ? v.v : undefined;
  },
  getDouble(key: string): number | undefined {
    ensureOpen();
    const v = cache.get(key);
    // Whole numbers count as doubles too: 7 saved by `setInt` reads as 7 here, but 7 saved by
    // `setDouble` is undefined to `getInt`.
    return (v?.t === 'd' || v?.t === 'i') && typeof v.v === 'number' && Number.isFinite(v.v) ? v.v : undefined;
  },
  getString(key: string): string | undefined {
    ensureOpen();
    const v = cache.get(key);
    return v?.t === 's' && typeof v.v === 'string' ? v.v : undefined;
  },
  getStringList(key: string): string[] | undefined {
    ensureOpen();
    const v = cache.get(key);
    // One element that is not a string rejects the whole list. The copy keeps callers from
    // changing the cached array.
    return v?.t === 'l' && Array.isArray(v.v) && v.v.every((x) => typeof x === 'string') ? [...v.v] : undefined;
  },
  containsKey(key: string): boolean {
    ensureOpen();
    return cache.has(key);
  },
  setBool(key: string, v: boolean): Promise<void> {
    ensureOpen();
    return put(key, { t: 'b', v });
  },
  setInt(key: string, v: number): Promise<void> {
    ensureOpen();
    // Cuts toward zero: 7.9 becomes 7 and -7.9 becomes -7.
    return put(key, { t: 'i', v: Math.trunc(v) });
  },
  setDouble(key: string, v: number): Promise<void> {
    ensureOpen();
    return put(key, { t: 'd', v });
  },
  setString(key: string, v: string): Promise<void> {
    ensureOpen();
    return put(key, { t: 's', v });
  },
  setStringList(key: string, v: string[]): Promise<void> {
    ensureOpen();
    return put(key, { t: 'l', v: [...v] });
  },
  remove(key: string): Promise<void> {
    ensureOpen();
    cache.delete(key);
    return backend!.remove(key);
  },
  /** For tests: drop the store so that the next `init` opens it again. */
  resetForTest(): void {
    // Persisted entries stay in place, so the next `init` can load them again.
    opened = false;
    backend = null;
    cache = new Map();
  },
};
