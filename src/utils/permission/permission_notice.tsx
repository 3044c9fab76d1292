/*
 * Draws a dark banner explaining a permission, in a React root of its own outside the app's tree.
 * The caller gets a handle: the banner slides in once shown, and `close` slides it out, then
 * unmounts the root and removes its host element. Taps pass through it to the page beneath.
 */
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { PermissionModel } from '../../config/app_config';

/** Slide in and out over 1 second, ease-out circular. */
export const NOTICE_SLIDE_MS = 1000;
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

function Notice({ model, leaving }: { model: PermissionModel; leaving: boolean }) {
  const [entered, setEntered] = useState(false);
  // Mounts out of sight and flips `entered` a frame later, since a transition needs a starting
  // position to move from.
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Hidden, the banner moves up by its height plus 40 px: one 80 px tall ends at 8 + 80 - 120 =
  // -32 px without a safe-area inset.
  const shown = entered && !leaving;
  return (
    <div
      role="status"
      data-testid="permission-notice"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        zIndex: 60,
        background: '#303030',
        borderRadius: 10,
        color: '#FFFFFF',
        boxSizing: 'border-box',
        padding: '16px 16px 16px 16px',
        transform: shown ? 'translateY(0)' : 'translateY(calc(-100% - 40px))',
        transition: `transform ${NOTICE_SLIDE_MS}ms ${EASE_OUT_CIRC}`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3 }}>{model.title + '使用说明'}</div>
      <div style={{ fontSize: 14, marginTop: 6, lineHeight: 1.4 }}>{model.description}</div>
    </div>
  );
}

export interface NoticeHandle {
  close(): void;
  readonly isShowing: boolean;
}

/**
 * The notice at the top of the screen that says why a permission is asked
 * while the system's question is up. It stays until closed.
 */
export function showPermissionNotice(model: PermissionModel): NoticeHandle {
  const host = document.createElement('div');
  host.dataset.permissionNoticeHost = '';
  const parent = document.querySelector('.tk-app') ?? document.body;
  Object.assign(host.style, { position: 'absolute', inset: '0', pointerEvents: 'none', zIndex: '60' });
  parent.appendChild(host);
  const root: Root = createRoot(host);
  // Commits synchronously, so the text is in the document before the caller asks the system.
  flushSync(() => root.render(<Notice model={model} leaving={false} />));
  let showing = true;
  return {
    get isShowing() {
      return showing;
    },
    close() {
      if (!showing) return;
      // Turns false before the slide-out ends, so a second `close` cannot schedule another
      // unmount.
      showing = false;
      // Rendering into the same root keeps the component's state, so the change animates.
      root.render(<Notice model={model} leaving />);
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, NOTICE_SLIDE_MS);
    },
  };
}
