import type { ReactNode } from 'react';
import { Refresh } from '../../../../../toolkit/hooks';
import { Registry } from '../../../../../toolkit/registry';
import type { WaterMarkModel } from '../../../../../model/water_mark_model';
import { CameraCaptureController } from '../../../camera_capture_controller';
import { HomeCameraController } from '../../../home_camera_controller';

/** Refresh ids of the template views. */
export const kWaterMarkViewId = 'waterMarkView';
export const kTimeFormatId = 'timeFormat';
export const kLocationId = 'location';
export const kWeatherId = 'weather';

/**
 * The outer scope of every template view: bound to the home camera
 * controller and "waterMarkView"; its builder gets the controller and the
 * current watermark. Holders only show a view while a watermark is current;
 * should there be none, the scope draws nothing.
 */
export function WaterMarkViewScope({ children }: { children: (home: HomeCameraController, watermark: WaterMarkModel) => ReactNode }) {
  const home = Registry.find(HomeCameraController);
  return (
    <Refresh ctrl={home} id={kWaterMarkViewId}>
      {() => (home.currentWatermark ? children(home, home.currentWatermark) : null)}
    </Refresh>
  );
}

/** A time scope: rebuilt with "timeFormat" (and with every rebuild of the outer scope). */
export function TimeFormatScope({ home, children }: { home: HomeCameraController; children: () => ReactNode }) {
  return (
    <Refresh ctrl={home} id={kTimeFormatId}>
      {children}
    </Refresh>
  );
}

/** A location scope: bound to the capture controller and "location". */
export function LocationScope({ children }: { children: (capture: CameraCaptureController) => ReactNode }) {
  const capture = Registry.find(CameraCaptureController);
  return (
    <Refresh ctrl={capture} id={kLocationId}>
      {() => children(capture)}
    </Refresh>
  );
}

/** A weather scope: bound to the capture controller and "weather". */
export function WeatherScope({ children }: { children: (capture: CameraCaptureController) => ReactNode }) {
  const capture = Registry.find(CameraCaptureController);
  return (
    <Refresh ctrl={capture} id={kWeatherId}>
      {() => children(capture)}
    </Refresh>
  );
}
