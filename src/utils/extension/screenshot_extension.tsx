import { forwardRef, useImperativeHandle, useRef, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../log_util';

/**
 * A repaint boundary: the element whose picture `ScreenshotExtension.screenShot`
 * renders. Its key is a `GlobalKey` that the boundary binds to itself.
 */
export class GlobalKey {
  element: HTMLElement | null = null;
  get currentContext(): HTMLElement | null {
    return this.element && this.element.isConnected ? this.element : null;
  }
}

export const RepaintBoundary = forwardRef<HTMLDivElement, { boundaryKey: GlobalKey; children: ReactNode; style?: CSSProperties; className?: string }>(
  function RepaintBoundary({ boundaryKey, children, style, className }, ref) {
    const el = useRef<HTMLDivElement | null>(null);
    useImperativeHandle(ref, () => el.current!);
    return (
      <div
        ref={(node) => {
          el.current = node;
          boundaryKey.element = node;
        }}
        data-repaint-boundary=""
        style={{ display: 'inline-block', ...style }}
        className={className}
      >
        {children}
      </div>
    );
  },
);

export const ScreenshotExtension = {
  /** PNG bytes of the boundary's picture at the device pixel ratio, or undefined. */
  async screenShot(key: GlobalKey, pixelRatio = globalThis.devicePixelRatio || 1): Promise<Uint8Array | undefined> {
    const el = key.currentContext;
    if (!el || !el.hasAttribute('data-repaint-boundary')) return undefined;
    try {
      const { domToBlob } = await import('modern-screenshot');
      await document.fonts?.ready;
      const blob = await domToBlob(el, { scale: pixelRatio, type: 'image/png', backgroundColor: null });
      if (!blob || blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } catch (e) {
      LogUtil.d(`screenShot failed: ${String(e)}`);
      return undefined;
    }
  },
};
