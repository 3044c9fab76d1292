import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** A position on the screen (`globalPosition`) and in the tapped box (`localPosition`), in CSS px. */
export interface Offset {
  dx: number;
  dy: number;
}

export interface TapDetails {
  globalPosition: Offset;
  localPosition: Offset;
  kind: string;
}

/** The five gesture callbacks every kit view carries. */
export interface BrickGestureProps {
  onTapDown?: (details: TapDetails) => void;
  onTapUp?: (details: TapDetails) => void;
  onTap?: () => void;
  onLongPress?: () => void;
  onTapCancel?: () => void;
}

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this is no longer a tap. */
export const TAP_SLOP_PX = 18;

interface Claims {
  __brickTapClaimed?: boolean;
  __brickLongPressClaimed?: boolean;
}

/**
 * The pointer whose press turned into a long press: every tap recogniser of
 * that press is cancelled, the clicks it produces are ignored.
 */
let longPressedPointer: number | undefined;

function details(e: PointerEvent<HTMLElement>): TapDetails {
  const r = e.currentTarget.getBoundingClientRect();
  return {
    globalPosition: { dx: e.clientX, dy: e.clientY },
    localPosition: { dx: e.clientX - r.left, dy: e.clientY - r.top },
    kind: e.pointerType || 'touch',
  };
}

export interface GestureHandlers {
  onPointerDown?: (e: PointerEvent<HTMLElement>) => void;
  onPointerMove?: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (e: PointerEvent<HTMLElement>) => void;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  onContextMenu?: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * The kit's gesture detector as DOM handlers.
 *
 * Nested detectors behave like competing recognisers: the innermost view with
 * a tap callback wins the tap (outer ones get `onTapCancel` instead of
 * `onTapUp`/`onTap`), the innermost view with `onLongPress` owns the long
 * press, and a press that became a long press, or moved beyond the slop, is
 * no tap. DOM listeners outside the kit still see every event.
 */
export function useBrickGestures(p: BrickGestureProps): GestureHandlers {
  const st = useRef({ down: false, pointer: -1, x: 0, y: 0, cancelled: false, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const props = useRef(p);
  props.current = p;
  useEffect(() => {
    const s = st.current;
    return () => {
      if (s.timer) clearTimeout(s.timer);
    };
  }, []);

  const hasTap = !!(p.onTap || p.onTapDown || p.onTapUp || p.onTapCancel);
  const hasLong = !!p.onLongPress;
  if (!hasTap && !hasLong) return {};

  const stopTimer = () => {
    const s = st.current;
    if (s.timer) clearTimeout(s.timer);
    s.timer = undefined;
  };
  const cancel = () => {
    const s = st.current;
    stopTimer();
    if (s.down && !s.cancelled) {
      s.cancelled = true;
      props.current.onTapCancel?.();
    }
  };

  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const s = st.current;
      stopTimer();
      longPressedPointer = undefined;
      Object.assign(s, { down: true, pointer: e.pointerId, x: e.clientX, y: e.clientY, cancelled: false });
      props.current.onTapDown?.(details(e));
      const native = e.nativeEvent as unknown as Claims;
      if (props.current.onLongPress && !native.__brickLongPressClaimed) {
        native.__brickLongPressClaimed = true;
        const pointer = e.pointerId;
        s.timer = setTimeout(() => {
          s.timer = undefined;
          if (!s.down || s.cancelled) return;
          longPressedPointer = pointer;
          cancel();
          props.current.onLongPress?.();
        }, LONG_PRESS_MS);
      }
    },
    onPointerMove(e) {
      const s = st.current;
      if (!s.down || s.cancelled || e.pointerId !== s.pointer) return;
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > TAP_SLOP_PX) cancel();
    },
    onPointerUp(e) {
      const s = st.current;
      stopTimer();
      if (!s.down || e.pointerId !== s.pointer) return;
      const native = e.nativeEvent as unknown as Claims;
      if (!s.cancelled && longPressedPointer !== e.pointerId) {
        if (native.__brickTapClaimed) {
          cancel();
        } else if (hasTap) {
          native.__brickTapClaimed = true;
          props.current.onTapUp?.(details(e));
        }
      }
      // Keep `cancelled` for the click that follows; `down` ends here.
      s.down = false;
    },
    onPointerCancel() {
      cancel();
      st.current.down = false;
    },
    onClick(e) {
      const s = st.current;
      const native = e.nativeEvent as unknown as Claims;
      const wasCancelled = s.cancelled;
      s.cancelled = false;
      if (!hasTap || native.__brickTapClaimed) return;
      native.__brickTapClaimed = true;
      if (wasCancelled || longPressedPointer !== undefined) return;
      props.current.onTap?.();
    },
    onContextMenu(e) {
      if (props.current.onLongPress) e.preventDefault();
    },
  };
}
