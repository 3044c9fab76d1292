/*
 * Turns the state of the capture and home controllers into the lower panel and hands taps back to
 * them. The build functions are plain functions, not components: they read the controllers at call
 * time, so a change shows only when a Refresh around the call is updated under its id. The
 * outermost one listens to "recordType" and switches between the idle layout and the recording
 * layout; inner ones redraw the album slot, shutter, tabs or time alone. Only the thumbnails keep
 * state of their own, because they load files asynchronously and must release what they loaded.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BrickContainer, BrickImage, BrickText } from '../../../../brick';
import { Refresh } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { sp, w } from '../../../../toolkit/screen';
import { fileUrl, readAppFile } from '../../../../utils/app_files';
import { decodeThumbnail, drawCover } from '../../../../utils/thumbnail';
import { NumExtension } from '../../../../utils/extension/num_extension';
import { LogUtil } from '../../../../utils/log_util';
import { BottomControlViewType, CameraCaptureController, RecordType, kAppThemeColor } from '../../camera_capture_controller';
import { RECORD_TYPE_VIDEO, type CameraRecordBean } from '../../db_manager/bean/camera_record_bean';
import { HomeCameraController } from '../../home_camera_controller';

const TEXT = '#333333';

/** A labelled tool: its icon above its text. */
function ToolButton({ icon, text, onTap, opacity = 1, testId, tint }: { icon: string; text: string; onTap: () => void; opacity?: number; testId?: string; tint?: string }) {
  return (
    <BrickText
      testId={testId}
      topView={<BrickImage assetName={icon} width={27} height={27} fit="contain" imageColor={tint} />}
      spacing={4}
      text={text}
      fontSize={12}
      textColor={TEXT}
      onTap={onTap}
      semanticLabel={text}
      style={{ opacity }}
    />
  );
}

/** An object URL of an app file while the view shows it. */
function useFileUrl(path: string | undefined): string | undefined {
  // The URL is stored with the path it was made for. After a path change the old pair stays in the
  // state until the new file is read, and the comparison at the end keeps it from being shown for
  // the wrong record.
  const [url, setUrl] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (!path) return;
    let made: string | undefined;
    let live = true;
    fileUrl(path).then(
      (u) => {
        // Noted before the check, so that the cleanup can revoke it. If the cleanup ran first, it
        // found nothing to revoke, and the branch below releases the late URL instead; either way
        // it is revoked once.
        made = u;
        if (live) setUrl({ path, url: u });
        else URL.revokeObjectURL(u);
      },
      (e: unknown) => LogUtil.d(`album thumbnail not read: ${String(e)}`),
    );
    // Runs on a path change and on unmount. Without the revocation the browser would hold on to
    // the file behind the URL for as long as the page lives.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Undefined while loading, after a failed read and right after a path change; the caller then
  // draws its grey box without a video.
  return url && url.path === path ? url.url : undefined;
}

/**
 * A photo's thumbnail, decoded at the slot's own size in device pixels and
 * drawn on a canvas of that size: a full-size picture behind a 27 px slot
 * would keep megabytes of decoded pixels for each photo taken.
 */
function PhotoThumb({ path, side }: { path: string; side: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState<string>();
  // A slot 27 px wide on a screen with ratio 3 gets 81 canvas pixels. The lower limit of 1 keeps a
  // slot that rounds to 0 from asking for an empty picture.
  const px = Math.max(1, Math.round(side * (globalThis.devicePixelRatio || 1)));
  useEffect(() => {
    if (!path) return;
    let live = true;
    readAppFile(path)
      .then((file) => decodeThumbnail(file, px))
      .then(
        (bmp) => {
          // The decoding may finish after the path changed or the view went away; drawing then
          // would put an outdated picture on the canvas.
          if (live && canvas.current) {
            drawCover(canvas.current, bmp);
            setDrawn(path);
          }
          // Outside the condition on purpose: the bitmap is released whether or not it was drawn,
          // rather than waiting for garbage collection.
          bmp.close();
        },
        (e: unknown) => LogUtil.d(`album thumbnail not read: ${String(e)}`),
      );
    return () => {
      live = false;
    };
  }, [path, px]);
  // A new width or height clears a canvas, which is why px is among the effect's dependencies: the
  // picture is decoded and drawn again at the new size. The drawn marker is present only once the
  // picture of the current path is on the canvas, since React leaves out an attribute that is
  // undefined.
  return <canvas ref={canvas} width={px} height={px} data-thumb-drawn={drawn === path ? '' : undefined} style={{ width: '100%', height: '100%', display: 'block' }} />;
}

function AlbumThumb({ record }: { record: CameraRecordBean }) {
  // The stamped file is preferred and the original stands in for it. With neither, the path is
  // empty and just the grey box is drawn, for a video with its play sign.
  const path = record.watermarkPath ?? record.originalPath ?? '';
  const video = record.type === RECORD_TYPE_VIDEO;
  // Hooks must run in the same order on each render, so this one is called for photos as well;
  // undefined makes it do nothing.
  const url = useFileUrl(video && path ? path : undefined);
  const box = { width: w(27), height: w(27), borderRadius: w(5), overflow: 'hidden', background: '#ddd', position: 'relative' as const };
  if (video) {
    return (
      <div style={box} data-testid="album-thumb" data-thumb-path={path} data-thumb-kind="video">
        {url && <video src={url} muted playsInline preload="metadata" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        <svg viewBox="0 0 24 24" width={13} height={13} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)' }} aria-hidden>
          <path d="M7 4 L20 12 L7 20 Z" fill="#fff" />
        </svg>
      </div>
    );
  }
  // The path as key gives each photo a fresh canvas, so the previous photo is not seen while the
  // next one is decoded.
  return (
    <div style={box} data-testid="album-thumb" data-thumb-path={path} data-thumb-kind="image">
      {path && <PhotoThumb key={path} path={path} side={box.width} />}
    </div>
  );
}

/**
 * Once a puzzle has at least one picture, the slot becomes the button that calls doClickRevoke.
 * The caller wraps this in the "puzzle" Refresh, which is what makes the change visible.
 */
function buildAlbumSlot(capture: CameraCaptureController): ReactNode {
  if (capture.puzzlePaths.length > 0) {
    return <ToolButton testId="puzzle-revoke" icon="RERozov_puzzle_revoke.png" text="撤销" onTap={() => capture.doClickRevoke()} />;
  }
  // Within the idle slot, "lastModel" redraws just the thumbnail, so a new record does not need
  // the whole panel. The visible caption is hidden from screen readers because the container
  // already carries the same name.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <Refresh ctrl={capture} id="lastModel">
        {() => (
          <BrickContainer testId="album-slot" onTap={() => void capture.doClickAlbum()} semanticLabel="相册">
            {capture.lastRecord ? <AlbumThumb record={capture.lastRecord} /> : <BrickImage assetName="RERozov_tool_photo.png" width={27} height={27} fit="contain" />}
          </BrickContainer>
        )}
      </Refresh>
      <span aria-hidden style={{ fontSize: sp(12), color: TEXT }}>相册</span>
    </div>
  );
}

/**
 * Pressing runs takePhotoController forward and a cancelled press runs it back; its value is taken
 * off the scale, so 0.1 draws the button at 0.9. The caption asking for one more picture needs
 * both a begun puzzle and a mode other than video, and it ignores the pointer so that the shutter
 * below still gets the tap.
 */
function buildShutter(home: HomeCameraController, capture: CameraCaptureController): ReactNode {
  return (
    <Refresh ctrl={capture} id="take_photo">
      {() => (
        <div style={{ transform: `scale(${1 - capture.takePhotoController.value})`, position: 'relative' }}>
          <BrickContainer
            testId="shutter"
            semanticLabel="拍照"
            width={80}
            height={80}
            onTapDown={() => capture.takePhotoController.forward()}
            onTap={() => void capture.doClickTakePhoto()}
            onTapCancel={() => capture.takePhotoController.reverse()}
          >
            <BrickImage assetName="RERozov_take_photo_yellow.png" width={80} height={80} fit="contain" />
          </BrickContainer>
          <Refresh ctrl={capture} id="puzzle">
            {() =>
              capture.puzzlePaths.length > 0 && home.selectedMode?.type !== BottomControlViewType.recordVideo ? (
                <div aria-hidden style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', fontSize: sp(13), color: TEXT, fontWeight: 700 }}>
                  再拍一张
                </div>
              ) : null
            }
          </Refresh>
        </div>
      )}
    </Refresh>
  );
}

/**
 * Typed as a full Record, so a new RecordType fails to compile until it has an icon here and a
 * name below. Recording and paused share an icon; the separate pause button shows which of them
 * holds.
 */
const RECORD_ICON: Record<RecordType, string> = {
  [RecordType.none]: 'RERozov_record_none.png',
  [RecordType.stop]: 'RERozov_record_success.png',
  [RecordType.record]: 'RERozov_record_recording.png',
  [RecordType.pause]: 'RERozov_record_recording.png',
};
const RECORD_NAME: Record<RecordType, string> = {
  [RecordType.none]: '录像',
  [RecordType.stop]: '完成录像',
  [RecordType.record]: '停止录像',
  [RecordType.pause]: '停止录像',
};

/**
 * Holds no Refresh of its own: icon and name follow recordType only because the panel is rebuilt
 * under "recordType". The capture state is passed as it is at the moment of the tap, and is
 * undefined while there is no camera state.
 */
function buildRecordButton(home: HomeCameraController, capture: CameraCaptureController): ReactNode {
  return (
    <BrickContainer testId="record-button" semanticLabel={RECORD_NAME[capture.recordType]} width={80} height={80} onTap={() => void capture.doClickRecord(home.cameraState?.captureState$.value)}>
      <BrickImage assetName={RECORD_ICON[capture.recordType]} width={80} height={80} fit="contain" />
    </BrickContainer>
  );
}

function buildModeTabs(home: HomeCameraController, capture: CameraCaptureController): ReactNode {
  // Also shifts the row: video mode pads it by w(120) on the left, which moves the tabs to the
  // right, and puzzle mode pads the right side, which moves them to the left. The padding has a
  // transition, so the tabs slide.
  const selected = home.selectedMode?.type;
  return (
    <div
      role="tablist"
      aria-label="拍摄模式"
      onKeyDown={(e) => {
        // As a tab list does: the arrows choose the previous or next mode (round the ends) and take the focus along.
        if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
        const modes = capture.modes;
        const at = modes.findIndex((m) => m.type === selected);
        // With no matching mode the index is -1 and the key is left to the browser, since its
        // default action is prevented only after this line.
        if (at < 0 || modes.length === 0) return;
        e.preventDefault();
        // Adding the length keeps the remainder from going negative: with three modes, left from
        // index 0 gives (0 - 1 + 3) % 3 = 2, and right from index 2 gives (2 + 1 + 3) % 3 = 0.
        const next = modes[(at + (e.key === 'ArrowRight' ? 1 : -1) + modes.length) % modes.length];
        home.doClickSelectType(next);
        // The tab is found by its test id, so renaming that id in the map below would also break
        // the keyboard. Every tab is already in the page, and one with tabIndex -1 can still be
        // focused by script.
        e.currentTarget.querySelector<HTMLElement>(`[data-testid="mode-${next.type}"]`)?.focus();
      }}
      style={{
        height: w(60),
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        paddingLeft: selected === BottomControlViewType.recordVideo ? w(120) : 0,
        paddingRight: selected === BottomControlViewType.puzzle ? w(120) : 0,
        transition: 'padding 200ms ease-out',
      }}
    >
      {capture.modes.map((m) => {
        // Only the selected tab can be reached with the Tab key; the arrow keys handle the
        // movement inside the row.
        const on = m.type === selected;
        return (
          <BrickText
            key={m.type}
            testId={`mode-${m.type}`}
            semanticRole="tab"
            semanticSelected={on}
            semanticTabIndex={on ? 0 : -1}
            onTap={() => home.doClickSelectType(m)}
            text={m.title}
            fontSize={14}
            fontWeight={on ? 700 : 400}
            textColor={on ? kAppThemeColor : '#999999'}
            padding={{ left: 8, right: 8, top: 6, bottom: 6 }}
            bottomView={<div style={{ width: w(16), height: 3, borderRadius: 2, background: on ? kAppThemeColor : 'transparent' }} />}
            spacing={3}
          />
        );
      })}
    </div>
  );
}

function buildPuzzleRow(capture: CameraCaptureController): ReactNode {
  // The finish button appears from two pictures on. Its box keeps a width of w(100) even when
  // empty, so the count and the cancel button do not jump when it appears.
  const n = capture.puzzlePaths.length;
  return (
    <div data-testid="puzzle-row" style={{ marginTop: 12, display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${w(24)}px`, height: w(48) }}>
      <span style={{ fontSize: sp(14), color: TEXT }}>
        已拍<span style={{ color: kAppThemeColor, fontWeight: 700, margin: '0 2px' }}>{n}</span>张
      </span>
      <BrickText text="取消" fontSize={14} textColor={TEXT} padding={{ left: 8, right: 8, top: 6, bottom: 6 }} onTap={() => capture.doClickCancel()} />
      <div style={{ width: w(100), display: 'flex', justifyContent: 'flex-end' }}>
        {n >= 2 ? (
          <BrickText text="完成" fontSize={14} fontWeight={700} textColor="#FFFFFF" color={kAppThemeColor} radius={14} padding={{ left: 16, right: 16, top: 6, bottom: 6 }} onTap={() => void capture.onGotoPuzzlePage()} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * The control panel at the bottom of the home page: album, location,
 * shutter or record button, filter, watermark, and below them the mode tabs,
 * the puzzle row or the recording time. Every tap goes to a controller.
 */
export function CameraBottomBar() {
  // The overlay looks the controller up in the same way, so whichever asks first creates it and
  // both then use one instance. The home controller below has no such fallback and is expected to
  // be registered before this is rendered.
  const capture = Registry.maybeFind(CameraCaptureController) ?? Registry.put(new CameraCaptureController());
  const home = Registry.find(HomeCameraController);
  return (
    <Refresh ctrl={capture} id="recordType">
      {() => {
        // False while recording, paused and stopped alike. All three drop the white background and
        // the tools, and put the recording time where the tabs or the puzzle row were.
        const idle = capture.recordType === RecordType.none;
        return (
          <div
            className="camera-bottom-bar"
            data-testid="camera-bottom-bar"
            style={{
              height: `calc(${w(150)}px + env(safe-area-inset-bottom, 0px))`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              boxSizing: 'border-box',
              background: idle ? 'rgba(255,255,255,0.85)' : 'transparent',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
            }}
          >
            {idle ? (
              <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', flex: 1 }}>
                <Refresh ctrl={capture} id="puzzle">
                  {() => buildAlbumSlot(capture)}
                </Refresh>
                <ToolButton icon="RERozov_tool_location.png" text="定位" onTap={() => void capture.doClickLocation()} />
                <Refresh ctrl={home} id="selectType">
                  {() => (home.selectedMode?.type === BottomControlViewType.recordVideo ? buildRecordButton(home, capture) : buildShutter(home, capture))}
                </Refresh>
                <Refresh ctrl={home} id="selectType">
                  {() => (
                    <ToolButton
                      icon="RERozov_tool_filter.png"
                      text="滤镜"
                      opacity={home.selectedMode?.type === BottomControlViewType.recordVideo ? 0.3 : 1}
                      onTap={() => void capture.doClickFilter()}
                    />
                  )}
                </Refresh>
                {/* The watermark icon is drawn light; on the light panel it is shown in the text colour. */}
                <ToolButton icon="RERozov_tool_watermark.png" text="水印" tint={TEXT} onTap={() => capture.doClickWatermark()} />
              </div>
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
                {buildRecordButton(home, capture)}
                <div style={{ width: w(38), marginLeft: w(50) }}>
                  {capture.recordType !== RecordType.stop ? (
                    <BrickImage
                      assetName={capture.recordType === RecordType.record ? 'RERozov_record_pause.png' : 'RERozov_record_play.png'}
                      width={38}
                      height={38}
                      onTap={() => capture.doClickPlayOrPause(home.cameraState?.captureState$.value)}
                      semanticLabel={capture.recordType === RecordType.record ? '暂停录像' : '继续录像'}
                    />
                  ) : null}
                </div>
                <div style={{ width: w(38), marginLeft: w(50) }} />
              </div>
            )}
            {idle ? (
              <Refresh ctrl={capture} id="puzzle">
                {() => (
                  <Refresh ctrl={home} id="selectType">
                    {() => (capture.puzzlePaths.length > 0 ? buildPuzzleRow(capture) : buildModeTabs(home, capture))}
                  </Refresh>
                )}
              </Refresh>
            ) : (
              <Refresh ctrl={capture} id="recordTime">
                {() => (
                  <div data-testid="record-time" style={{ height: w(60), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: sp(15) }}>
                    {NumExtension.formatTime(capture.recordSeconds)}
                  </div>
                )}
              </Refresh>
            )}
          </div>
        );
      }}
    </Refresh>
  );
}
