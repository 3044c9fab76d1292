import { useSyncExternalStore } from 'react';

/**
 * Screen adaptation from the 375 x 812 design screen.
 *
 * - `w(n)`: a width in design units, scaled with the app window's width.
 * - `h(n)`: a height in design units, scaled with the window height (a height
 *   under 700 counts as 700).
 * - `sp(n)`: a font size, scaled with the width (text scale is always 1.0).
 * - `dp(n)`: n x width / 360.
 *
 * On a desktop browser the app is laid out in a phone-wide column, so the
 * window width is capped at `MAX_APP_WIDTH`.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_HEIGHT = 700;
export const MAX_APP_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
  pixelRatio: number;
}

let size: ScreenSize = measure();
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, pixelRatio: 1 };
  return {
    width: Math.min(window.innerWidth || DESIGN_WIDTH, MAX_APP_WIDTH),
    height: window.innerHeight || DESIGN_HEIGHT,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    const next = measure();
    if (next.width !== size.width || next.height !== size.height || next.pixelRatio !== size.pixelRatio) {
      size = next;
      listeners.forEach((l) => l());
    }
  });
}

export function screenSize(): ScreenSize {
  return size;
}

/** For tests: pretend the window has this size. */
export function setScreenSizeForTest(next: Partial<ScreenSize>): void {
  size = { ...size, ...next };
  listeners.forEach((l) => l());
}

export function w(n: number): number {
  return (n * size.width) / DESIGN_WIDTH;
}

export function h(n: number): number {
  return (n * Math.max(size.height, MIN_HEIGHT)) / DESIGN_HEIGHT;
}

export function sp(n: number): number {
  return (n * size.width) / DESIGN_WIDTH;
}

export function dp(n: number): number {
  return (n * size.width) / 360;
}

/** Re-render the calling component when the window size changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => size,
    () => size,
  );
}
