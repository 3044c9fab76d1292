/*
 * Lays out the photo editor: a canvas centred on a black page, with a top bar and a bottom bar
 * drawn over it. The page component gets one controller from `useController` and hands it down as
 * a prop; the taps go straight to that controller, so the view holds no editing state itself.
 * Parts that read changing controller state sit in `Refresh` blocks, addressed by ids such as
 * "image", "selectedModel" and "save". What sits inside the `RepaintBoundary` ends up in the
 * picture, so the two bars are kept outside it.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { LOGO_ASSET } from '../app_logo';
import { BrickContainer, useBrickGestures } from '../../../brick';
import { UserStore } from '../../../common/user_store';
import { AssetPath } from '../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { sp, useScreenSize, w } from '../../../toolkit/screen';
import { RepaintBoundary } from '../../../utils/extension/screenshot_extension';
import { HomeCameraController } from '../home_camera_controller';
import { ImageEditorController } from './image_editor_controller';
import { LayerStack } from './tag/layer_views';
import { EditorBackButton, useBackAsks } from './editor_back';

/** The photo drawn at the canvas's pixel size (the screen width), stretched to fill the box. */
function CanvasPhoto({ ctrl }: { ctrl: ImageEditorController }) {
  // The ref is filled once the canvas element is mounted, which is why drawing happens in an
  // effect and not during render.
  const ref = useRef<HTMLCanvasElement | null>(null);
  const size = useScreenSize();
  // Canvas attributes are whole pixels, so a width of 392.7 becomes 392; the 100% CSS size then
  // covers the fraction. The same truncated numbers go to the attributes and to `drawImage`, so
  // the photo fills the bitmap exactly.
  const pw = Math.trunc(size.width);
  const ph = Math.trunc(ctrl.imageHeight);
  // Changing a canvas's width or height clears its bitmap, so `pw` and `ph` must stay in the
  // dependency list or a resize would leave the box empty. Until an image is there, the effect
  // returns and draws nothing.
  useEffect(() => {
    const canvas = ref.current;
    const image = ctrl.image;
    if (!canvas || !image || pw <= 0 || ph <= 0) return;
    const g = canvas.getContext('2d');
    if (!g) return;
    // Has to be set before `drawImage`, and again in each run, because a resize also resets the
    // context's settings.
    g.imageSmoothingQuality = 'high';
    // Scales the whole image to the given size without keeping its proportions; they are right
    // only if `imageHeight` matches the photo's ratio at this width.
    g.drawImage(image, 0, 0, pw, ph);
  }, [ctrl.image, pw, ph]);
  // Stands below the hooks because React needs the same hooks to run in each render, even when
  // there is no area to draw.
  if (pw <= 0 || ph <= 0) return null;
  return <canvas ref={ref} data-testid="editor-photo" width={pw} height={ph} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />;
}

/** The live watermark of the home controller at 0.5 + scale about its bottom-left corner. */
function EditorWatermark({ home }: { home: HomeCameraController }) {
  const watermark = home.currentWatermark;
  if (!watermark) return null;
  // The capital letter matters: JSX would take a lowercase name for an HTML tag and not for this
  // component.
  const View = watermark.view;
  // A missing scale counts as 0.5 and gives 1, the natural size; 0.8 gives 1.3. A stored 0 is kept
  // by `??` and gives 0.5. The transform leaves the layout box unchanged, so scaling does not push
  // the logo.
  const scale = 0.5 + (watermark.scale ?? 0.5);
  return (
    <div
      data-testid="editor-watermark"
      data-watermark-id={watermark.id}
      onClick={() => home.doClickWatermarkView()}
      style={{ transform: `scale(${scale})`, transformOrigin: 'left bottom', paddingLeft: w(14), paddingBottom: w(18), cursor: 'pointer' }}
    >
      <View />
    </div>
  );
}

/** The watermark and the logo along the canvas's bottom edge. */
export function BottomRow({ ctrl, home }: { ctrl: ImageEditorController; home: HomeCameraController | undefined }) {
  // The row ignores pointer events so that taps on its gaps and on the logo reach the layers
  // beneath; only the watermark's wrapper switches them back on. That wrapper is rendered even
  // without a home controller, so under 'space-between' the logo still lands at the right. The
  // logo takes a tenth of the screen width: 39 on a width of 390.
  const size = useScreenSize();
  // Read from the store on each render with no subscription here, so a changed setting shows when
  // this row next renders.
  const showLogo = !UserStore.getIsRemoveWatermark();
  return (
    <div
      data-testid="editor-bottom-row"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: ctrl.watermarkImage ? 'space-between' : 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>{home ? <Refresh ctrl={home} id="waterMarkView">{() => <EditorWatermark home={home} />}</Refresh> : null}</div>
      {showLogo ? (
        <img
          data-testid="editor-logo"
          src={AssetPath.image(LOGO_ASSET)}
          alt=""
          draggable={false}
          style={{ width: size.width / 10, height: 'auto', margin: '0 5px 5px 0', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/** The canvas that a save renders: photo, layers, watermark and logo. */
function EditorCanvas({ ctrl }: { ctrl: ImageEditorController }) {
  // The box is positioned, so the absolutely placed photo and bottom row anchor to it and not to
  // the page, and it clips whatever reaches past the photo's area.
  const size = useScreenSize();
  const home = ctrl.home;
  return (
    <RepaintBoundary boundaryKey={ctrl.boundaryKey} style={{ display: 'block' }}>
      <div data-testid="editor-canvas" style={{ position: 'relative', width: size.width, height: ctrl.imageHeight, overflow: 'hidden' }}>
        <CanvasPhoto ctrl={ctrl} />
        <Refresh ctrl={ctrl} id="selectedModel">
          {() => <LayerStack layers={ctrl.layers} onTap={(l) => ctrl.doClickTextTagView(l)} onDelete={(l) => ctrl.doClickRemoveTextTag(l)} />}
        </Refresh>
        <BottomRow ctrl={ctrl} home={home} />
      </div>
    </RepaintBoundary>
  );
}

/**
 * The label is both the visible caption and the accessible name; the icon has an empty `alt` so
 * that it is not announced as well.
 */
function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <BrickContainer onTap={onTap} semanticLabel={label}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(9) }}>
        <img src={AssetPath.image(icon)} alt="" style={{ width: w(27), height: 'auto', display: 'block' }} />
        <span style={{ color: '#FFFFFF', fontSize: sp(11) }}>{label}</span>
      </div>
    </BrickContainer>
  );
}

/**
 * Called as a plain function during the page's render, not mounted as a component, so it must not
 * use hooks of its own. `isSaving` is read inside the "save" block's callback, which lets the
 * button's dimming follow the controller without redrawing the bar.
 */
function buildBottomView(ctrl: ImageEditorController): ReactNode {
  return (
    <div
      data-testid="editor-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(130),
        background: 'rgba(0,0,0,0.75)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <ToolButton icon="RERozov_editor_again.png" label="重拍" onTap={() => ctrl.doClickAgain()} />
      <ToolButton icon="RERozov_tool_watermark.png" label="水印" onTap={() => ctrl.doClickWatermark()} />
      <Refresh ctrl={ctrl} id="save">
        {() => (
          <BrickContainer
            testId="editor-save"
            semanticLabel="保存"
            semanticDisabled={ctrl.isSaving}
            onTap={() => void ctrl.doSaveImage()}
            width={80}
            height={80}
            style={{ opacity: ctrl.isSaving ? 0.5 : 1 }}
          >
            <img src={AssetPath.image('RERozov_circle_success.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          </BrickContainer>
        )}
      </Refresh>
      <ToolButton icon="RERozov_editor_share.png" label="分享" onTap={() => void ctrl.doClickShare()} />
      <ToolButton icon="RERozov_wechat.png" label="微信" onTap={() => void ctrl.doClickWeChat()} />
    </div>
  );
}

/**
 * Also a plain function without hooks. The empty stretching div takes up the free width, which
 * keeps the back button at the left and the text and tag buttons at the right.
 */
function buildTopView(ctrl: ImageEditorController): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        padding: `calc(env(safe-area-inset-top, 0px) + ${w(10)}px) ${w(15)}px 0`,
      }}
    >
      <EditorBackButton testId="editor-back" size={38} onTap={() => void ctrl.doClickBack()} />
      <div style={{ flex: 1 }} />
      <BrickContainer testId="editor-text" semanticLabel="添加文字" onTap={() => ctrl.doClickText()} width={38} height={38}>
        <img src={AssetPath.image('RERozov_editor_txt.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </BrickContainer>
      <BrickContainer testId="editor-tag" semanticLabel="添加标记" onTap={() => ctrl.doClickTag()} width={38} height={38} margin={{ left: 15 }}>
        <img src={AssetPath.image('RERozov_editor_tag_circle.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </BrickContainer>
    </div>
  );
}

/** The route "/imageEditor" {"imagePath", "watermarkImage"}; closes with the saved record. */
export function ImageEditorPage() {
  // The owner goes to both the controller and `useBackAsks`, so the two act for the same route
  // entry.
  const owner = useContext(OwnerContext);
  const ctrl = useController(ImageEditorController, () => new ImageEditorController(owner));
  const size = useScreenSize();
  // These handlers are spread on the outermost div ahead of `style`, so the page's own style wins
  // should the spread carry one.
  const background = useBrickGestures({ onTap: () => ctrl.doClickBackground() });
  useBackAsks(owner, ctrl);
  return (
    <div data-testid="image-editor-page" {...background} style={{ position: 'relative', width: size.width, height: size.height, background: '#000000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Refresh ctrl={ctrl} id="image">
          {() => <EditorCanvas ctrl={ctrl} />}
        </Refresh>
      </div>
      {buildTopView(ctrl)}
      {buildBottomView(ctrl)}
    </div>
  );
}
