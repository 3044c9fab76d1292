import { useCallback, useContext, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { BrickContainer } from '../../../../brick';
import { AppColors } from '../../../../style/app_colors';
import { OwnerContext } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { LogUtil } from '../../../../utils/log_util';
import { ToastUtil } from '../../../../utils/toast_util';
import {
  cropPixels,
  dragFrame,
  grabAt,
  HANDLE_LENGTH,
  HANDLE_THICKNESS,
  initialView,
  isWholePicture,
  zoomPicture,
  type Corner,
  type CropView,
  type Grab,
  type Point,
} from './crop_frame';
import { cropImageDataWithNativeLibrary, writeCroppedLogo, type OriginalPicture, type PreparedPicture } from './logo_picture';

/** The crop page, full screen over the upload page; answers the stored logo's path, none when left with the back action. */
export function openLogoCropPage(picture: PreparedPicture): Promise<string | undefined> {
  return Nav.showDialog<string>(() => <LogoCropPage imagePath={picture.url} original={picture.original} />, { barrierDismissible: false, barrierColor: '#000000' });
}

/** The touches of one gesture: one finger drags what it grabbed, two pinch the picture. */
interface Gesture {
  start: CropView;
  grab: Grab;
  from: Point;
  pinch?: { distance: number; focus: Point };
}

const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * The crop editor: the picture fitted into the page and the square crop
 * frame over it. A finger near a corner or a line of the frame resizes it
 * (the frame stays square and on the picture), inside the frame it moves the
 * frame, outside it moves a zoomed picture; two fingers or the wheel zoom the
 * picture up to 4x.
 */
function CropEditor({ imagePath, view, onView, imageRef }: { imagePath: string; view: CropView | undefined; onView: (v: CropView) => void; imageRef: (img: HTMLImageElement | null) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const touches = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const at = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const pair = () => {
    const [a, b] = [...touches.current.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  const begin = (current: CropView) => {
    const points = [...touches.current.values()];
    if (points.length >= 2) gesture.current = { start: current, grab: 'pan', from: points[0], pinch: pair() };
    else if (points.length === 1) gesture.current = { start: current, grab: grabAt(current.frame, points[0]), from: points[0] };
    else gesture.current = undefined;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    if (!view) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    touches.current.set(e.pointerId, at(e));
    begin(view);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || !touches.current.has(e.pointerId)) return;
    touches.current.set(e.pointerId, at(e));
    if (g.pinch) {
      const now = pair();
      onView(zoomPicture(g.start, (g.start.zoom * now.distance) / g.pinch.distance, g.pinch.focus));
      return;
    }
    const p = touches.current.values().next().value!;
    onView(dragFrame(g.start, g.grab, p.x - g.from.x, p.y - g.from.y));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (!touches.current.delete(e.pointerId) || !view) return;
    // The fingers left go on from where the picture now is.
    begin(view);
  };
  const onWheel = (e: ReactWheelEvent) => {
    if (view) onView(zoomPicture(view, view.zoom * Math.exp(-e.deltaY / 300), at(e)));
  };
  const p = view?.picture;
  const f = view?.frame;
  return (
    <div
      ref={box}
      data-testid="logo-crop-editor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <img
        ref={imageRef}
        src={imagePath}
        alt="待裁剪的图片"
        draggable={false}
        style={p ? { position: 'absolute', left: p.x, top: p.y, width: p.width, height: p.height, maxWidth: 'none' } : { position: 'absolute', visibility: 'hidden' }}
      />
      {f ? (
        <div
          data-testid="logo-crop-frame"
          style={{ position: 'absolute', left: f.x, top: f.y, width: f.size, height: f.size, boxSizing: 'border-box', border: '1px solid rgba(255, 255, 255, 0.9)', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.55)', pointerEvents: 'none' }}
        >
          {CORNERS.map((c) => (
            <CornerHandle key={c} corner={c} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A corner handle: two white bars of 30 x 5 along the frame's lines, outside its corner. */
function CornerHandle({ corner }: { corner: Corner }) {
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  const out = -HANDLE_THICKNESS;
  const at = { ...(top ? { top: out } : { bottom: out }), ...(left ? { left: out } : { right: out }) };
  const bar = { position: 'absolute', background: '#FFFFFF', ...at } as const;
  return (
    <div data-testid={`logo-crop-handle-${corner}`}>
      <div style={{ ...bar, width: HANDLE_LENGTH, height: HANDLE_THICKNESS }} />
      <div style={{ ...bar, width: HANDLE_THICKNESS, height: HANDLE_LENGTH }} />
    </div>
  );
}

/**
 * A black page with the picture under a square crop frame and a crop button,
 * which stores the framed square as the new logo and closes the page with
 * its path.
 */
export function LogoCropPage({ imagePath, original }: { imagePath: string; original?: OriginalPicture }) {
  const entryId = useContext(OwnerContext);
  const [view, setView] = useState<CropView | undefined>(undefined);
  const [cropping, setCropping] = useState(false);
  const busy = useRef(false);
  const page = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | undefined>(undefined);

  // The frame starts afresh whenever the editor or the picture changes size.
  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !natural) return;
    const reset = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setView(initialView({ width: r.width, height: r.height }, natural));
    };
    reset();
    const observer = new ResizeObserver(reset);
    observer.observe(el);
    return () => observer.disconnect();
  }, [natural]);

  const onImage = useCallback((img: HTMLImageElement | null) => {
    image.current = img;
    if (!img) return;
    const measure = () => img.naturalWidth > 0 && setNatural((n) => (n && n.width === img.naturalWidth && n.height === img.naturalHeight ? n : { width: img.naturalWidth, height: img.naturalHeight }));
    if (img.complete) measure();
    else img.addEventListener('load', measure, { once: true });
  }, []);

  const cropImage = async () => {
    if (busy.current) return;
    const img = image.current;
    if (!img || !img.complete || img.naturalWidth === 0 || !view) return;
    busy.current = true;
    setCropping(true);
    try {
      const bytes = await cropImageDataWithNativeLibrary({ cropRect: cropPixels(view), rotation: 0, image: img, needCrop: !isWholePicture(view), original });
      const path = await writeCroppedLogo(bytes);
      Nav.remove(entryId, path);
    } catch (e) {
      LogUtil.d(`logo crop failed: ${String(e)}`);
      ToastUtil.show('裁剪失败,请重试');
    } finally {
      busy.current = false;
      setCropping(false);
    }
  };

  return (
    <div ref={page} data-testid="logo-crop-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <CropEditor imagePath={imagePath} view={view} onView={setView} imageRef={onImage} />
      <BrickContainer
        semanticLabel="裁剪"
        semanticDisabled={cropping}
        onTap={() => void cropImage()}
        testId="logo-crop-button"
        width={px56}
        height={px56}
        alignment="center"
        decoration={{ color: AppColors.kAppThemeColor, shape: 'circle', boxShadow: [{ color: 'rgba(0,0,0,0.3)', offsetY: '3px', blurRadius: '6px' }] }}
        style={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', cursor: 'pointer' }}
      >
        <CropIcon />
      </BrickContainer>
    </div>
  );
}

const px56 = '56px';

/** The white crop icon of the button. */
function CropIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path d="M6 2v16h16M2 6h16v16" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
