import type { ReactNode } from 'react';
import { Refresh } from '../../../toolkit/hooks';
import { Registry } from '../../../toolkit/registry';
import { sp, w } from '../../../toolkit/screen';
import { RepaintBoundary } from '../../../utils/extension/screenshot_extension';
import { CommonButton } from '../../../widgets/common/common_button';
import { CameraCaptureController } from '../camera_capture_controller';
import { HomeCameraController } from '../home_camera_controller';
import { openAppSettings } from '../home_permissions';

/**
 * What the home page draws over the live camera, and alone on black while
 * the camera and storage permissions are missing. It holds no state: every
 * layer is drawn from the two home controllers.
 *
 * The main column runs from the top bar down to the bottom bar, with the
 * live watermark just above the bottom bar; the top bar, the bottom bar and
 * the layers above the column (countdown, popups, zoom slider, reference
 * lines, location banner, puzzle indicator, recorded-video preview) have
 * their places marked below.
 */
export function CameraOverlayView() {
  const home = Registry.find(HomeCameraController);
  // Made here when nothing asked for it yet, so that the templates can read the place.
  if (!Registry.maybeFind(CameraCaptureController)) Registry.put(new CameraCaptureController());
  return (
    <div
      className="camera-overlay"
      data-testid="camera-overlay"
      style={{ position: 'absolute', inset: 0, background: home.cameraGranted ? 'transparent' : '#000' }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {buildTopView()}
        <div style={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {home.cameraGranted ? null : buildPermissionPrompt()}
        </div>
        <Refresh ctrl={home} id="waterMarkView">
          {() => buildWatermarkView(home)}
        </Refresh>
        {buildBottomView()}
      </div>
    </div>
  );
}

/** The top bar (menu, aspect ratio, delay, flash, sensor switch) lies here, below the status bar. */
function buildTopView(): ReactNode {
  return <div className="camera-top-bar" style={{ alignSelf: 'stretch', paddingTop: 'env(safe-area-inset-top, 0px)' }} />;
}

/** The bottom bar (capture modes, shutter, album, filter) lies here. */
function buildBottomView(): ReactNode {
  return <div className="camera-bottom-bar" style={{ alignSelf: 'stretch', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} />;
}

function buildPermissionPrompt(): ReactNode {
  return (
    <div data-testid="camera-permission-prompt" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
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
  const View = watermark.view;
  const scale = 0.5 + (watermark.scale ?? 0.5);
  return (
    <div data-testid="live-watermark" data-watermark-id={watermark.id} style={{ transform: `scale(${scale})`, transformOrigin: 'left bottom' }}>
      <RepaintBoundary boundaryKey={home.watermarkKey}>
        <div onClick={() => home.doClickWatermarkView()} style={{ paddingLeft: w(14), paddingBottom: w(18), cursor: 'pointer' }}>
          <View />
        </div>
      </RepaintBoundary>
    </div>
  );
}
