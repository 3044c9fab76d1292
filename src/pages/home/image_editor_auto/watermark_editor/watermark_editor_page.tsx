/*
 * Lays out the record editor's screen: a top bar, a scrolling canvas over the photo or video, and
 * a bottom row of actions. The controller holds the editing state; components read its fields
 * while rendering and redraw when it calls update with an id they listen to, so a field changed
 * without that update stays invisible. Taps go back to controller methods. Two boundaries double
 * as render targets for saves, one around the whole canvas for photos and one around the watermark
 * alone for videos, so layout changes here also change saved files.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BrickContainer, useBrickGestures } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, Refresh, useController, useRefresh } from '../../../../toolkit/hooks';
import { sp, useScreenSize, w } from '../../../../toolkit/screen';
import { RepaintBoundary } from '../../../../utils/extension/screenshot_extension';
import { LocalVideoPlayer } from '../../../../widgets/business/local_video_player';
import { LayerStack } from '../../image_editor/tag/layer_views';
import { RecordActionButton, RecordBackButton } from '../record_page_widgets';
import { WatermarkEditorController } from './watermark_editor_controller';

/** The record's photo drawn across the canvas width, bottom-centred. */
function CanvasPicture({ ctrl }: { ctrl: WatermarkEditorController }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const size = useScreenSize();
  const image = ctrl.image;
  // Whole pixels, because a canvas bitmap has no fractional size; the CSS size below uses the same
  // numbers, so the drawing is not stretched.
  const pw = Math.trunc(size.width);
  // Keeps the photo's proportions: 3000 by 4000 on a 390 wide screen gives 4000 * 390 / 3000 =
  // 520. The minimum of 1 keeps an extremely wide photo from truncating to no height.
  const ph = image ? Math.max(1, Math.trunc((image.height * pw) / image.width)) : 0;
  // Drawing waits for the effect because the canvas element exists only after the commit. A
  // changed width or height attribute clears the bitmap, so both sizes are dependencies along with
  // the image.
  useEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g || !image || ph <= 0) return;
    g.imageSmoothingQuality = 'high';
    g.drawImage(image, 0, 0, pw, ph);
  }, [image, pw, ph]);
  // Comes after the hooks, which must run in the same order on every render, with or without a
  // picture.
  if (!image || ph <= 0) return null;
  return <canvas ref={ref} data-testid="watermark-editor-photo" width={pw} height={ph} style={{ position: 'absolute', left: 0, bottom: 0, width: pw, height: ph, display: 'block' }} />;
}

/**
 * The chosen watermark at 0.5 + scale about its bottom-left corner, 14 units
 * in and 18 up. Its boundary (what a video save renders) holds the watermark
 * at its drawn size, so a watermark scaled above its own size is never cut.
 */
function CanvasWatermark({ ctrl }: { ctrl: WatermarkEditorController }) {
  // The edit sheet is handed this same watermark object, so the redraw relies on this id rather
  // than on a new reference.
  useRefresh(ctrl, 'waterMarkView');
  const inner = useRef<HTMLDivElement | null>(null);
  const [unscaled, setUnscaled] = useState(0);
  const watermark = ctrl.watermark;
  useLayoutEffect(() => {
    // offsetHeight ignores CSS transforms, so this is the height before scaling and a change of
    // scale needs no new measurement. Measuring in a layout effect sets the boundary's height
    // before the first paint.
    const el = inner.current;
    if (!el) return;
    const measure = () => setUnscaled(el.offsetHeight);
    measure();
    // Catches later size changes of the watermark's content; without ResizeObserver only the first
    // measurement counts.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [watermark]);
  if (!watermark) return null;
  const View = watermark.view;
  // A stored scale of 0 draws at half size, 0.5 or a missing value at full size, and 1 at one and
  // a half times.
  const scale = 0.5 + (watermark.scale ?? 0.5);
  // A transform takes no part in layout, so the boundary's height is computed: 100 units measured
  // at scale 1.5 give 150 plus the bottom gap. The wrapper ignores pointer events and only the
  // watermark takes them back, so taps beside it reach what lies beneath.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
      <RepaintBoundary boundaryKey={ctrl.watermarkKey} style={{ display: 'block', position: 'relative', width: '100%', height: unscaled * scale + w(18) }}>
        <div
          ref={inner}
          data-testid="watermark-editor-watermark"
          data-watermark-id={watermark.id}
          onClick={(e) => {
            e.stopPropagation();
            void ctrl.doClickWatermarkView();
          }}
          style={{ position: 'absolute', left: w(14), bottom: w(18), transform: `scale(${scale})`, transformOrigin: 'left bottom', pointerEvents: 'auto', cursor: 'pointer' }}
        >
          <View />
        </div>
      </RepaintBoundary>
    </div>
  );
}

/**
 * The scrolling area with the canvas, its contents stacked in tree order: photo or player, then
 * layers, then watermark.
 */
function Canvas({ ctrl }: { ctrl: WatermarkEditorController }) {
  const size = useScreenSize();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Starts at the bottom, where the photo and watermark sit, and returns there when the height
  // becomes known or changes.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [ctrl.imageHeight]);
  useRefresh(ctrl, 'scrollTop');
  // A tap that a layer has taken is not a background tap (a plain click
  // handler here would deselect the layer right after its own tap selected it).
  const background = useBrickGestures({ onTap: () => ctrl.doClickBackground() });
  // Without a dependency list this runs after every render of this component, and adding a layer
  // causes one through "scrollTop". Once a layer exists, other renders, such as a page refresh,
  // scroll to the top too.
  useEffect(() => {
    const el = scroller.current;
    if (el && ctrl.layers.length > 0) el.scrollTo({ top: 0, behavior: 'smooth' });
  });
  // The auto top margin pushes a short canvas to the bottom and collapses to zero for a tall one,
  // whose top stays reachable by scrolling. The player's key joins generation and path, so a
  // change of either mounts a fresh player.
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} {...background}>
      <div style={{ marginTop: 'auto' }}>
        <RepaintBoundary boundaryKey={ctrl.imageKey} style={{ display: 'block' }}>
          <div data-testid="watermark-editor-canvas" style={{ position: 'relative', width: size.width, height: ctrl.imageHeight, overflow: 'hidden', background: '#FFFFFF' }}>
            {ctrl.isPhoto ? (
              <CanvasPicture ctrl={ctrl} />
            ) : (
              <Refresh ctrl={ctrl} id="video">
                {() =>
                  ctrl.showVideo && ctrl.sourcePath ? (
                    <div style={{ position: 'absolute', inset: 0 }}>
                      <LocalVideoPlayer key={`${ctrl.playerGeneration}:${ctrl.sourcePath}`} path={ctrl.sourcePath} showPlayButton />
                    </div>
                  ) : null
                }
              </Refresh>
            )}
            <Refresh ctrl={ctrl} id="selectedModel">
              {() => <LayerStack layers={ctrl.layers} onTap={(l) => ctrl.doClickTextTagView(l)} onDelete={(l) => ctrl.doClickRemoveTextTag(l)} />}
            </Refresh>
            <CanvasWatermark ctrl={ctrl} />
          </div>
        </RepaintBoundary>
      </div>
    </div>
  );
}

/**
 * Dimming changes only the look and the semantics; the tap still reaches onTap. The text and tag
 * actions are therefore also refused in the controller when the record is not a photo.
 */
function PanelButton({ icon, label, onTap, dimmed }: { icon: string; label: string; onTap: () => void; dimmed?: boolean }) {
  return (
    <BrickContainer onTap={onTap} semanticLabel={label} semanticDisabled={dimmed} testId={`watermark-editor-${label}`} style={{ opacity: dimmed ? 0.3 : 1 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), minWidth: w(48) }}>
        <img src={AssetPath.image(icon)} alt="" style={{ width: w(27), height: 'auto', display: 'block' }} />
        <span style={{ color: '#333333', fontSize: sp(12) }}>{label}</span>
      </div>
    </BrickContainer>
  );
}

/** The route "/watermarkEditor" {"model", "imageHeight", "isAddWatermark"}; closes with true after a save. */
export function WatermarkEditorPage() {
  // The route entry's id, with which the controller reads its arguments and later closes this
  // page.
  const owner = useContext(OwnerContext);
  const ctrl = useController(WatermarkEditorController, () => new WatermarkEditorController(owner));
  const screen = useScreenSize();
  // Redraws the whole page, canvas included, once the picture or its height arrives; Canvas does
  // not listen to this id itself.
  useRefresh(ctrl, 'image');
  const video = !ctrl.isPhoto;
  return (
    <div data-testid="watermark-editor-page" style={{ width: screen.width, height: screen.height, background: '#FFFFFF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div
        style={{ flex: 'none', marginTop: 'env(safe-area-inset-top, 0px)', height: w(52), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}px` }}
      >
        <RecordBackButton onTap={() => ctrl.doClickBack()} />
        <Refresh ctrl={ctrl} id="save">
          {() => <RecordActionButton label="完成" testId="watermark-editor-complete" saving={ctrl.isSaving} onTap={() => void ctrl.doClickComplete()} />}
        </Refresh>
      </div>
      <Canvas ctrl={ctrl} />
      <div style={{ flex: 'none', padding: `${w(12)}px 0 calc(env(safe-area-inset-bottom, 0px) + ${w(16)}px)`, borderTop: '1px solid #F2F2F2' }}>
        <div style={{ textAlign: 'center', color: '#FF6D00', fontWeight: 700, fontSize: sp(15), marginBottom: w(12) }}>编辑水印</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <PanelButton icon="RERozov_editor_add_watermark.png" label="加水印" onTap={() => void ctrl.doClickAddWatermark()} />
          <PanelButton icon="RERozov_editor_add_text.png" label="加字" dimmed={video} onTap={() => ctrl.doClickAddText()} />
          <PanelButton icon="RERozov_editor_tag.png" label="加标注" dimmed={video} onTap={() => ctrl.doClickAddTag()} />
          <PanelButton icon="RERozov_editor_remove_watermark.png" label="去水印" onTap={() => void ctrl.doClickRemoveWatermark()} />
        </div>
      </div>
    </div>
  );
}
