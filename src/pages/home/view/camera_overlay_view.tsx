/*
 * Stacks the layers of the home page over the camera picture, each produced by a build function
 * that answers null when its condition does not hold. Stacking follows the order of the elements:
 * the stopped recording lies at the bottom, the column with top bar, watermark and panel above it,
 * then the tap catcher, and the popups over that. Taps change a controller, which updates an id,
 * and the Refresh with that id calls its build function again. A layer that depends on both
 * controllers sits in two nested Refreshes. Only the zoom slider is a component with a hook.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { BrickContainer, BrickImage, BrickText } from '../../../brick';
import type { CameraAspectRatio, FlashMode } from '../../../plugin/camera/definitions';
import { portraitRatio } from '../../../plugin/camera/camera_geometry';
import { Refresh } from '../../../toolkit/hooks';
import { Registry } from '../../../toolkit/registry';
import { sp, w } from '../../../toolkit/screen';
import { RepaintBoundary } from '../../../utils/extension/screenshot_extension';
import { CommonButton } from '../../../widgets/common/common_button';
import { BottomControlViewType, CameraCaptureController, RecordType } from '../camera_capture_controller';
import { DelayType, HomeCameraController } from '../home_camera_controller';
import { openAppSettings } from '../home_permissions';
import { CameraBottomBar } from './bottom_view/camera_bottom_bar';
import { LocalVideoPlayer } from '../../../widgets/business/local_video_player';

/**
 * The height of a notch or status bar as CSS knows it, 0px where there is none. It is a CSS
 * expression, not a number, so it can be added to a length only inside calc().
 */
const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

/** The registered capture controller, made when nothing asked for it yet. */
export function captureController(): CameraCaptureController {
  return Registry.maybeFind(CameraCaptureController) ?? Registry.put(new CameraCaptureController());
}

/**
 * What the home page draws over the live camera, and alone on black while
 * the camera and storage permissions are missing. It holds no state: every
 * layer is drawn from the two home controllers and rebuilt on its id.
 */
export function CameraOverlayView() {
  // The permission flag sets the background and the prompt outside any Refresh, so those two
  // change when this component itself is rendered again, not on an update by id. The zoom slider
  // reads the same flag inside its Refresh.
  const home = Registry.find(HomeCameraController);
  const capture = captureController();
  return (
    <div
      className="camera-overlay"
      data-testid="camera-overlay"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: home.cameraGranted ? 'transparent' : '#000' }}
    >
      <Refresh ctrl={capture} id="recordType">
        {() => buildVideoPreview(home, capture)}
      </Refresh>
      <Refresh ctrl={capture} id="recordType">
        {() => (
          <Refresh ctrl={home} id="referenceLine">
            {() => (capture.recordType !== RecordType.stop && home.isShowReferenceLine ? buildReferenceLineView() : null)}
          </Refresh>
        )}
      </Refresh>
      {/* The column's empty space lets taps through to the layers below it (the recorded video's back arrow). */}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pointerEvents: 'none' }}>
        <Refresh ctrl={capture} id="recordType">
          {() => (capture.recordType === RecordType.stop ? <div style={{ height: `calc(${STATUS_BAR} + ${w(44)}px)` }} /> : buildTopView(home))}
        </Refresh>
        <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {home.cameraGranted ? null : buildPermissionPrompt()}
        </div>
        <Refresh ctrl={home} id="waterMarkView">
          {() => buildWatermarkView(home)}
        </Refresh>
        <div style={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
          <CameraBottomBar />
        </div>
      </div>
      <Refresh ctrl={home} id="countDownTime">
        {() => buildCountDown(home)}
      </Refresh>
      <Refresh ctrl={home} id="over_black">
        {() => buildDialogOverWidget(home)}
      </Refresh>
      <Refresh ctrl={home} id="aspect_ratio">
        {() => buildRatioDialogWidget(home)}
      </Refresh>
      <Refresh ctrl={home} id="delay">
        {() => buildDelayDialogWidget(home)}
      </Refresh>
      <Refresh ctrl={home} id="flash">
        {() => buildFlashDialogWidget(home)}
      </Refresh>
      <Refresh ctrl={capture} id="recordType">
        {() =>
          capture.recordType !== RecordType.stop ? (
            <Refresh ctrl={home} id="zoomSize">
              {/* No camera, nothing to zoom: the slider stays off the permission prompt. */}
              {() => (home.cameraGranted ? buildZoomSliderView(home) : null)}
            </Refresh>
          ) : null
        }
      </Refresh>
      <Refresh ctrl={home} id="settingLocation">
        {() => buildSettingLocationView(home)}
      </Refresh>
      <Refresh ctrl={capture} id="stampProgress">
        {() => buildStampProgress(capture)}
      </Refresh>
      <Refresh ctrl={home} id="selectType">
        {() => (home.selectedMode?.type === BottomControlViewType.puzzle ? <Refresh ctrl={capture} id="puzzle">{() => buildPuzzleIndicator(capture)}</Refresh> : null)}
      </Refresh>
    </div>
  );
}

// ---- top bar ----

const RATIO_ICON: Record<CameraAspectRatio, string> = {
  ratio_4_3: 'RERozov_aspect_ratio_4_3_1.png',
  ratio_16_9: 'RERozov_aspect_ratio_16_9_1.png',
  ratio_1_1: 'RERozov_aspect_ratio_1_1_1.png',
};
/**
 * Read out for the top bar button and for the popup entries alike, so both give a ratio the same
 * name.
 */
const RATIO_NAME: Record<CameraAspectRatio, string> = { ratio_16_9: '16:9', ratio_4_3: '4:3', ratio_1_1: '1:1' };
const DELAY_ICON: Record<DelayType, string> = {
  [DelayType.three]: 'RERozov_delay_3_circle.png',
  [DelayType.fifteen]: 'RERozov_delay_15_circle.png',
  [DelayType.none]: 'RERozov_delay_default_circle.png',
};
const DELAY_NAME: Record<DelayType, string> = { [DelayType.none]: '不延时', [DelayType.three]: '延时3秒', [DelayType.fifteen]: '延时15秒' };
/**
 * Keyed by plain strings, so the compiler does not demand an entry for each flash mode. The top
 * bar therefore falls back to the "none" entry when the current mode has no icon or name here.
 */
const FLASH_ICON: Record<string, string> = { auto: 'RERozov_flash_auto_circle.png', on: 'RERozov_flash_on_circle.png', none: 'RERozov_flash_off_circle.png' };
const FLASH_NAME: Record<string, string> = { none: '闪光灯关闭', on: '闪光灯打开', auto: '自动闪光' };

/**
 * The ref goes on the wrapper around the image, not on the image. React calls it with the element
 * on mounting and with null on removal, so the key it fills does not keep a removed element.
 */
function IconButton(p: { asset: string; label: string; onTap: () => void; marginRight?: number; boxRef?: (el: HTMLDivElement | null) => void; testId?: string }) {
  return (
    <div ref={p.boxRef} style={{ marginRight: p.marginRight !== undefined ? w(p.marginRight) : 0, flex: 'none' }}>
      <BrickImage testId={p.testId} assetName={p.asset} width={24} height={24} fit="contain" onTap={p.onTap} semanticLabel={p.label} />
    </div>
  );
}

/**
 * The column around the bar ignores the pointer, so the bar has to switch it on again for itself.
 * Ratio, delay and flash each have their own Refresh, and their wrapper elements are handed to the
 * home controller through ratioKey, delayKey and flashKey. The camera switch does nothing while
 * there is no camera state.
 */
export function buildTopView(home: HomeCameraController): ReactNode {
  return (
    <div
      className="camera-top-bar"
      data-testid="camera-top-bar"
      style={{ alignSelf: 'stretch', marginTop: STATUS_BAR, height: w(44), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, pointerEvents: 'auto' }}
    >
      <IconButton asset="RERozov_home_more.png" label="菜单" onTap={() => home.doClickMenu()} />
      <div style={{ flex: 1 }} />
      <Refresh ctrl={home} id="aspect_ratio">
        {() => (
          <IconButton
            asset={RATIO_ICON[home.ratio]}
            label={`画面比例 ${RATIO_NAME[home.ratio]}`}
            marginRight={21}
            boxRef={(el) => void (home.ratioKey.element = el)}
            onTap={() => home.doClickAspectRatio()}
          />
        )}
      </Refresh>
      <Refresh ctrl={home} id="delay">
        {() => (
          <IconButton
            asset={DELAY_ICON[home.delay]}
            label={`延时拍摄 ${DELAY_NAME[home.delay]}`}
            marginRight={21}
            boxRef={(el) => void (home.delayKey.element = el)}
            onTap={() => home.doClickDelay()}
          />
        )}
      </Refresh>
      <Refresh ctrl={home} id="flash">
        {() => (
          <IconButton
            asset={FLASH_ICON[home.flash] ?? FLASH_ICON.none}
            label={`闪光灯 ${FLASH_NAME[home.flash] ?? FLASH_NAME.none}`}
            marginRight={15}
            boxRef={(el) => void (home.flashKey.element = el)}
            onTap={() => home.doClickFlash()}
          />
        )}
      </Refresh>
      <IconButton asset="RERozov_switch.png" label="切换摄像头" onTap={() => void home.cameraState?.switchCameraSensor()} />
    </div>
  );
}

// ---- popups ----

interface PopupEntry {
  /**
   * Also the React key of the entry, so two entries of one popup must not share an icon.
   */
  icon: string;
  label: string;
  /**
   * Passed on to the image as its selected state; the highlighted look itself comes from the icon
   * file chosen by the caller.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * Draws the small arrow and a dark row of icons at a given place. The height is the current value
 * of the controller's animation: the box clips its content, so the popup unrolls as the value
 * grows and folds up as it falls.
 */
function buildPopup(testId: string, label: string, left: number, top: number, height: number, entries: PopupEntry[]): ReactNode {
  // At 0 the popup leaves the page altogether, so a closed menu can be neither focused nor read
  // out.
  if (height <= 0) return null;
  return (
    <div data-testid={testId} role="menu" aria-label={label} style={{ position: 'absolute', left, top, height, width: w(120), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <BrickImage assetName="RERozov_common_arrow_top.png" width={10} height={6} fit="fill" imageColor="rgba(0,0,0,0.38)" />
      <div style={{ flex: 1, width: w(120), background: 'rgba(0,0,0,0.38)', borderRadius: w(10), display: 'flex', justifyContent: 'space-around', alignItems: 'center', overflow: 'hidden' }}>
        {entries.map((e) => (
          <BrickImage key={e.icon} assetName={e.icon} width={24} height={24} fit="contain" onTap={e.onTap} semanticLabel={e.label} semanticSelected={e.selected} />
        ))}
      </div>
    </div>
  );
}

/**
 * The second part is the start of a file name, completed below with "2" for the chosen ratio or
 * "0" for the others. For 4:3 when chosen this gives RERozov_aspect_ratio_4_3_2.png. The order
 * here is the order on screen.
 */
const RATIO_ENTRIES: Array<[CameraAspectRatio, string]> = [
  ['ratio_16_9', 'RERozov_aspect_ratio_16_9_'],
  ['ratio_4_3', 'RERozov_aspect_ratio_4_3_'],
  ['ratio_1_1', 'RERozov_aspect_ratio_1_1_'],
];
/**
 * Here the names end in "select" or "default": the chosen three-second delay becomes
 * RERozov_delay_3_select.png.
 */
const DELAY_ENTRIES: Array<[DelayType, string]> = [
  [DelayType.none, 'RERozov_delay_'],
  [DelayType.three, 'RERozov_delay_3_'],
  [DelayType.fifteen, 'RERozov_delay_15_'],
];
const FLASH_ENTRIES: Array<[FlashMode, string]> = [
  ['none', 'RERozov_flash_off_'],
  ['on', 'RERozov_flash_on_'],
  ['auto', 'RERozov_flash_auto_'],
];

/**
 * Entries are built anew on each call, so the mark follows home.ratio. The call belongs inside the
 * "aspect_ratio" Refresh, which has to be updated for each step of the animation as well as for a
 * new choice.
 */
export function buildRatioDialogWidget(home: HomeCameraController): ReactNode {
  const entries = RATIO_ENTRIES.map(([r, prefix]) => ({
    icon: prefix + (home.ratio === r ? '2' : '0') + '.png',
    label: RATIO_NAME[r],
    selected: home.ratio === r,
    onTap: () => home.onSelectAspectRatio(r),
  }));
  // Left and top come from the home controller; the fixed shifts, scaled with the screen, move the
  // box from that point.
  return buildPopup('ratio-popup', '画面比例', home.ratioLeft - w(18), home.ratioTop + w(3), home.ratioAnimation, entries);
}

/**
 * Works as the ratio popup does, with delay's own position and animation value, so that each of
 * the three can open and close independently.
 */
export function buildDelayDialogWidget(home: HomeCameraController): ReactNode {
  const entries = DELAY_ENTRIES.map(([d, prefix]) => ({
    icon: prefix + (home.delay === d ? 'select' : 'default') + '.png',
    label: DELAY_NAME[d],
    selected: home.delay === d,
    onTap: () => home.onSelectDelay(d),
  }));
  return buildPopup('delay-popup', '延时拍摄', home.delayLeft - w(21), home.delayTop + w(6), home.delayAnimation, entries);
}

export function buildFlashDialogWidget(home: HomeCameraController): ReactNode {
  const entries = FLASH_ENTRIES.map(([f, prefix]) => ({
    icon: prefix + (home.flash === f ? 'select' : 'default') + '.png',
    label: FLASH_NAME[f],
    selected: home.flash === f,
    onTap: () => home.onSelectFlash(f),
  }));
  // The shift to the left is w(15) here, against w(18) for the ratio and w(21) for the delay.
  return buildPopup('flash-popup', '闪光灯', home.flashLeft - w(15), home.flashTop + w(6), home.flashAnimation, entries);
}

/** The invisible catcher under the popups: a tap anywhere else closes all three. */
export function buildDialogOverWidget(home: HomeCameraController): ReactNode {
  // Present as long as one of the three is still partly open, the closing animation included. It
  // comes before the popups in the page and after the column, so a popup's icons take their own
  // taps while a tap on the top bar or the bottom panel lands here.
  if (home.ratioAnimation <= 0 && home.delayAnimation <= 0 && home.flashAnimation <= 0) return null;
  return <div data-testid="popup-catcher" onClick={() => home.doClickOverBlack()} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />;
}

// ---- middle ----

function buildPermissionPrompt(): ReactNode {
  // The surrounding column lets the pointer through, so the prompt has to take it back or its
  // button could not be tapped.
  return (
    <div data-testid="camera-permission-prompt" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16), pointerEvents: 'auto' }}>
      <div style={{ color: '#fff', fontSize: sp(15) }}>允许相机和存储权限,即可拍摄</div>
      <CommonButton testId="camera-open-settings" text="前往设置" width={120} height={40} onTap={() => void openAppSettings()} />
    </div>
  );
}

/**
 * The live watermark: the current template's view in a box with 14w on the
 * left and 18w below, inside the repaint boundary whose picture captures
 * composite, drawn at 0.5 + scale about its bottom-left corner. The scale
 * changes what is drawn, not the room it takes in the column.
 */
export function buildWatermarkView(home: HomeCameraController): ReactNode {
  const watermark = home.currentWatermark;
  if (!home.showWatermark || !watermark) return <div data-testid="live-watermark-empty" />;
  // JSX treats a lower-case name as an HTML tag, so the template's view needs a capitalised
  // variable to be rendered as a component.
  const View = watermark.view;
  // A scale of 0 draws at half size and 1 at one and a half; a template without a scale counts as
  // 0.5 and is drawn at 1. The transform sits outside the repaint boundary.
  const scale = 0.5 + (watermark.scale ?? 0.5);
  return (
    <div data-testid="live-watermark" data-watermark-id={watermark.id} style={{ transform: `scale(${scale})`, transformOrigin: 'left bottom', pointerEvents: 'auto' }}>
      <RepaintBoundary boundaryKey={home.watermarkKey}>
        {/* Named by what it shows, then what a tap does: "<the watermark's text> 编辑水印". */}
        <div data-testid="live-watermark-edit" onClick={() => home.doClickWatermarkView()} role="button" tabIndex={0} onKeyDown={(e) => activateOnKey(e, () => home.doClickWatermarkView())} style={{ paddingLeft: w(14), paddingBottom: w(18), cursor: 'pointer' }}>
          <View />
          <span className="brick-sr-only"> 编辑水印</span>
        </div>
      </RepaintBoundary>
    </div>
  );
}

/**
 * Gives an element that only has the role of a button the keys of a real one.
 */
function activateOnKey(e: KeyboardEvent, run: () => void): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  // Space would otherwise scroll the page. Other keys have returned above and keep their usual
  // effect.
  e.preventDefault();
  run();
}

export function buildCountDown(home: HomeCameraController): ReactNode {
  // From 1 up the number is shown over the whole page and announced at once. It ignores the
  // pointer, so the controls under it still work during the countdown.
  if (home.countDownTime < 1) return null;
  return (
    <div data-testid="countdown" aria-live="assertive" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <span style={{ color: '#fff', fontSize: sp(96), fontWeight: 700, textShadow: '0 2px 8px rgba(0,0,0,0.5)' }}>{home.countDownTime}</span>
    </div>
  );
}

// ---- zoom ----

/** The thumb's label: "1.0x" at the bottom, else t x 3 with one decimal: 1.0x, 1.5x, 3.0x. */
export function zoomLabel(t: number): string {
  // Without the separate case the lowest position would read 0.0x.
  return (t === 0 ? '1.0' : (t * 3).toFixed(1)) + 'x';
}

/**
 * In design units: it goes through w() wherever it is used, so the slider grows with the screen
 * while its thumb stays 30 px.
 */
const ZOOM_TRACK = 120;

/**
 * Shows home.zoom and keeps no copy: keys and pointer both go through set, which calls
 * onZoomChanged, and the new value comes back when the slider is drawn again. The zoom takes whole
 * steps from 1 to 3, so a drag jumps between three places and does not glide.
 */
function ZoomSlider({ home }: { home: HomeCameraController }) {
  const track = useRef<HTMLDivElement | null>(null);
  const value = home.zoom;
  // While a video records the zoom holds still (the slider is rebuilt when the recording state changes).
  const locked = Registry.maybeFind(CameraCaptureController)?.zoomLocked ?? false;
  // Place on the track from 0 to 1: zoom 1 gives 0, zoom 2 gives 0.5 and zoom 3 gives 1.
  const t = (value - 1) / 2;
  const set = (v: number) => {
    // Rounds first, then limits, so an arrow key at an end (0 or 4) stays at 1 or 3.
    const next = Math.min(3, Math.max(1, Math.round(v)));
    // A drag sends many moves within one step; only a real change reaches the controller.
    if (next !== home.zoom) home.onZoomChanged(next);
  };
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const r = track.current?.getBoundingClientRect();
    // Without a laid-out track the division below would have no usable height.
    if (!r || r.height <= 0) return;
    // Screen coordinates grow downwards, hence the inversion. On a track 120 px high, a pointer 30
    // px below the top gives 1 - 30 / 120 = 0.75; the next line makes that 1 + 0.75 × 2 = 2.5,
    // which set rounds to 3. A pointer beyond either end counts as that end.
    const pos = 1 - (e.clientY - r.top) / r.height;
    set(1 + Math.min(1, Math.max(0, pos)) * 2);
  };
  // The way the thumb can travel: the track less the thumb's 30 px. With w(120) = 120 that is 90,
  // so zoom 2 puts the thumb 45 px up. The coloured bar starts 15 px up and has the same length,
  // so it ends at the centre of the thumb; changing the thumb's size means changing both numbers.
  const len = w(ZOOM_TRACK) - 30;
  return (
    <div
      data-testid="zoom-slider"
      role="slider"
      aria-label="变焦"
      aria-orientation="vertical"
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={value}
      aria-valuetext={zoomLabel(t)}
      aria-disabled={locked || undefined}
      tabIndex={0}
      onKeyDown={(e) => {
        // Up and right raise the zoom, down and left lower it. Other keys leave before the default
        // action is prevented, so Tab still moves on.
        if (e.key === 'ArrowUp' || e.key === 'ArrowRight') set(value + 1);
        else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') set(value - 1);
        else return;
        e.preventDefault();
      }}
      ref={track}
      onPointerDown={(e) => {
        // With the pointer captured, a drag keeps working when the finger leaves the strip, which
        // is only 30 px wide. The optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while it merely hovers; buttons is 0 then and the zoom stays as
        // it is.
        if (e.buttons) fromPointer(e);
      }}
      style={{ position: 'absolute', top: w(263), right: w(20), width: 30, height: w(ZOOM_TRACK), touchAction: 'none', opacity: locked ? 0.5 : undefined }}
    >
      <div style={{ position: 'absolute', left: 11, width: 8, top: 15, bottom: 15, borderRadius: 4, background: 'rgba(255,255,255,0.35)' }} />
      {t > 0 && <div style={{ position: 'absolute', left: 11, width: 8, height: t * len, bottom: 15, borderRadius: 4, background: '#FF6D00' }} />}
      <ZoomThumbShape style={{ position: 'absolute', left: 0, bottom: t * len }} label={zoomLabel(t)} />
    </div>
  );
}

/** A translucent dark disc 30 across with a thin white outline and the zoom label. */
export function ZoomThumbShape({ style, label }: { style?: CSSProperties; label: string }) {
  // The given style is spread first, so a caller can place the disc but not change its size or
  // colours. The disc ignores the pointer, which leaves the gestures to the slider around it.
  return (
    <div
      data-testid="zoom-thumb"
      style={{
        ...style,
        width: 30,
        height: 30,
        boxSizing: 'border-box',
        borderRadius: 15,
        background: 'rgba(0,0,0,0.45)',
        border: '1px solid #fff',
        color: '#fff',
        fontSize: sp(9),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {label}
    </div>
  );
}

/**
 * The slider uses a hook, so it has to be rendered as a component. This function can then be
 * called conditionally inside a Refresh, as the other build functions are.
 */
export function buildZoomSliderView(home: HomeCameraController): ReactNode {
  return <ZoomSlider home={home} />;
}

// ---- reference lines, location banner, puzzle ----

export function buildReferenceLineView(): ReactNode {
  const line = 'rgba(255,255,255,0.502)';
  // Follows the screen's scale but does not fall below half a pixel, so the lines do not vanish on
  // small screens.
  const thick = Math.max(0.5, w(0.5));
  // Six horizontal lines divide the height into fifths. Each is moved up by its share of the
  // thickness, so the first begins at the top edge and the last, at 100% less one thickness, still
  // ends inside the view. The three vertical ones are centred on 1/6, 1/2 and 5/6 of the width.
  // The whole layer ignores the pointer.
  return (
    <div data-testid="reference-lines" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={`h${i}`} style={{ position: 'absolute', left: 0, right: 0, height: thick, top: `calc(${(i / 5) * 100}% - ${(i / 5) * thick}px)`, background: line }} />
      ))}
      {[1 / 6, 1 / 2, 5 / 6].map((x) => (
        <div key={`v${x}`} style={{ position: 'absolute', top: 0, bottom: 0, width: thick, left: `calc(${x * 100}% - ${thick / 2}px)`, background: line }} />
      ))}
    </div>
  );
}

export function buildSettingLocationView(home: HomeCameraController): ReactNode {
  // The banner is placed at the top and drawn after the column, so it covers the top bar for as
  // long as this flag is set.
  if (!home.locationBannerVisible) return null;
  return (
    <div data-testid="location-banner" style={{ position: 'absolute', left: 0, right: 0, top: 0, background: '#fff', paddingTop: STATUS_BAR }}>
      <div style={{ height: w(50), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, gap: w(10) }}>
        <span style={{ fontSize: sp(13), color: '#333' }}>无法获取地点, 请允许位置权限</span>
        <div style={{ flex: 1 }} />
        <BrickText
          text="忽略"
          fontSize={13}
          textColor="#999999"
          padding={{ left: 6, right: 6, top: 6, bottom: 6 }}
          onTap={() => {
            home.locationBannerVisible = false;
            // Setting the flag redraws nothing by itself; this update makes the "settingLocation"
            // Refresh call the function again, which then answers null.
            home.update(['settingLocation']);
          }}
        />
        <CommonButton text="前往设置" width={72} height={28} fontSize={12} onTap={() => void openAppSettings()} />
      </div>
    </div>
  );
}

export function buildPuzzleIndicator(capture: CameraCaptureController): ReactNode {
  // Each of the three squares is filled when its index is below this count: with 2 taken, squares
  // 0 and 1 are white. Beyond three all of them stay white, and only the text for screen readers
  // gives the full number.
  const taken = capture.puzzlePaths.length;
  return (
    <div data-testid="puzzle-indicator" style={{ position: 'absolute', right: w(10), bottom: w(200), display: 'flex', flexDirection: 'column', gap: w(4) }}>
      {/* The squares show the count; a screen reader is told it whenever it changes. */}
      <span role="status" aria-live="polite" className="brick-sr-only" data-testid="puzzle-count">{`拼图已拍${taken}张`}</span>
      {[0, 1, 2].map((i) => (
        <BrickContainer
          key={i}
          testId={`puzzle-square-${i}`}
          width={22}
          height={22}
          borderColor="#FFFFFF"
          borderWidth="0.5px"
          color={i < taken ? '#FFFFFF' : 'rgba(0,0,0,0.25)'}
        />
      ))}
    </div>
  );
}

/** While a video is stamped: its progress, with a way to cancel. */
export function buildStampProgress(capture: CameraCaptureController): ReactNode {
  const p = capture.stampProgress;
  // Undefined means that nothing is being stamped. A plain test for falsy values would also hide
  // the display at 0, where the bar is empty but cancelling must already be possible.
  if (p === undefined) return null;
  // A progress of 0.256 becomes 26, used for the text, the label and the width of the bar.
  const pct = Math.round(p * 100);
  return (
    <div
      data-testid="stamp-progress"
      role="status"
      aria-label={`视频处理中 ${pct}%`}
      style={{ position: 'absolute', left: '50%', top: `calc(${STATUS_BAR} + ${w(56)}px)`, transform: 'translateX(-50%)', display: 'flex', alignItems: 'center', gap: w(10), background: 'rgba(0,0,0,0.6)', color: '#fff', borderRadius: w(16), padding: `${w(6)}px ${w(12)}px`, fontSize: sp(13) }}
    >
      <span style={{ whiteSpace: 'nowrap' }}>视频处理中 {pct}%</span>
      <div style={{ width: w(60), height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', overflow: 'hidden' }}>
        <div style={{ width: `${pct}%`, height: '100%', background: '#FF6D00' }} />
      </div>
      <BrickText text="取消" fontSize={13} textColor="#FF6D00" onTap={() => capture.doClickCancelStamp()} semanticLabel="取消视频处理" />
    </div>
  );
}

/**
 * The stopped recording, played on black with a back arrow, until it is
 * confirmed or discarded. It shows what the stamping keeps: the crop of the
 * ratio and zoom it was recorded at, not the camera's whole frame.
 */
export function buildVideoPreview(home: HomeCameraController, capture: CameraCaptureController): ReactNode {
  const video = capture.lastVideo;
  // Besides waiting for the stopped state, the checks narrow the type: a single-file request has
  // the file path that the player reads below. That path is also the player's key, so another
  // recording gets a new player instead of one still holding the previous video.
  if (capture.recordType !== RecordType.stop || !video || video.status !== 'success' || video.request.kind !== 'single') return null;
  // This layer fills the page beneath the column. Its back arrow can be tapped because the top bar
  // is then replaced by an empty spacer and the column itself lets the pointer through.
  return (
    <div data-testid="video-preview" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LocalVideoPlayer key={video.request.file} path={video.request.file} showPlayButton crop={{ aspectRatio: portraitRatio(capture.recordRatio), zoom: capture.recordZoom }} />
      <BrickContainer
        semanticLabel="返回"
        onTap={() => home.doClickRecordVideoBack()}
        padding={10}
        style={{ position: 'absolute', left: w(10), top: STATUS_BAR, zIndex: 2 }}
      >
        <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden>
          <path d="M15 4 L7 12 L15 20" stroke="#fff" strokeWidth="2.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </BrickContainer>
    </div>
  );
}
