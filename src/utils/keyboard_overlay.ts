import { useEffect, type RefObject } from 'react';

/** The browser's VirtualKeyboard API, where it has one (Chromium). */
interface VirtualKeyboard {
  overlaysContent: boolean;
}

const OVERLAYS = 'interactive-widget=overlays-content';

function viewportMeta(): HTMLMetaElement | null {
  return document.querySelector('meta[name="viewport"]');
}

/**
 * While the page of `ref` is open, the on-screen keyboard lies over it
 * instead of resizing it: the viewport says `interactive-widget=
 * overlays-content`, the VirtualKeyboard API (where the browser has it) is
 * told to overlay the content, and while one of the page's fields has the
 * focus the page keeps the height it had before the keyboard came (for a
 * web view whose host resizes it all the same). Everything is put back when
 * the page closes; other pages keep resizing with the keyboard.
 */
export function useKeyboardOverlaysContent(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const meta = viewportMeta();
    const before = meta?.getAttribute('content') ?? null;
    if (meta && before !== null && !before.includes('interactive-widget')) meta.setAttribute('content', `${before}, ${OVERLAYS}`);
    const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
    const overlaid = keyboard?.overlaysContent;
    if (keyboard) keyboard.overlaysContent = true;

    const el = ref.current;
    const pin = () => {
      if (el && !el.style.height) el.style.height = `${el.getBoundingClientRect().height}px`;
    };
    const unpin = (e: FocusEvent) => {
      if (el && !(e.relatedTarget instanceof Node && el.contains(e.relatedTarget))) el.style.height = '';
    };
    el?.addEventListener('focusin', pin);
    el?.addEventListener('focusout', unpin);
    return () => {
      el?.removeEventListener('focusin', pin);
      el?.removeEventListener('focusout', unpin);
      if (meta && before !== null) meta.setAttribute('content', before);
      if (keyboard && overlaid !== undefined) keyboard.overlaysContent = overlaid;
    };
  }, [ref]);
}
