import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

/**
 * A box whose text scrolls: focusable, so that a keyboard can reach it and
 * scroll it with the arrow keys, and named for assistive technology.
 */
export function BrickScrollView(p: { semanticLabel: string; children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div role="region" aria-label={p.semanticLabel} tabIndex={0} data-testid={p.testId} style={{ overflowY: 'auto', ...p.style }}>
      {p.children}
    </div>
  );
}

/**
 * A tappable piece of running text that opens something (a page, a web
 * address): a link for assistive technology, focusable and pressed by Enter.
 */
export function BrickLinkText(p: { text: string; onTap: () => void; style?: CSSProperties; testId?: string }) {
  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    p.onTap();
  };
  return (
    <span role="link" tabIndex={0} data-testid={p.testId} onClick={p.onTap} onKeyDown={onKeyDown} style={{ cursor: 'pointer', ...p.style }}>
      {p.text}
    </span>
  );
}
