/*
 * Shows a record's original capture, a video in a player and anything else as an image, with a bar
 * above it for going back and saving. The controller takes the record from the route's arguments;
 * the page only reads it and passes taps back. Without a record or an original path the picture
 * area stays empty while the bar is still drawn, and a tap on save then returns without doing
 * anything.
 */
import { useContext } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { useScreenSize, w } from '../../../../toolkit/screen';
import { LocalVideoPlayer } from '../../../../widgets/business/local_video_player';
import { RECORD_TYPE_VIDEO } from '../../db_manager/bean/camera_record_bean';
import { AppFileImage } from '../app_file_image';
import { framingPreview } from '../record_actions';
import { RecordActionButton, RecordTopBar } from '../record_page_widgets';
import { WatermarkRemovedController } from './watermark_removed_controller';

/** The route "/watermarkRemoved" {"model"}: the capture without watermark and "保存". */
export function WatermarkRemovedPage() {
  // The controller looks up the route arguments with this id and later closes the page by the same
  // id, so both steps concern one navigator entry.
  const owner = useContext(OwnerContext);
  const ctrl = useController(WatermarkRemovedController, () => new WatermarkRemovedController(owner));
  const screen = useScreenSize();
  // A save changes this same object in place. It sends only the id "save", so it addresses the
  // button's Refresh and not the picture's.
  const model = ctrl.model;
  return (
    <div data-testid="watermark-removed-page" style={{ position: 'relative', width: screen.width, height: screen.height, background: '#FFFFFF', overflow: 'hidden' }}>
      <Refresh ctrl={ctrl} id="image">
        {() => (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {!model?.originalPath ? null : model.type === RECORD_TYPE_VIDEO ? (
              <div style={{ width: screen.width, height: screen.height }}>
                {/* A captured video shows the framing its save keeps. */}
                <LocalVideoPlayer path={model.originalPath} showPlayButton crop={framingPreview(model)} />
              </div>
            ) : (
              <AppFileImage testId="removed-image" path={model.originalPath} style={{ maxWidth: screen.width, maxHeight: screen.height }} />
            )}
          </div>
        )}
      </Refresh>
      <RecordTopBar>
        <BrickContainer semanticLabel="返回" testId="removed-back" onTap={() => ctrl.doClickBack()} width={32} height={32} alignment="center">
          <img src={AssetPath.image('RERozov_common_black_back.png')} alt="" style={{ width: w(22), height: w(22), display: 'block' }} />
        </BrickContainer>
        <Refresh ctrl={ctrl} id="save">
          {() => <RecordActionButton label="保存" testId="removed-save" saving={ctrl.isSaving} onTap={() => void ctrl.doClickSave()} />}
        </Refresh>
      </RecordTopBar>
    </div>
  );
}
