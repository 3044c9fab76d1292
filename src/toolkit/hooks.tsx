import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ALL, type Controller, type ControllerClass } from './controller';
import { Registry, ROOT_OWNER } from './registry';

/** The navigator entry (route, sheet or dialog) a view is built in. */
export const OwnerContext = createContext<number>(ROOT_OWNER);

/**
 * Register the page's controller on first render, bound to the page's route,
 * and mark it ready after the first paint. A controller that this route's
 * builder or binding registered already is reused; one of another route never is.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, make: () => T, tag?: string): T {
  const owner = useContext(OwnerContext);
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) {
    ref.current = Registry.findInOwner(cls, owner, tag) ?? Registry.put(make(), { tag, owner });
  }
  const ctrl = ref.current;
  useEffect(() => {
    const id = requestAnimationFrameSafe(() => ctrl._markReady());
    return () => cancelAnimationFrameSafe(id);
  }, [ctrl]);
  return ctrl;
}

/** Rebuild the calling view whenever one of `ids` (or any id, for none) is refreshed. */
export function useRefresh(ctrl: Controller | undefined, ...ids: string[]): void {
  const keys = ids.length ? ids : [ALL];
  useSyncExternalStore(
    (l) => {
      if (!ctrl) return () => {};
      const offs = keys.map((k) => ctrl.subscribe(k, l));
      return () => offs.forEach((o) => o());
    },
    () => (ctrl ? keys.map((k) => ctrl.version(k)).join(',') : ''),
    () => '',
  );
}

/** A rebuild scope: `children` is rebuilt when `ctrl.update([id])` (or `update()`) runs. */
export function Refresh({ ctrl, id, children }: { ctrl: Controller | undefined; id?: string; children: () => ReactNode }) {
  useRefresh(ctrl, ...(id ? [id] : []));
  return <>{children()}</>;
}

function requestAnimationFrameSafe(fn: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => fn());
  return globalThis.setTimeout(fn, 0) as unknown as number;
}

function cancelAnimationFrameSafe(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else globalThis.clearTimeout(id);
}
