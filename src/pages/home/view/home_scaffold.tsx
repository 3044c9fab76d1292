import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OwnerContext } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { focusablesIn, handFocusBack, topNavLayer, trapTab } from '../../../toolkit/focus';

/**
 * The home page's scaffold: a full-screen body and a side drawer that slides
 * in from the left over a dimmed barrier. Its key lets controllers open and
 * close the drawer.
 */
export class ScaffoldKey {
  private open = false;
  private readonly listeners = new Set<() => void>();
  /** What had the focus when the drawer opened: it gets it back when the drawer closes. */
  opener: Element | null = null;

  get isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    if (!this.open && typeof document !== 'undefined') this.opener = document.activeElement;
    this.set(true);
  }

  closeDrawer(): void {
    this.set(false);
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.listeners.forEach((l) => l());
  }
}

const SLIDE_MS = 250;

export function HomeScaffold({ scaffoldKey, drawer, body }: { scaffoldKey: ScaffoldKey; drawer?: ReactNode; body: ReactNode }) {
  const open = useSyncExternalStore(
    (l) => scaffoldKey.subscribe(l),
    () => scaffoldKey.isDrawerOpen,
    () => false,
  );
  useDrawerBack(scaffoldKey, open);
  // Keep the drawer placed while it slides out.
  const [placed, setPlaced] = useState(open);
  const [shown, setShown] = useState(open);
  useEffect(() => {
    if (open) {
      setPlaced(true);
      const id = requestAnimationFrame(() => setShown(true));
      return () => cancelAnimationFrame(id);
    }
    setShown(false);
    const t = setTimeout(() => setPlaced(false), SLIDE_MS);
    return () => clearTimeout(t);
  }, [open]);
  // The drawer is there from the render that opens it, together with the inert page.
  const mounted = open || placed;
  const drawerRef = useDrawerFocus(scaffoldKey, open && drawer !== undefined);
  useDrawerEscape(scaffoldKey, open);

  return (
    <div className="home-scaffold" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      {/* Under the open drawer the page can be neither tapped nor reached by keyboard or screen reader. */}
      <div style={{ position: 'absolute', inset: 0 }} inert={open && drawer !== undefined}>
        {body}
      </div>
      {mounted && drawer !== undefined && (
        <>
          <div
            data-testid="drawer-barrier"
            onClick={() => scaffoldKey.closeDrawer()}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', opacity: shown ? 1 : 0, transition: `opacity ${SLIDE_MS}ms` }}
          />
          <div
            ref={drawerRef}
            className="home-drawer"
            onKeyDown={trapTab}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: '80%',
              maxWidth: 304,
              transform: shown ? 'translateX(0)' : 'translateX(-100%)',
              transition: `transform ${SLIDE_MS}ms ease-out`,
            }}
          >
            {drawer}
          </div>
        </>
      )}
    </div>
  );
}

/** While the drawer is open, a back action closes it instead of reaching the page's own back handler. */
function useDrawerBack(scaffoldKey: ScaffoldKey, open: boolean): void {
  const owner = useContext(OwnerContext);
  useEffect(() => {
    if (!open) return;
    const entry = Nav.stack().find((e) => e.id === owner);
    if (!entry) return;
    const pageBack = entry.willPop;
    const drawerBack = () => {
      scaffoldKey.closeDrawer();
      return false;
    };
    Nav.setWillPop(owner, drawerBack);
    return () => {
      if (entry.willPop === drawerBack) Nav.setWillPop(owner, pageBack);
    };
  }, [open, owner, scaffoldKey]);
}

/**
 * An opened drawer takes the keyboard focus before the browser paints (the
 * page under it is inert and cannot keep it), and takes it back whenever it
 * falls out of the drawer while it is open: to the document when an ad card
 * or a dialog that held it goes, or to a control a closing dialog hands it
 * back to on the page beneath. Once closed, the focus goes back to what
 * opened it.
 */
function useDrawerFocus(scaffoldKey: ScaffoldKey, open: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const take = () => {
      const box = ref.current;
      const active = document.activeElement;
      if (!box || box.contains(active)) return;
      // Focus on something above the drawer (an ad card, a dialog) is left where it is.
      if (active && active !== document.body && !active.closest('.home-scaffold')) return;
      focusablesIn(box)[0]?.focus({ preventScroll: true });
    };
    take();
    document.addEventListener('focusin', take);
    document.addEventListener('focusout', onFocusOut);
    function onFocusOut(e: FocusEvent) {
      // Focus lost to nothing (its element went or became inert): back into the drawer.
      if (e.relatedTarget === null) queueMicrotask(take);
    }
    return () => {
      document.removeEventListener('focusin', take);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [open]);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) handFocusBack(scaffoldKey.opener, ref.current, topNavLayer);
    wasOpen.current = open;
  }, [open, scaffoldKey]);
  return ref;
}

/** Escape closes the open drawer, as the system back does, unless a sheet or dialog stands above the page. */
function useDrawerEscape(scaffoldKey: ScaffoldKey, open: boolean): void {
  const owner = useContext(OwnerContext);
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented || Nav.top()?.id !== owner) return;
      e.preventDefault();
      scaffoldKey.closeDrawer();
    };
    // Before the navigator's own Escape, which would take it for the page's back.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, owner, scaffoldKey]);
}
