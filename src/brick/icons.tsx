/** Small icons the kit draws itself, 24 x 24 by default. */
export function ErrorIcon({ color = '#E2C4C4', size = 24 }: { color?: string; size?: number }) {
  // The shapes are drawn in the 24-unit viewBox, so `size` scales them together; `color` reaches
  // only the disc, and the mark on it stays white.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="error" role="img" style={{ display: 'block', flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="11" y="6.5" width="2" height="7" rx="1" fill="#fff" />
      <circle cx="12" cy="16.5" r="1.2" fill="#fff" />
    </svg>
  );
}

/**
 * A still picture with no animation of its own; `color` paints the strokes, and nothing is filled.
 */
export function DownloadingIcon({ color = '#E2C4C4', size = 24 }: { color?: string; size?: number }) {
  // The arc runs clockwise from the top (12,3) to (3.5,9), leaving the ring open at the upper
  // left.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="loading" role="img" style={{ display: 'block', flexShrink: 0 }}>
      <path d="M12 3a9 9 0 1 1-8.5 6" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <path d="M12 7v8m-3.5-3.5L12 15l3.5-3.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The forward arrow of a setting row. */
export function ArrowRightIcon({ color = '#6B6B6B', size = 24 }: { color?: string; size?: number }) {
  // Hidden from assistive technology, unlike the two labelled icons above, so the surrounding row
  // must carry the meaning in its own text.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: 'block', flexShrink: 0 }}>
      <path d="M9.5 6.5 15 12l-5.5 5.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
