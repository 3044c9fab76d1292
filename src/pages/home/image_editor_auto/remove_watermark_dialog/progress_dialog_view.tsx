/*
 * Draws a watermark dialog whose bar is moved by a timed controller. The id from OwnerContext goes
 * through `make` into the controller, which needs it to close this dialog and to notice that it is
 * already closed. On a tick the controller sets `progress` and calls update with the id
 * 'progress', and the Refresh under that id redraws the bar. The close icon goes through the
 * controller as well, so that the timer stops before the dialog is removed.
 */
import { useContext } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import type { ControllerClass } from '../../../../toolkit/controller';
import { sp, useScreenSize, w } from '../../../../toolkit/screen';
import { PROGRESS_TRACK, type WatermarkProgressController } from './progress_controller';

/**
 * T ties `make` to `controllerClass`: the factory has to return the type of controller that the
 * class names.
 */
export interface ProgressDialogProps<T extends WatermarkProgressController> {
  /**
   * Also the stem of the inner test ids: '-close', '-track' and '-bar' are appended to it.
   */
  testId: string;
  title: string;
  controllerClass: ControllerClass<T>;
  make: (entryId: number) => T;
  /** A background picture instead of the plain card. */
  background?: string;
  /**
   * When it is left out or empty, the row with the tip icon is not drawn either.
   */
  tip?: string;
}

/** The card of a timed watermark dialog: title with its close icon, the bar, the note and an optional tip. */
export function ProgressDialogView<T extends WatermarkProgressController>({ testId, title, controllerClass, make, background, tip }: ProgressDialogProps<T>) {
  const owner = useContext(OwnerContext);
  // `progress` has already been through w(), so the bar uses it as its width without scaling it
  // again. The aria value divides it by w(PROGRESS_TRACK): three ticks give w(90) of w(240), read
  // out as about 38 percent. The bar's 180 ms transition is shorter than the 200 ms tick, so one
  // step has finished moving when the next begins.
  const ctrl = useController(controllerClass, () => make(owner));
  const screen = useScreenSize();
  return (
    <div style={{ width: screen.width, height: screen.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid={testId}
        role="dialog"
        aria-label={title}
        style={{
          width: w(300),
          boxSizing: 'border-box',
          padding: `${w(20)}px ${w(30)}px ${w(24)}px`,
          borderRadius: w(12),
          background: background ? `#FFFFFF url("${AssetPath.image(background)}") center / cover no-repeat` : '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: w(28) }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{title}</span>
          <BrickContainer semanticLabel="关闭" testId={`${testId}-close`} onTap={() => ctrl.doClickClose()} style={{ position: 'absolute', right: -w(12), top: '50%', transform: 'translateY(-50%)' }}>
            <img src={AssetPath.image('RERozov_close_black.png')} alt="" style={{ width: w(20), height: w(20), display: 'block', padding: w(4) }} />
          </BrickContainer>
        </div>
        <div
          data-testid={`${testId}-track`}
          style={{ position: 'relative', marginTop: w(22), width: w(PROGRESS_TRACK), height: w(8), borderRadius: w(4), background: '#EEEEEE', overflow: 'hidden' }}
        >
          <Refresh ctrl={ctrl} id="progress">
            {() => (
              <div
                data-testid={`${testId}-bar`}
                role="progressbar"
                aria-label={title}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round((ctrl.progress / w(PROGRESS_TRACK)) * 100)}
                style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: ctrl.progress, borderRadius: w(4), background: '#FF6D00', transition: 'width 180ms linear' }}
              />
            )}
          </Refresh>
        </div>
        <span style={{ marginTop: w(16), fontSize: sp(12), color: '#999999' }}>仅支持本相机拍摄的照片</span>
        {tip ? (
          <div style={{ marginTop: w(10), display: 'flex', alignItems: 'center', gap: w(4) }}>
            <img src={AssetPath.image('RERozov_tips_circle.png')} alt="" style={{ width: w(14), height: w(14), display: 'block' }} />
            <span style={{ fontSize: sp(12), color: '#FF6D00' }}>{tip}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
