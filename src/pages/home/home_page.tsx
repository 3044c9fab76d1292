import { useEffect, type ReactNode } from 'react';
import { Refresh, useController } from '../../toolkit/hooks';
import { CameraView } from '../../plugin/camera/camera_view';
import { presetFilters } from '../../plugin/camera/camera_filters';
import { Sensors, type CameraState, type CaptureRequest, type PreviewInfo, type SaveConfig, type Sensor, type SensorConfig } from '../../plugin/camera/definitions';
import { ensureDir, readFileBytes, writeFileBytes } from '../../utils/app_files';
import { openAppendableFile } from '../../utils/append_file';
import { Registry } from '../../toolkit/registry';
import { exposeForTests } from '../../test_hooks';
import { ScreenshotExtension } from '../../utils/extension/screenshot_extension';
import { storageFolder } from './db_manager/db/storage_path';
import { HomeCameraController } from './home_camera_controller';
import { uniqueCaptureMillis } from './capture_names';
import { CameraOverlayView } from './view/camera_overlay_view';
import { HomeScaffold } from './view/home_scaffold';
import { MenuDrawer } from './menu_drawer/menu_drawer';
import { DoubleBackExitScope } from '../../widgets/business/double_back_exit_scope';
import './home_page.css';

/** How the camera starts: the back sensor, flash off, 4:3, no zoom. */
export const cameraSensorConfig: SensorConfig = Object.freeze({
  sensors: [Sensors.back],
  flashMode: 'none',
  aspectRatio: 'ratio_4_3',
  zoom: 0,
});

/**
 * Names the files of one capture in "original/": one file named by the epoch
 * milliseconds, or with several sensors one file per sensor prefixed "front_"
 * or "back_", never the same name twice. The folder and "watermark/" beside
 * it are made first (they may have been removed since the last capture).
 */
async function buildCapturePath(sensors: readonly Sensor[], extension: string): Promise<CaptureRequest> {
  const original = storageFolder('original');
  // Both folders exist before the camera or the first save writes into them.
  await Promise.all([ensureDir(original), ensureDir(storageFolder('watermark'))]);
  if (sensors.length <= 1) return { kind: 'single', sensor: sensors[0] ?? Sensors.back, file: `${original}/${uniqueCaptureMillis()}.${extension}` };
  return {
    kind: 'multiple',
    files: sensors.map((sensor) => ({ sensor, file: `${original}/${sensor.position === 'front' ? 'front_' : 'back_'}${uniqueCaptureMillis()}.${extension}` })),
  };
}

export function buildPhotoPath(sensors: readonly Sensor[]): Promise<CaptureRequest> {
  return buildCapturePath(sensors, 'jpg');
}

export function buildVideoPath(sensors: readonly Sensor[]): Promise<CaptureRequest> {
  return buildCapturePath(sensors, 'mp4');
}

/** A second back press within this time leaves the app. */
const EXIT_INTERVAL_MS = 2500;

const saveConfig: SaveConfig = { photoPathBuilder: buildPhotoPath, videoPathBuilder: buildVideoPath, initialCaptureMode: 'photo' };

/**
 * The page of "/home": the side-menu scaffold whose body is the camera area,
 * the permission prompt or the live camera with its overlay.
 */
export function HomePage({ controller }: { controller: HomeCameraController }) {
  const home = useController(HomeCameraController, () => controller);
  useEffect(() => {
    exposeForTests('home', {
      controller: () => Registry.maybeFind(HomeCameraController),
      readFile: readFileBytes,
      filters: presetFilters,
      /** The live watermark's picture as captures take it: PNG size and the boundary's unscaled CSS size. */
      async watermarkPicture() {
        const key = Registry.maybeFind(HomeCameraController)?.watermarkKey;
        const png = key && (await ScreenshotExtension.screenShot(key));
        if (!key?.currentContext || !png) return undefined;
        const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
        return { width: v.getUint32(16), height: v.getUint32(20), cssWidth: key.currentContext.offsetWidth, cssHeight: key.currentContext.offsetHeight };
      },
    });
  }, []);
  return (
    <div className="home-page" data-testid="home-page" style={{ position: 'absolute', inset: 0 }}>
      <DoubleBackExitScope
        interval={EXIT_INTERVAL_MS}
        scaffold={
          <HomeScaffold
            scaffoldKey={home.scaffoldKey}
            drawer={<MenuDrawer />}
            body={
              <Refresh ctrl={home} id="cameraView">
                {() => buildCameraView(home)}
              </Refresh>
            }
          />
        }
      />
    </div>
  );
}

/** The camera area: the prompt alone while the permissions are missing, else the camera with the overlay on top. */
export function buildCameraView(home: HomeCameraController): ReactNode {
  if (!home.cameraGranted) return <CameraOverlayView />;
  return (
    <CameraView
      sensorConfig={cameraSensorConfig}
      saveConfig={saveConfig}
      writeFile={writeFileBytes}
      appendFile={openAppendableFile}
      filter={home.filter}
      availableFilters={presetFilters}
      onError={(e) => home.onCameraError(e)}
      builder={(state, preview) => buildCameraState(home, state, preview)}
    />
  );
}

function buildCameraState(home: HomeCameraController, state: CameraState, preview: PreviewInfo): ReactNode {
  home.cameraState = state;
  home.preview = preview;
  switch (state.kind) {
    case 'preparing':
      return buildPreparing(preview);
    case 'photo': {
      home.photoState = state;
      const filter = home.filter;
      // Re-apply the chosen filter after the build, not during it.
      if (filter && state.filter.id !== filter.id) queueMicrotask(() => state.setFilter(filter));
      return <CameraOverlayView />;
    }
    case 'video':
      home.videoState = state;
      return <CameraOverlayView />;
    case 'recording':
      home.recordingState = state;
      return <CameraOverlayView />;
  }
}

function buildPreparing(preview: PreviewInfo): ReactNode {
  const missing = preview.error?.kind === 'notFound' || preview.error?.kind === 'unsupported';
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="camera-preparing">
      {missing ? <div style={{ color: '#fff', fontSize: 14 }}>未找到可用的相机</div> : <div className="home-camera-spinner" aria-label="加载中" />}
    </div>
  );
}
