/** Close the keyboard by taking the focus away from the focused text field. */
export const KeyboardUtil = {
  hideKeyboard(target?: EventTarget | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    if (target instanceof Node && active.contains(target)) return;
    if (isTextField(active)) active.blur();
  },
};

export function isTextField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable;
}
