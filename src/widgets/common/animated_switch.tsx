import { useEffect, useRef, useState } from 'react';
import { w } from '../../toolkit/screen';
import { useBrickGestures, type Dim } from '../../brick';

export interface AnimatedSwitchProps {
  /** The state shown when the switch first appears; later changes are not taken over. */
  value: boolean;
  /** Track size; numbers are design units, strings "NNpx". */
  width: Dim;
  height: Dim;
  activeTrackBorderColor: string;
  inactiveTrackColor: string;
  activeTrackColor: string;
  inactiveThumbColor: string;
  activeThumbColor: string;
  activeThumbBorderColor: string;
  onChanged?: (value: boolean) => void;
  testId?: string;
  /** Accessible name (the title of the row it switches). */
  semanticLabel?: string;
}

export const SWITCH_ANIMATION_MS = 200;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const OFF_BORDER = 'rgba(0, 0, 0, 0.122)';

function toPx(v: Dim): number {
  return typeof v === 'number' ? w(v) : parseFloat(v);
}

/** Thumb diameter and its left edge when off and when on, in CSS px. */
export function switchGeometry(width: Dim, height: Dim): { thumb: number; offLeft: number; onLeft: number; width: number; height: number } {
  const W = toPx(width);
  const H = toPx(height);
  const thumb = Math.min(W, H) - 2;
  return { thumb, offLeft: 2, onLeft: W - thumb - 2, width: W, height: H };
}

/**
 * An on/off switch that slides its thumb over 200 ms. Taps while it moves
 * are ignored; each finished move reports the state it now shows, once.
 */
export function AnimatedSwitch(p: AnimatedSwitchProps) {
  const [shown, setShown] = useState(p.value);
  const animating = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChanged = useRef(p.onChanged);
  useEffect(() => {
    onChanged.current = p.onChanged;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const onSwitchPressed = () => {
    if (animating.current) return;
    animating.current = true;
    const next = !shown;
    setShown(next);
    timer.current = setTimeout(() => {
      animating.current = false;
      onChanged.current?.(next);
    }, SWITCH_ANIMATION_MS);
  };

  const gestures = useBrickGestures({ onTap: onSwitchPressed });
  const g = switchGeometry(p.width, p.height);
  const hairline = `${1 / (globalThis.devicePixelRatio || 1)}px`;
  const transition = ['left', 'background-color', 'border-color'].map((k) => `${k} ${SWITCH_ANIMATION_MS}ms ${EASE}`).join(', ');
  return (
    <div
      role="switch"
      aria-checked={shown}
      aria-label={p.semanticLabel}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onSwitchPressed();
      }}
      data-testid={p.testId}
      {...gestures}
      style={{
        position: 'relative',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: g.width,
        height: g.height,
        borderRadius: g.height / 2,
        background: shown ? p.activeTrackColor : p.inactiveTrackColor,
        border: `${hairline} solid ${shown ? p.activeTrackBorderColor : OFF_BORDER}`,
        transition,
        cursor: 'pointer',
      }}
    >
      <div
        data-switch-thumb=""
        style={{
          position: 'absolute',
          boxSizing: 'border-box',
          // Measured from the track's outer edge, through its border.
          left: (shown ? g.onLeft : g.offLeft) - 1 / (globalThis.devicePixelRatio || 1),
          top: `calc(50% - ${g.thumb / 2}px)`,
          width: g.thumb,
          height: g.thumb,
          borderRadius: '50%',
          background: shown ? p.activeThumbColor : p.inactiveThumbColor,
          border: `${hairline} solid ${shown ? p.activeThumbBorderColor : OFF_BORDER}`,
          transition,
        }}
      />
    </div>
  );
}
