/*
 * Lays out the four camera switches in two cards and passes each change to the controller, which
 * stores it. The auto-save row sits in a `Refresh` on the home controller's "autoSave" id, so it
 * is rebuilt when that value changes while the page is open. The other three rows take their value
 * when the page itself renders.
 */
import type { ReactNode } from 'react';
import { BrickColumn } from '../../../../brick';
import { UserStore } from '../../../../common/user_store';
import { kAppColor } from '../../../../style/app_colors';
import { Refresh, useController } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { SettingRow } from '../../../../widgets/common/setting_row';
import { HomeCameraController } from '../../home_camera_controller';
import { CameraSettingController } from './camera_setting_controller';

const CARD = '#F5F5F8';

/**
 * `top` is the gap above the card: 12 below the app bar, 8 between the two cards.
 */
function buildCard(top: number, rows: ReactNode): ReactNode {
  return (
    <BrickColumn color={kAppColor(CARD)} radius={11} margin={{ left: 12, right: 12, top }} mainAxisSize="min" crossAxisAlignment="stretch">
      {rows}
    </BrickColumn>
  );
}

/**
 * `onChanged` receives the new value and returns nothing; the callers discard the controller's
 * promise with `void`, so a row does not wait for the write.
 */
function buildRow(title: string, value: boolean, onChanged: (v: boolean) => void, testId: string): ReactNode {
  return (
    <SettingRow
      testId={testId}
      title={title}
      titleColor={kAppColor('#000000')}
      padding={{ left: 14, right: 14, top: 12, bottom: 12 }}
      showSwitch
      switchValue={value}
      onChanged={onChanged}
    />
  );
}

/** The page of "/cameraSetting": shutter sound, auto-save, vibration and reference lines. */
export function CameraSettingPage() {
  const ctrl = useController(CameraSettingController, () => new CameraSettingController());
  // Undefined when no home controller is registered. The page still works then: the controller's
  // getters read the stored values and its setters only write the preference.
  const home = Registry.maybeFind(HomeCameraController);
  return (
    <div data-testid="camera-setting-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', minHeight: 0 }}>
      <CommonAppBar title="相机设置" backIcon="RERozov_common_black_back.png" />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {buildCard(
          12,
          <>
            {buildRow('快门声', UserStore.getIsPlaySound(), (v) => void ctrl.onChangedPlaySound(v), 'setting-play-sound')}
            <Refresh ctrl={home} id="autoSave">
              {() => buildRow('拍照自动保存', ctrl.isAutoSave, (v) => void ctrl.onChangedAutoSave(v), 'setting-auto-save')}
            </Refresh>
          </>,
        )}
        {buildCard(
          8,
          <>
            {buildRow('拍照振动', UserStore.getIsVibrate(), (v) => void ctrl.onChangedVibrate(v), 'setting-vibrate')}
            {buildRow('参考线', ctrl.isShowReferenceLine, (v) => void ctrl.onChangedReferenceLine(v), 'setting-reference-line')}
          </>,
        )}
      </div>
    </div>
  );
}
