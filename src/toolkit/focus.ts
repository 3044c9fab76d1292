/**
 * Where the keyboard focus goes when a page, sheet, dialog or drawer opens
 * and closes, so that the next Tab goes on from there and not from the top
 * of the document.
 */

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Controls inside a box that Tab can reach (not inert, not hidden from assistive technology). */
export function focusablesIn(box: Element): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && !el.closest('[aria-hidden="true"]'));
}

/** A field that would bring up the soft keyboard if it took the focus unasked. */
function isTextField(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color'].includes(el.type);
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && !el.closest('[aria-hidden="true"]');
}

/**
 * Puts the focus at the start of a page that has just opened: on its title,
 * else on its first control (but a text field), else on the page's own box
 * (which then needs a tabindex of -1). A page that has put the focus inside
 * itself already (a field that asks for it) keeps it there.
 */
export function focusStartOf(box: HTMLElement): void {
  if (box.contains(document.activeElement)) return;
  const title = box.querySelector<HTMLElement>('h1, [role="heading"]');
  if (focusable(title)) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return;
  }
  const first = focusablesIn(box).find((el) => !isTextField(el));
  (first ?? box).focus({ preventScroll: true });
}

/** How long a control that closed along with the sheet it opened may take to come back. */
const OPENER_RETURN_MS = 2000;

/**
 * Hands the focus back to the control that opened what has just closed. The
 * focus moves only when it is nowhere (on the body) or still inside what
 * closed, so it is never taken from where the user has put it since.
 *
 * A control that is gone (a view that hides while its sheet is up) is looked
 * for by its test id in the layer now on top, and waited for a moment if it
 * is not back yet, the focus held meanwhile on that layer's box; a control
 * without an id is given up for the start of that layer.
 */
export function handFocusBack(opener: Element | null, closed: Element | null, topLayer: () => HTMLElement | null): void {
  const lost = () => {
    const a = document.activeElement;
    return !a || a === document.body || (closed !== null && closed.contains(a)) || !a.isConnected;
  };
  if (!lost()) return;
  if (focusable(opener) && opener !== document.body) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  const layer = topLayer();
  if (!layer) return;
  const id = opener instanceof HTMLElement ? opener.dataset.testid : undefined;
  const find = () => (id ? [...layer.querySelectorAll<HTMLElement>('[data-testid]')].find((el) => el.dataset.testid === id && focusable(el)) : undefined);
  const found = find();
  if (found) {
    found.focus({ preventScroll: true });
    return;
  }
  if (!id) {
    focusStartOf(layer);
    return;
  }
  // Held on the layer's own box (which says nothing) until the control is back.
  layer.focus({ preventScroll: true });
  const placeholder = document.activeElement;
  const watch = new MutationObserver(() => {
    if (document.activeElement !== placeholder) return stop();
    const back = find();
    if (!back) return;
    back.focus({ preventScroll: true });
    stop();
  });
  const timer = setTimeout(() => stop(), OPENER_RETURN_MS);
  function stop(): void {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(layer, { childList: true, subtree: true });
}

/**
 * The box of the page, sheet or dialog now on top of the navigator (boxes
 * carry `data-nav-box`; those that are covered, or closing, are left out).
 */
export function topNavLayer(): HTMLElement | null {
  const boxes = [...document.querySelectorAll<HTMLElement>('[data-nav-box]')].filter((b) => !b.closest('[inert], [aria-hidden="true"], .tk-overlay-leave'));
  return boxes.at(-1) ?? null;
}
