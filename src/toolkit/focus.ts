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

/**
 * The element that is the dialog of a sheet's or dialog's box: the view's own
 * dialog when it draws one (the box is then only its frame), else the box.
 */
export function dialogIn(box: HTMLElement): HTMLElement {
  return box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? box;
}

/**
 * Keeps Tab and Shift+Tab inside a modal box (a sheet, a dialog, the side
 * menu): past the last control the focus goes round to the first, and back
 * from the first (or from the box or its dialog) to the last.
 */
export function trapTab(e: { key: string; shiftKey: boolean; currentTarget: HTMLElement; preventDefault(): void }): void {
  if (e.key !== 'Tab') return;
  const box = e.currentTarget;
  const list = focusablesIn(box);
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  const onFrame = active === box || active === dialogIn(box);
  if (e.shiftKey && (active === first || onFrame)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || onFrame || !box.contains(active))) {
    e.preventDefault();
    first.focus();
  }
}

const PREVIOUS_KEYS = { horizontal: ['ArrowLeft'], vertical: ['ArrowUp'], both: ['ArrowLeft', 'ArrowUp'] };
const NEXT_KEYS = { horizontal: ['ArrowRight'], vertical: ['ArrowDown'], both: ['ArrowRight', 'ArrowDown'] };

/**
 * Whether item `i` of a group with one Tab stop holds it: the selected item
 * when one of the shown items is selected (`selected` its index, -1 when
 * none is shown), else the first.
 */
export function holdsTabStop(i: number, selected: number): boolean {
  return i === (selected >= 0 ? selected : 0);
}

/**
 * The arrow keys of a group with one Tab stop (tabs, radios, options: a
 * roving tabindex). The previous or next item (round the ends), Home and End
 * the first and last, takes the focus and the group's one Tab stop; answers
 * the index of the item it went to, or undefined when the key is not one of
 * these or the focus is on no item. The caller selects that item when the
 * group's selection follows the focus.
 */
export function moveInGroup(
  e: { key: string; currentTarget: HTMLElement; preventDefault(): void },
  itemSelector: string,
  axis: 'horizontal' | 'vertical' | 'both',
): number | undefined {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(itemSelector)].filter((el) => focusable(el));
  const active = document.activeElement;
  const at = items.findIndex((el) => el === active || el.contains(active));
  if (at < 0) return undefined;
  let to: number;
  if (PREVIOUS_KEYS[axis].includes(e.key)) to = (at - 1 + items.length) % items.length;
  else if (NEXT_KEYS[axis].includes(e.key)) to = (at + 1) % items.length;
  else if (e.key === 'Home') to = 0;
  else if (e.key === 'End') to = items.length - 1;
  else return undefined;
  e.preventDefault();
  for (const [i, el] of items.entries()) el.tabIndex = i === to ? 0 : -1;
  items[to].focus();
  return to;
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
