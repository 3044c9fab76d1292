import type { ReactNode } from 'react';
import { Registry } from './registry';
import { LogUtil } from '../utils/log_util';

/**
 * The app's navigator: one stack of entries (pages, bottom sheets, dialogs).
 * Pages are opened by route name with an argument map and hand a result back
 * when they close; sheets and dialogs are opened with their view and hand a
 * result back too. `back()` closes whatever is on top.
 */
export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  /** Registers controllers before the page is built (the home route's binding). */
  binding?: () => void;
}

export interface OverlayOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back closes it (default true). */
  backClosable?: boolean;
  barrierColor?: string;
  /** Sheets: let the sheet take up to the full height. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** The accessible name of the sheet or dialog (its title); else its first heading names it. */
  semanticLabel?: string;
}

export interface Entry {
  id: number;
  kind: EntryKind;
  name: string;
  arguments: Record<string, unknown>;
  build: () => ReactNode;
  options: OverlayOptions;
  /** A back handler of the page: answers true when the page may close. */
  willPop?: () => boolean | Promise<boolean>;
  resolve: (value: unknown) => void;
  leaving: boolean;
}

export const TRANSITION_MS = 300;

let nextId = 1;
let routes = new Map<string, RouteDef>();
let stack: Entry[] = [];
/** Entries that have been popped and are still sliding out. */
let leaving: Entry[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly Entry[] = [];
let building: Entry | undefined;
let exitHandler: () => void = () => LogUtil.d('exit requested');

function emit(): void {
  snapshot = [...stack, ...leaving];
  listeners.forEach((l) => l());
}

function disposeLater(entry: Entry, animate: boolean): void {
  const finish = () => {
    leaving = leaving.filter((e) => e !== entry);
    Registry.disposeOwner(entry.id);
    emit();
  };
  if (animate) {
    entry.leaving = true;
    leaving.push(entry);
    globalThis.setTimeout(finish, entry.kind === 'page' ? TRANSITION_MS : 200);
  } else {
    finish();
  }
}

function makeEntry(kind: EntryKind, name: string, args: Record<string, unknown>, build: () => ReactNode, options: OverlayOptions): { entry: Entry; result: Promise<unknown> } {
  let resolve!: (v: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  const entry: Entry = { id: nextId++, kind, name, arguments: args, build, options, resolve, leaving: false };
  return { entry, result };
}

function unknownRoute(name: string): RouteDef {
  return { name, page: () => Nav.unknownRoutePage(name) };
}

export const Nav = {
  /** The view shown for a route name that is not in the table (set by the route table). */
  unknownRoutePage: (name: string): ReactNode => name,

  setRoutes(defs: readonly RouteDef[]): void {
    routes = new Map(defs.map((d) => [d.name, d]));
  },

  routeNames(): string[] {
    return [...routes.keys()];
  },

  /** What leaving the app means on this platform (closing the window, the Android activity). */
  setExitHandler(fn: () => void): void {
    exitHandler = fn;
  },

  exitApp(): void {
    exitHandler();
  },

  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  entries(): readonly Entry[] {
    return snapshot;
  },

  /** The live stack, bottom first (entries sliding out are not part of it). */
  stack(): readonly Entry[] {
    return stack;
  },

  top(): Entry | undefined {
    return stack[stack.length - 1];
  },

  /** Name of the top page (sheets and dialogs are skipped). */
  currentRoute(): string | undefined {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i].name;
    return undefined;
  },

  /** Arguments of the route being built, or of the top page. */
  get arguments(): Record<string, unknown> {
    if (building) return building.arguments;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i].arguments;
    return {};
  },

  /** @internal the stack view marks the entry whose view it builds. */
  buildEntry(entry: Entry): ReactNode {
    const prev = building;
    building = entry;
    try {
      return Registry.withOwner(entry.id, () => entry.build());
    } finally {
      building = prev;
    }
  },

  /**
   * Open a route by name. Opening the route that is already on top is ignored
   * (the promise then resolves with undefined) unless `preventDuplicates` is false.
   */
  open<T = unknown>(name: string, opts: { arguments?: Record<string, unknown>; preventDuplicates?: boolean } = {}): Promise<T | undefined> {
    const top = Nav.top();
    if ((opts.preventDuplicates ?? true) && top && top.kind === 'page' && top.name === name) {
      return Promise.resolve(undefined);
    }
    const def = routes.get(name) ?? unknownRoute(name);
    const { entry, result } = makeEntry('page', name, opts.arguments ?? {}, def.page, {});
    if (def.binding) Registry.withOwner(entry.id, def.binding);
    stack = [...stack, entry];
    emit();
    return result as Promise<T | undefined>;
  },

  /** Remove every route and open `name` (the end of the splash and of the guide). */
  openAlone<T = unknown>(name: string, opts: { arguments?: Record<string, unknown> } = {}): Promise<T | undefined> {
    const old = stack;
    stack = [];
    for (const e of [...old].reverse()) {
      e.resolve(undefined);
      disposeLater(e, false);
    }
    return Nav.open<T>(name, { ...opts, preventDuplicates: false });
  },

  /** Replace the top page with `name`. */
  replaceWith<T = unknown>(name: string, opts: { arguments?: Record<string, unknown> } = {}): Promise<T | undefined> {
    const top = Nav.top();
    if (top) {
      stack = stack.slice(0, -1);
      top.resolve(undefined);
      disposeLater(top, false);
    }
    return Nav.open<T>(name, { ...opts, preventDuplicates: false });
  },

  /** Close the top entry (dialog, sheet or page) with a result. */
  back(result?: unknown): void {
    const top = Nav.top();
    if (!top) return;
    stack = stack.slice(0, -1);
    top.resolve(result);
    disposeLater(top, true);
    emit();
  },

  /**
   * Close this entry, wherever it is in the stack. A page takes the dialogs
   * and sheets lying on it along (they were opened over it and belong to it).
   */
  remove(entryId: number, result?: unknown): void {
    const at = stack.findIndex((e) => e.id === entryId);
    if (at < 0) return;
    const entry = stack[at];
    let end = at + 1;
    if (entry.kind === 'page') while (end < stack.length && stack[end].kind !== 'page') end++;
    const overlays = stack.slice(at + 1, end);
    stack = [...stack.slice(0, at), ...stack.slice(end)];
    for (const o of overlays.reverse()) {
      o.resolve(undefined);
      disposeLater(o, true);
    }
    entry.resolve(result);
    disposeLater(entry, true);
    emit();
  },

  showDialog<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const { entry, result } = makeEntry('dialog', 'dialog', {}, build, options);
    stack = [...stack, entry];
    emit();
    return result as Promise<T | undefined>;
  },

  showBottomSheet<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const { entry, result } = makeEntry('sheet', 'sheet', {}, build, options);
    stack = [...stack, entry];
    emit();
    return result as Promise<T | undefined>;
  },

  /** Set the back handler of an entry (a page's "will pop" scope). */
  setWillPop(entryId: number, fn: (() => boolean | Promise<boolean>) | undefined): void {
    const entry = stack.find((e) => e.id === entryId);
    if (entry) entry.willPop = fn;
  },

  /**
   * The system back action (browser back button, Android back). Closes the top
   * entry unless it refuses; with only one page left, leaving the app.
   */
  async systemBack(): Promise<void> {
    const top = Nav.top();
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.options.backClosable ?? true) Nav.back();
      return;
    }
    if (top.willPop && !(await top.willPop())) return;
    if (Nav.top() !== top) return;
    if (stack.length === 1) {
      Nav.exitApp();
      return;
    }
    Nav.back();
  },

  /** For tests. */
  reset(): void {
    for (const e of [...stack, ...leaving].reverse()) Registry.disposeOwner(e.id);
    stack = [];
    leaving = [];
    building = undefined;
    emit();
  },
};
