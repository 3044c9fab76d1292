import { useContext } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { sp, useScreenSize, w } from '../../../../toolkit/screen';
import { LocalVideoPlayer } from '../../../../widgets/business/local_video_player';
import { RECORD_TYPE_VIDEO } from '../../db_manager/bean/camera_record_bean';
import { AppFileImage } from '../app_file_image';
import { WatermarkRemovedController } from './watermark_removed_controller';

/** The route "/watermarkRemoved" {"model"}: the capture without watermark and "保存". */
export function WatermarkRemovedPage() {
  const owner = useContext(OwnerContext);
  const ctrl = useController(WatermarkRemovedController, () => new WatermarkRemovedController(owner));
  const screen = useScreenSize();
  const model = ctrl.model;
  return (
    <div data-testid="watermark-removed-page" style={{ position: 'relative', width: screen.width, height: screen.height, background: '#FFFFFF', overflow: 'hidden' }}>
      <Refresh ctrl={ctrl} id="image">
        {() => (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {!model?.originalPath ? null : model.type === RECORD_TYPE_VIDEO ? (
              <div style={{ width: screen.width, height: screen.height }}>
                <LocalVideoPlayer path={model.originalPath} showPlayButton />
              </div>
            ) : (
              <AppFileImage testId="removed-image" path={model.originalPath} style={{ maxWidth: screen.width, maxHeight: screen.height }} />
            )}
          </div>
        )}
      </Refresh>
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: w(16),
          top: `calc(env(safe-area-inset-top, 0px) + ${w(10)}px)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <BrickContainer semanticLabel="返回" testId="removed-back" onTap={() => ctrl.doClickBack()} width={32} height={32} alignment="center">
          <img src={AssetPath.image('RERozov_common_black_back.png')} alt="" style={{ width: w(22), height: w(22), display: 'block' }} />
        </BrickContainer>
        <Refresh ctrl={ctrl} id="save">
          {() => (
            <BrickContainer
              semanticLabel="保存"
              semanticDisabled={ctrl.isSaving}
              testId="removed-save"
              onTap={() => void ctrl.doClickSave()}
              width={60}
              height={32}
              radius={6}
              color="#FF6D00"
              alignment="center"
              style={{ opacity: ctrl.isSaving ? 0.6 : 1 }}
            >
              <span style={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 700 }}>保存</span>
            </BrickContainer>
          )}
        </Refresh>
      </div>
    </div>
  );
}
