/*
 * Shows the filter sheet: a header with two closing icons above a strip of thumbnails, one per
 * preset, with a fixed blue frame marking the centre. The strip's scroll position decides the
 * current page; a change of page goes to the controller, which applies the preset. A tap takes the
 * other direction: the controller asks its carousel controller for a move, and the strip animates
 * there, reporting pages as it scrolls. Refs hold what must survive redraws without causing them,
 * such as the current page and the running move.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BrickContainer, BrickImage, BrickRow, BrickText, Spacer } from '../../../brick';
import type { CameraFilter } from '../../../plugin/camera/definitions';
import { kAppColor } from '../../../style/app_colors';
import { Refresh, useController } from '../../../toolkit/hooks';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { w } from '../../../toolkit/screen';
import { HomeCameraController } from '../home_camera_controller';
import { CAROUSEL_MOVE_MS, fastLinearToSlowEaseIn } from './carousel_controller';
import { FilterSheetController } from './filter_sheet_controller';
import { FilterThumbnailRenderer, type ThumbnailTarget } from './filter_thumbnails';
import './filter_sheet.css';

/** Share of the sheet's width each carousel page takes. */
const VIEWPORT_FRACTION = 0.165;
/**
 * Design units: plain styles and the renderer pass them through w(), while BrickContainer is given
 * the raw numbers.
 */
const THUMB_W = 55;
const THUMB_H = 76;
/** The preview frame behind a thumbnail: 55 wide, 9:16. */
const FRAME_H = 60 / 0.5625;

/** Opens the filter sheet over the camera, on a transparent barrier. */
export function showFilterSheet(): Promise<unknown> {
  return Nav.showBottomSheet(() => <FilterSheet />, { barrierColor: 'transparent', backgroundColor: 'transparent' });
}

/** The filter sheet: a header and a carousel of live thumbnails, one per preset. */
export function FilterSheet() {
  const ctrl = useController(FilterSheetController, () => new FilterSheetController());
  const home = Registry.find(HomeCameraController);
  return (
    <Refresh ctrl={home} id="userInfo">
      {() => (
        <div
          data-testid="filter-sheet"
          role="dialog"
          aria-label="滤镜"
          style={{ background: '#F5F5F8', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        >
          {buildHeader()}
          <div style={{ height: w(0.5), background: 'rgba(255,255,255,0.22)', marginBottom: w(10) }} />
          <div style={{ background: '#FFFFFF', paddingTop: w(9), paddingBottom: w(9), position: 'relative' }}>
            <Refresh ctrl={ctrl}>{() => <FilterCarousel ctrl={ctrl} />}</Refresh>
            <div
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: w(58),
                height: w(78),
                transform: 'translate(-50%, -50%)',
                boxSizing: 'border-box',
                borderRadius: w(3),
                border: `${w(3)}px solid #0068FF`,
                pointerEvents: 'none',
              }}
            />
          </div>
        </div>
      )}
    </Refresh>
  );
}

function buildHeader(): ReactNode {
  // Both icons close the sheet in the same way. A filter is applied as soon as its page becomes
  // current, so closing with either one keeps it.
  const close = () => Nav.back();
  return (
    <BrickRow padding={15}>
      <BrickImage assetName="RERozov_close_black.png" width={26} margin={{ right: 11 }} onTap={close} semanticLabel="关闭" testId="filter-close" />
      <BrickText text="滤镜" textColor={kAppColor('#333333')} fontSize={14} fontWeight={700} />
      <Spacer />
      <BrickImage assetName="RERozov_ok_yellow.png" width={32} margin={{ left: 11 }} onTap={close} semanticLabel="确定" testId="filter-ok" />
    </BrickRow>
  );
}

/**
 * The carousel: a horizontal strip that snaps each page to the centre. The
 * page at the centre is the current one; whenever it changes, by a swipe or
 * by the move to a tapped page, the controller applies its preset.
 */
function FilterCarousel({ ctrl }: { ctrl: FilterSheetController }) {
  const stripRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Canvases by preset index, filled by the ref callbacks below and read when the renderer asks
  // for its targets.
  const canvases = useRef(new Map<number, HTMLCanvasElement>());
  // The page this strip last reported or was placed on. Comparing it with ctrl.selectedIndex shows
  // whether a selection came from elsewhere.
  const current = useRef(ctrl.selectedIndex);
  // Number of the running move, 0 when none runs.
  const moving = useRef(0);
  const [width, setWidth] = useState(0);
  const presets = ctrl.presets;
  // Zero until the strip has been measured; the code that scrolls or divides by it checks for that
  // first.
  const pageW = width * VIEWPORT_FRACTION;

  useLayoutEffect(() => {
    const el = stripRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the width measured at mount is kept.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Start at the selected page, without animation; later only when the
  // selection changed other than by this strip (the camera's state arrived).
  const placedWidth = useRef(0);
  // Runs after every render, since both the width and the selection can change. It leaves a
  // running move alone: pages passed on the way redraw the sheet, and placing the strip then would
  // cut the animation short.
  useLayoutEffect(() => {
    const el = stripRef.current;
    if (!el || pageW === 0 || moving.current) return;
    // A new width needs a new placement even for the same page, because the offset is index *
    // pageW.
    if (placedWidth.current === pageW && ctrl.selectedIndex === current.current) return;
    placedWidth.current = pageW;
    current.current = ctrl.selectedIndex;
    el.scrollLeft = ctrl.selectedIndex * pageW;
  });

  // Nearest page, kept within the presets. With a width of 375 a page takes 61.875, so an offset
  // of 900 gives 14.55 and thus page 15.
  const pageAt = (scrollLeft: number) => Math.max(0, Math.min(presets.length - 1, Math.round(scrollLeft / (pageW || 1))));

  const onScroll = () => {
    const el = stripRef.current;
    if (!el || pageW === 0) return;
    const i = pageAt(el.scrollLeft);
    if (i === current.current) return;
    // Recorded before the controller is told, so the redraw that follows sees its own selection
    // and does not reposition the strip in mid-swipe.
    current.current = i;
    ctrl.onPageChanged(i);
  };

  // Attached anew after each render, so that move works with the latest page width and scroll
  // handler.
  useEffect(() => {
    const move = (index: number) => {
      const el = stripRef.current;
      if (!el || pageW === 0) return;
      const from = el.scrollLeft;
      const to = index * pageW;
      // A second tap during a move raises the number; the older move sees the mismatch at its next
      // frame and stops.
      const run = ++moving.current;
      // Snapping would pull the strip to a page between frames, so it is off for the length of the
      // move.
      el.style.scrollSnapType = 'none';
      const start = performance.now();
      const step = (t: number) => {
        if (run !== moving.current) return;
        // A frame's time can lie slightly before start; the curve answers 0 for negative input, so
        // no lower clamp is needed here.
        const p = Math.min(1, (t - start) / CAROUSEL_MOVE_MS);
        el.scrollLeft = from + (to - from) * fastLinearToSlowEaseIn(p);
        // Called directly so the current page keeps up with the animation. The browser's own
        // scroll event then finds the same page and returns early. Pages passed on the way can be
        // applied too.
        onScroll();
        if (p < 1) requestAnimationFrame(step);
        else {
          // Back to 0 so that the placing effect may act again, and the snapping from the style
          // sheet returns.
          moving.current = 0;
          el.style.scrollSnapType = '';
        }
      };
      requestAnimationFrame(step);
    };
    ctrl.carouselController.attach(move);
    return () => ctrl.carouselController.attach(undefined);
  });

  // The live thumbnails: one shared frame per tick, only the pages in view.
  const hasPreview = ctrl.textureId !== undefined;
  // Builds a new renderer when the preview appears or the layout changes, and stops the old one
  // first. The targets are asked for through a callback, so scrolling needs no new renderer.
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !hasPreview || pageW === 0) return;
    const visible = (): ThumbnailTarget[] => {
      const el = stripRef.current;
      if (!el) return [];
      // Rounded outwards, so pages cut by an edge are included. At width 375 on page 15 the offset
      // is 928, which gives first = 11 and last = 19.
      const first = Math.floor((el.scrollLeft - width / 2) / pageW);
      const last = Math.ceil((el.scrollLeft + width / 2) / pageW);
      const out: ThumbnailTarget[] = [];
      for (let i = Math.max(0, first); i <= Math.min(presets.length - 1, last); i++) {
        const canvas = canvases.current.get(i);
        if (canvas) out.push({ canvas, filter: presets[i] });
      }
      return out;
    };
    const renderer = new FilterThumbnailRenderer(v, () => ctrl.currentPreview(), visible, {
      width: w(THUMB_W),
      height: w(THUMB_H),
      frameWidth: w(THUMB_W),
      frameHeight: w(FRAME_H),
    });
    renderer.start();
    return () => renderer.stop();
  }, [ctrl, hasPreview, pageW, width, presets]);

  // Padding that lets the first and last page reach the centre, and makes page i centred exactly
  // at offset i * pageW. At width 375 it is about 156.6 on each side.
  const side = Math.max(0, (width - pageW) / 2);
  return (
    <div style={{ position: 'relative' }}>
      <video ref={videoRef} muted playsInline autoPlay aria-hidden style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }} />
      <div
        ref={stripRef}
        className="filter-carousel"
        data-testid="filter-carousel"
        data-current={ctrl.selectedIndex}
        onScroll={onScroll}
        style={{ height: w(THUMB_H), paddingLeft: side, paddingRight: side }}
      >
        {presets.map((f, i) => (
          <div key={f.id} className="filter-page" style={{ width: pageW, height: w(THUMB_H) }}>
            <FilterThumbnail
              filter={f}
              selected={i === ctrl.selectedIndex}
              hasPreview={ctrl.textureId !== undefined}
              canvasRef={(c) => {
                // React calls this with null when the canvas goes away, which keeps removed
                // canvases out of the renderer's targets.
                if (c) canvases.current.set(i, c);
                else canvases.current.delete(i);
              }}
              onTap={() => ctrl.doClickFilter(f.id)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One thumbnail. Its canvas exists only while there is a preview; until then the grey box shows,
 * still tappable and named by its preset.
 */
function FilterThumbnail(p: { filter: CameraFilter; selected: boolean; hasPreview: boolean; canvasRef: (c: HTMLCanvasElement | null) => void; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the pending timer on unmount, so it does not set state on a thumbnail that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    setPressed(true);
    // A quick second tap restarts the 100 ms, otherwise the first timer would end its pressed look
    // early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), 100);
    p.onTap();
  };
  return (
    <BrickContainer
      width={THUMB_W}
      height={THUMB_H}
      radius={3}
      clipBehavior="hardEdge"
      color="#EDEDF0"
      onTap={tap}
      semanticLabel={p.filter.name}
      semanticSelected={p.selected}
      testId={`filter-thumb-${p.filter.id}`}
      style={{ transform: pressed ? 'scale(0.92)' : undefined, transition: 'transform 100ms ease-out' }}
    >
      {p.hasPreview ? <canvas ref={p.canvasRef} style={{ width: '100%', height: '100%', display: 'block' }} /> : null}
    </BrickContainer>
  );
}
