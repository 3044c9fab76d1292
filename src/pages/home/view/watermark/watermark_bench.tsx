import { createRoot, type Root } from 'react-dom/client';
import { buildWatermarkCatalog } from '../../../../model/watermark_catalog';
import type { WaterMarkModel } from '../../../../model/water_mark_model';
import { Registry } from '../../../../toolkit/registry';
import { ViewKey, RepaintBoundary, ScreenshotExtension } from '../../../../utils/extension/screenshot_extension';
import { CameraCaptureController } from '../../camera_capture_controller';
import { HomeCameraController } from '../../home_camera_controller';
import { AddressPlacemark } from '../../location_choose/model/address_placemark';
import type { FormatType } from '../../location_choose/model/format_type';
import { LocationModel } from '../../location_choose/model/location_model';

/**
 * A bench that draws one template view from a fixed time and place, without
 * the home page: it registers a home camera controller and a capture
 * controller holding those values (their start-up work is skipped). Used by
 * the unit tests and, through `window.__app.watermarkBench`, by the
 * end-to-end tests.
 */
export interface BenchOptions {
  /** Template id; its fresh catalogue entry becomes the current watermark. */
  id: string;
  /** Local time as [year, month (1-12), day, hour, minute, second]. */
  time: readonly [number, number, number, number, number, number];
  /** The places of the location model; none means no location fix yet. */
  places?: ConstructorParameters<typeof AddressPlacemark>[0][];
  formatType?: FormatType;
  weather?: string;
  temperature?: number;
  locationGranted?: boolean;
}

export interface BenchControllers {
  home: HomeCameraController;
  capture: CameraCaptureController;
  watermark: WaterMarkModel;
}

function fixedClock(target: object, time: Date): void {
  // Shadows the clock whether it is a field or an accessor; writes are ignored.
  Object.defineProperty(target, 'nowTime', { configurable: true, get: () => time, set: () => {} });
}

/** Register the two controllers with the bench's values (fails when the home route already registered them). */
export function setUpWatermarkControllers(opts: BenchOptions): BenchControllers {
  if (Registry.isRegistered(HomeCameraController) || Registry.isRegistered(CameraCaptureController)) {
    throw new Error('the watermark bench needs an app without the home controllers');
  }
  const [y, mo, d, hh, mi, ss] = opts.time;
  const now = new Date(y, mo - 1, d, hh, mi, ss);
  const home = new HomeCameraController();
  home.onInit = () => {};
  fixedClock(home, now);
  home.catalog = buildWatermarkCatalog(() => now);
  const watermark = home.catalog.flatMap((c) => c.watermarks).find((w) => w.id === opts.id);
  if (!watermark) throw new Error(`no template ${opts.id}`);
  home.currentWatermark = watermark;
  Registry.putLazy(HomeCameraController, () => home);
  Registry.find(HomeCameraController);
  const capture = new CameraCaptureController();
  capture.onInit = () => {};
  capture.locationGranted = opts.locationGranted ?? true;
  if (opts.places) {
    const location = new LocationModel({ latitude: 30.274084, longitude: 120.15507, altitude: 12.5 });
    location.placemarks.push(...opts.places.map((p) => new AddressPlacemark(p)));
    if (opts.formatType !== undefined) location.formatType = opts.formatType;
    location.weather = opts.weather;
    location.temperature = opts.temperature;
    capture.locationModel = location;
  }
  Registry.putLazy(CameraCaptureController, () => capture);
  Registry.find(CameraCaptureController);
  return { home, capture, watermark };
}

let mounted: { root: Root; host: HTMLElement; key: ViewKey; controllers: BenchControllers } | undefined;

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

export const WatermarkBench = {
  /** Draw a template at the bottom-left of the window, as the camera overlay does (at scale 1). */
  show(opts: BenchOptions): void {
    WatermarkBench.hide();
    const controllers = setUpWatermarkControllers(opts);
    const host = document.createElement('div');
    host.setAttribute('data-testid', 'watermark-bench');
    Object.assign(host.style, { position: 'fixed', left: '0', bottom: '0', zIndex: '100000', padding: '14px 0 18px 14px', background: '#6b7b86' });
    document.body.appendChild(host);
    const key = new ViewKey();
    const View = controllers.watermark.view;
    const root = createRoot(host);
    root.render(
      <RepaintBoundary boundaryKey={key}>
        <View />
      </RepaintBoundary>,
    );
    mounted = { root, host, key, controllers };
  },

  /** Refresh ids on the bench's controllers ("waterMarkView" and "timeFormat" on home, "location" and "weather" on capture). */
  refresh(ids: string[]): void {
    if (!mounted) return;
    const { home, capture } = mounted.controllers;
    home.update(ids.filter((i) => i === 'waterMarkView' || i === 'timeFormat'));
    capture.update(ids.filter((i) => i === 'location' || i === 'weather'));
  },

  controllers(): BenchControllers | undefined {
    return mounted?.controllers;
  },

  /** The view rendered through `ScreenshotExtension`: byte count, PNG size and the boundary's CSS size. */
  async screenshot(): Promise<{ bytes: number; width: number; height: number; cssWidth: number; cssHeight: number; dataUrl: string } | undefined> {
    if (!mounted) return undefined;
    const png = await ScreenshotExtension.screenShot(mounted.key);
    if (!png) return undefined;
    const rect = mounted.key.currentContext!.getBoundingClientRect();
    let binary = '';
    png.forEach((b) => (binary += String.fromCharCode(b)));
    return { bytes: png.length, ...pngSize(png), cssWidth: rect.width, cssHeight: rect.height, dataUrl: 'data:image/png;base64,' + btoa(binary) };
  },

  hide(): void {
    if (!mounted) return;
    mounted.root.unmount();
    mounted.host.remove();
    Registry.delete(CameraCaptureController);
    Registry.delete(HomeCameraController);
    mounted = undefined;
  },
};
