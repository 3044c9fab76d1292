import type { Controller, ControllerClass } from './controller';

/**
 * The app's controller registry. Every registration belongs to an owner (a
 * route, sheet or dialog entry of the navigator); when the owner is removed,
 * its controllers are closed. Controllers are found by class, the newest
 * registration first.
 */
interface Registration {
  cls: ControllerClass;
  tag: string | undefined;
  owner: number;
  instance?: Controller;
  factory?: () => Controller;
}

const registrations: Registration[] = [];
/** Owner used for registrations made outside any route (tests, start-up). */
export const ROOT_OWNER = 0;
let currentOwner = ROOT_OWNER;

function match(r: Registration, cls: ControllerClass, tag?: string): boolean {
  return r.cls === cls && r.tag === tag;
}

function lookup(cls: ControllerClass, tag?: string): Registration | undefined {
  for (let i = registrations.length - 1; i >= 0; i--) {
    if (match(registrations[i], cls, tag)) return registrations[i];
  }
  return undefined;
}

function instantiate(r: Registration): Controller {
  if (!r.instance) {
    const factory = r.factory!;
    r.factory = undefined;
    r.instance = factory();
    r.instance.onInit();
  }
  return r.instance;
}

export const Registry = {
  /** Register a controller now (onInit runs at once). An existing one of the same class and tag is returned instead. */
  put<T extends Controller>(instance: T, opts: { tag?: string; owner?: number } = {}): T {
    const existing = Registry.findInOwner(instance.constructor as ControllerClass<T>, opts.owner ?? currentOwner, opts.tag);
    if (existing) return existing;
    const r: Registration = { cls: instance.constructor as ControllerClass, tag: opts.tag, owner: opts.owner ?? currentOwner, instance };
    registrations.push(r);
    instance.onInit();
    return instance;
  },

  /** Register a factory; the controller is made at its first lookup. */
  putLazy<T extends Controller>(cls: ControllerClass<T>, factory: () => T, opts: { tag?: string; owner?: number } = {}): void {
    if (lookup(cls, opts.tag)) return;
    registrations.push({ cls, tag: opts.tag, owner: opts.owner ?? currentOwner, factory });
  },

  find<T extends Controller>(cls: ControllerClass<T>, tag?: string): T {
    const r = lookup(cls, tag);
    if (!r) throw new Error(`${cls.name} is not registered`);
    return instantiate(r) as T;
  },

  maybeFind<T extends Controller>(cls: ControllerClass<T>, tag?: string): T | undefined {
    const r = lookup(cls, tag);
    return r ? (instantiate(r) as T) : undefined;
  },

  /** The controller of this class that `owner` registered, if any. */
  findInOwner<T extends Controller>(cls: ControllerClass<T>, owner: number, tag?: string): T | undefined {
    for (let i = registrations.length - 1; i >= 0; i--) {
      const r = registrations[i];
      if (r.owner === owner && match(r, cls, tag)) return instantiate(r) as T;
    }
    return undefined;
  },

  isRegistered(cls: ControllerClass, tag?: string): boolean {
    return lookup(cls, tag) !== undefined;
  },

  /** Remove and close one controller. */
  delete(cls: ControllerClass, tag?: string): void {
    const r = lookup(cls, tag);
    if (!r) return;
    registrations.splice(registrations.indexOf(r), 1);
    r.instance?._dispose();
  },

  /** Close every controller of an owner, newest first. */
  disposeOwner(owner: number): void {
    for (let i = registrations.length - 1; i >= 0; i--) {
      const r = registrations[i];
      if (r.owner !== owner) continue;
      registrations.splice(i, 1);
      r.instance?._dispose();
    }
  },

  /** Run `fn` with registrations bound to `owner` (the navigator uses this while it builds an entry). */
  withOwner<R>(owner: number, fn: () => R): R {
    const prev = currentOwner;
    currentOwner = owner;
    try {
      return fn();
    } finally {
      currentOwner = prev;
    }
  },

  /** For tests: close everything. */
  reset(): void {
    for (const r of registrations.splice(0).reverse()) r.instance?._dispose();
    currentOwner = ROOT_OWNER;
  },
};
