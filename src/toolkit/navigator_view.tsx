import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Nav, type Entry } from './navigator';
import { OwnerContext } from './hooks';
import { dialogIn, focusStartOf, handFocusBack, topNavLayer, trapTab } from './focus';
import { listenNativeBack } from '../plugin/native_back';
import './toolkit.css';

/** One entry's view, built once; later stack changes do not rebuild it. */
const EntryView = memo(function EntryView({ entry }: { entry: Entry }) {
  return <OwnerContext.Provider value={entry.id}>{Nav.buildEntry(entry)}</OwnerContext.Provider>;
});

/**
 * A page puts the focus at its start when it opens (its title, else its first
 * control) and hands it back to the control that opened it when it closes.
 */
function PageLayer({ entry, isFirst }: { entry: Entry; isFirst: boolean }) {
  const cls = ['tk-page', entry.leaving ? 'tk-page-leave' : isFirst ? '' : 'tk-page-enter'].join(' ');
  const box = useRef<HTMLDivElement>(null);
  useLayerFocus(box, entry.leaving, focusStartOf);
  return (
    <div ref={box} className={cls} data-route={entry.name} data-nav-box="" tabIndex={-1} aria-hidden={entry.leaving || undefined}>
      <EntryView entry={entry} />
    </div>
  );
}

/**
 * Focus of a page, sheet or dialog: `onOpen` places it when the layer opens,
 * and it goes back to where it was before (the opener) when the layer closes.
 * The opener is read while the layer is first built, before any of its own
 * views can take the focus.
 */
function useLayerFocus(box: RefObject<HTMLDivElement | null>, leaving: boolean, onOpen: (box: HTMLDivElement) => void): void {
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    const el = box.current;
    if (el) onOpen(el);
    return () => handFocusBack(opener, el, topNavLayer);
  }, [box, opener, onOpen]);
  useEffect(() => {
    if (leaving) handFocusBack(opener, box.current, topNavLayer);
  }, [box, leaving, opener]);
}

/**
 * A sheet or dialog takes the focus on its dialog (the view's own named
 * dialog when it draws one, else the box), so that a screen reader reads the
 * sheet's name and the next Tab reaches its first control.
 */
const focusOverlayBox = (box: HTMLDivElement) => {
  const dialog = dialogIn(box);
  if (dialog !== box && !dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
};

/**
 * The name of a sheet or dialog: its `semanticLabel`, else the first heading
 * inside it. A view that is a dialog of its own keeps its role and name, and
 * the box around it is then no second dialog.
 */
function useDialogName(box: RefObject<HTMLDivElement | null>, label: string | undefined): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const inner = el.querySelector('[role="dialog"], [role="alertdialog"]');
    if (inner) {
      if (!inner.hasAttribute('aria-modal')) inner.setAttribute('aria-modal', 'true');
      el.setAttribute('role', 'presentation');
      el.removeAttribute('aria-modal');
      el.removeAttribute('aria-label');
      return;
    }
    if (label !== undefined || el.hasAttribute('aria-labelledby')) return;
    const heading = el.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
    if (!heading) return;
    heading.id ||= `tk-dialog-title-${Math.random().toString(36).slice(2, 10)}`;
    el.setAttribute('aria-labelledby', heading.id);
  }, [box, label]);
}

function OverlayLayer({ entry }: { entry: Entry }) {
  const { barrierDismissible = true, barrierColor, backgroundColor, isScrollControlled, semanticLabel } = entry.options;
  const box = useRef<HTMLDivElement>(null);
  useLayerFocus(box, entry.leaving, focusOverlayBox);
  useDialogName(box, semanticLabel);
  const onBarrier = () => {
    if (barrierDismissible && !entry.leaving) Nav.remove(entry.id);
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={['tk-overlay', isSheet ? 'tk-sheet-host' : 'tk-dialog-host', entry.leaving ? 'tk-overlay-leave' : ''].join(' ')}
      style={{ background: barrierColor ?? 'rgba(0,0,0,0.54)' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
      data-overlay={entry.kind}
    >
      <div
        ref={box}
        data-nav-box=""
        role="dialog"
        aria-modal="true"
        aria-label={semanticLabel}
        tabIndex={-1}
        onKeyDown={trapTab}
        className={isSheet ? 'tk-sheet' : 'tk-dialog'}
        style={{ background: isSheet ? (backgroundColor ?? 'transparent') : undefined, maxHeight: isSheet && !isScrollControlled ? '56%' : undefined, outline: 'none' }}
      >
        <EntryView entry={entry} />
      </div>
    </div>
  );
}

/**
 * The stack of pages with the 300 ms horizontal slide, and the sheets and
 * dialogs, in the order they were opened: a page opened from a sheet or
 * dialog stands above it, and the sheet is still there when the page closes.
 * The browser's back button and Android's back key both run `Nav.systemBack`.
 */
export function NavigatorView() {
  const entries = useSyncExternalStore(Nav.subscribe, Nav.entries, Nav.entries);
  useSystemBack();
  useEscapeBack();
  useFocusKeeper();
  const pages = entries.filter((e) => e.kind === 'page');
  // Only the top page and the one under it (during a slide) need to be visible.
  const live = pages.filter((e) => !e.leaving);
  const visibleFrom = Math.max(0, live.length - 2);
  // Everything below the top entry is out of reach of the keyboard and of
  // screen readers (and of stray taps) while a page, sheet or dialog covers it.
  const top = entries.findLastIndex((e) => !e.leaving);
  return (
    <>
      {entries.map((e, layer) => {
        const covered = layer < top || undefined;
        if (e.kind !== 'page') {
          return (
            <div key={e.id} className="tk-layer" style={{ zIndex: layer + 1 }} inert={covered}>
              <OverlayLayer entry={e} />
            </div>
          );
        }
        const hidden = !e.leaving && live.indexOf(e) < visibleFrom;
        return (
          <div key={e.id} style={{ zIndex: layer + 1, ...(hidden ? { display: 'none' } : undefined) }} className="tk-page-slot" inert={covered}>
            <PageLayer entry={e} isFirst={pages.indexOf(e) === 0} />
          </div>
        );
      })}
    </>
  );
}

/**
 * The browser keeps one extra history entry as a trap: a back action pops it,
 * we run the app's back and set the trap again. Leaving the app goes back past it.
 */
function useSystemBack(): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const trap = { appBackTrap: true };
    if (!(history.state && history.state.appBackTrap)) history.pushState(trap, '');
    let leavingApp = false;
    const onPop = () => {
      if (leavingApp) return;
      history.pushState(trap, '');
      void Nav.systemBack();
    };
    window.addEventListener('popstate', onPop);
    const removeNative = listenNativeBack(() => void Nav.systemBack());
    return () => {
      leavingApp = true;
      window.removeEventListener('popstate', onPop);
      removeNative();
    };
  }, []);
}

/**
 * Escape closes the top sheet, dialog or page as the system back does (those
 * that stay open on back stay open on Escape too). On the first page it does
 * nothing: the system back there would start leaving the app. A view that
 * handles Escape itself marks the event as handled.
 */
function useEscapeBack(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
      const top = Nav.top();
      if (!top) return;
      if (top.kind === 'page' && Nav.stack().filter((x) => x.kind === 'page').length <= 1) return;
      e.preventDefault();
      void Nav.systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * A focused control that a refresh takes away leaves the focus on the bare
 * document, and the next Tab would start over at its top: the focus goes to
 * the start of the layer on top instead. A control that is still there but
 * was let go of on purpose (a field blurred to hide the keyboard) is left so.
 */
function useFocusKeeper(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let last: Element | null = null;
    const onFocusIn = (e: FocusEvent) => {
      last = e.target instanceof Element ? e.target : null;
    };
    const watch = new MutationObserver(() => {
      if (!last || last.isConnected || document.activeElement !== document.body) return;
      last = null;
      const layer = topNavLayer();
      if (layer) focusStartOf(layer);
    });
    document.addEventListener('focusin', onFocusIn);
    watch.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      watch.disconnect();
    };
  }, []);
}
