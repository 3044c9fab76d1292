import { memo, useEffect, useSyncExternalStore } from 'react';
import { Nav, type Entry } from './navigator';
import { OwnerContext } from './hooks';
import { listenNativeBack } from '../plugin/native_back';
import './toolkit.css';

/** One entry's view, built once; later stack changes do not rebuild it. */
const EntryView = memo(function EntryView({ entry }: { entry: Entry }) {
  return <OwnerContext.Provider value={entry.id}>{Nav.buildEntry(entry)}</OwnerContext.Provider>;
});

function PageLayer({ entry, isFirst }: { entry: Entry; isFirst: boolean }) {
  const cls = ['tk-page', entry.leaving ? 'tk-page-leave' : isFirst ? '' : 'tk-page-enter'].join(' ');
  return (
    <div className={cls} data-route={entry.name} aria-hidden={entry.leaving || undefined}>
      <EntryView entry={entry} />
    </div>
  );
}

function OverlayLayer({ entry, layer }: { entry: Entry; layer: number }) {
  const { barrierDismissible = true, barrierColor, backgroundColor, isScrollControlled } = entry.options;
  const onBarrier = () => {
    if (barrierDismissible && !entry.leaving) Nav.remove(entry.id);
  };
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={['tk-overlay', isSheet ? 'tk-sheet-host' : 'tk-dialog-host', entry.leaving ? 'tk-overlay-leave' : ''].join(' ')}
      style={{ background: barrierColor ?? 'rgba(0,0,0,0.54)', zIndex: layer }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrier();
      }}
      data-overlay={entry.kind}
    >
      <div
        className={isSheet ? 'tk-sheet' : 'tk-dialog'}
        style={{ background: isSheet ? (backgroundColor ?? 'transparent') : undefined, maxHeight: isSheet && !isScrollControlled ? '56%' : undefined }}
      >
        <EntryView entry={entry} />
      </div>
    </div>
  );
}

/**
 * The stack of pages with the 300 ms horizontal slide, and the sheets and
 * dialogs above them. The browser's back button and Android's back key both
 * run `Nav.systemBack`.
 */
export function NavigatorView() {
  const entries = useSyncExternalStore(Nav.subscribe, Nav.entries, Nav.entries);
  useSystemBack();
  const pages = entries.filter((e) => e.kind === 'page');
  // Only the top page and the one under it (during a slide) need to be visible.
  const live = pages.filter((e) => !e.leaving);
  const visibleFrom = Math.max(0, live.length - 2);
  // Entries stack in the order they were opened: a page opened from a sheet lies above that sheet.
  const layer = (e: Entry) => 1 + entries.indexOf(e);
  return (
    <>
      {pages.map((e, i) => {
        const hidden = !e.leaving && live.indexOf(e) < visibleFrom;
        return (
          <div key={e.id} style={hidden ? { display: 'none' } : { zIndex: layer(e) }} className="tk-page-slot">
            <PageLayer entry={e} isFirst={i === 0} />
          </div>
        );
      })}
      {entries
        .filter((e) => e.kind !== 'page')
        .map((e) => (
          <OverlayLayer key={e.id} entry={e} layer={layer(e)} />
        ))}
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
