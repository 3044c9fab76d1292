import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../utils/first_paint';

/** A page builder whose module is fetched the first time the route opens (or when preloaded). */
export interface LazyPage {
  (): ReactNode;
  /** Fetches the page's module now; the route then opens without waiting. */
  preload(): Promise<void>;
}

const all: LazyPage[] = [];

/**
 * A route's page loaded by route: `page: lazyPage(() => import('../pages/x/x_page'), 'XPage')`.
 * The module is fetched when the route first opens; once it is there the page
 * is built at once, without a frame of waiting. Until then the page is blank.
 */
export function lazyPage<M extends Record<K, ComponentType>, K extends string & keyof M>(load: () => Promise<M>, exportName: K): LazyPage {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m[exportName];
      },
      (e: unknown) => {
        pending = undefined; // a failed fetch (offline) is tried again next time
        throw e;
      },
    ));
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const page = (() => {
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }) as LazyPage;
  page.preload = preload;
  all.push(page);
  return page;
}

/**
 * Fetches every lazy page in the background, after the first paint and when
 * the browser is idle, so that later routes open without a wait.
 */
export function preloadLazyPages(): void {
  const run = () => {
    for (const p of all) void p.preload().catch(() => {});
  };
  whenIdle(run);
}
