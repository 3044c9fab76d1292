import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PinchUpdate } from './layer_placement';

interface Point {
  x: number;
  y: number;
}

export interface ScaleCallbacks {
  onStart(): void;
  onUpdate(u: PinchUpdate): void;
  onEnd?(): void;
}

/**
 * A scale gesture from pointer events: one finger moves, two (or more) also
 * scale and turn. The focal point is the pointers' centre; the scale is the
 * pointers' spread against the spread at the start, the rotation the turn of
 * the line through the first two. When a finger is added or lifted, the
 * gesture starts again from where it is, so nothing jumps.
 */
export class ScaleTracker {
  private readonly pointers = new Map<number, Point>();
  private focal: Point = { x: 0, y: 0 };
  private startSpan = 0;
  private startAngle = 0;
  /** Movement since the pointer went down, to tell a drag from a tap. */
  private travelled = 0;

  constructor(private readonly cb: ScaleCallbacks) {}

  get active(): boolean {
    return this.pointers.size > 0;
  }

  get moved(): number {
    return this.travelled;
  }

  down(id: number, x: number, y: number): void {
    if (this.pointers.size === 0) this.travelled = 0;
    this.pointers.set(id, { x, y });
    this.rebase();
  }

  move(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    const focal = this.centre();
    const dx = focal.x - this.focal.x;
    const dy = focal.y - this.focal.y;
    this.travelled += Math.hypot(dx, dy);
    this.focal = focal;
    let scale = 1;
    let rotation = 0;
    if (this.pointers.size >= 2 && this.startSpan > 0) {
      scale = this.span() / this.startSpan;
      rotation = this.angle() - this.startAngle;
    }
    this.cb.onUpdate({ focalDx: dx, focalDy: dy, scale, rotation });
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size === 0) this.cb.onEnd?.();
    else this.rebase();
  }

  private rebase(): void {
    this.focal = this.centre();
    this.startSpan = this.span();
    this.startAngle = this.angle();
    this.cb.onStart();
  }

  private list(): Point[] {
    return [...this.pointers.values()];
  }

  private centre(): Point {
    const ps = this.list();
    if (ps.length === 0) return { x: 0, y: 0 };
    return { x: ps.reduce((s, p) => s + p.x, 0) / ps.length, y: ps.reduce((s, p) => s + p.y, 0) / ps.length };
  }

  private span(): number {
    const ps = this.list();
    if (ps.length < 2) return 0;
    const c = this.centre();
    return ps.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / ps.length;
  }

  private angle(): number {
    const ps = this.list();
    if (ps.length < 2) return 0;
    return Math.atan2(ps[1].y - ps[0].y, ps[1].x - ps[0].x);
  }
}

/**
 * Pointer handlers that feed a `ScaleTracker`. Moves and lifts are followed on
 * the window while a finger is down, so that the taps of the views inside
 * (handles, the layer itself) still reach them.
 */
export function useScaleGesture(cb: ScaleCallbacks) {
  const cbRef = useRef(cb);
  useLayoutEffect(() => {
    cbRef.current = cb;
  });
  const [tracker] = useState(
    () =>
      new ScaleTracker({
        onStart: () => cbRef.current.onStart(),
        onUpdate: (u) => cbRef.current.onUpdate(u),
        onEnd: () => cbRef.current.onEnd?.(),
      }),
  );
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detach.current?.(), []);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    tracker.down(e.pointerId, e.clientX, e.clientY);
    if (detach.current) return;
    const move = (ev: PointerEvent) => tracker.move(ev.pointerId, ev.clientX, ev.clientY);
    const up = (ev: PointerEvent) => {
      tracker.up(ev.pointerId);
      if (!tracker.active) detach.current?.();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      detach.current = undefined;
    };
  };
  return { tracker, onPointerDown };
}
