/*
 * Lays out the photo record page: a top bar with back and album buttons, the picture in the
 * remaining space and a row of five tools. Each button hands its tap to the controller, and the
 * page itself keeps no state. Only the picture sits in a Refresh block, under the id image that
 * the controller announces, so the bars are not part of that redraw. The picture is keyed by its
 * path, so a different file mounts a fresh AppFileImage.
 */
import { useContext } from 'react';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { useScreenSize, w } from '../../../toolkit/screen';
import { AppFileImage } from './app_file_image';
import { ImageEditorAutoController } from './image_editor_auto_controller';
import { RecordAlbumButton, RecordBackButton, RecordToolButton } from './record_page_widgets';

/** The route "/imageEditorAuto" {"model"}: one photo record; closes with "delete" after a deletion. */
export function ImageEditorAutoPage() {
  const owner = useContext(OwnerContext);
  // The entry id goes to the controller, which uses it to look up the route's record and later to
  // close this page.
  const ctrl = useController(ImageEditorAutoController, () => new ImageEditorAutoController(owner));
  // Sets the page's size and caps the picture's width. The picture's own width and height stay
  // auto, so a large one shrinks to fit without being distorted.
  const screen = useScreenSize();
  return (
    <div
      data-testid="image-editor-auto-page"
      style={{ width: screen.width, height: screen.height, background: '#FFFFFF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: w(52),
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(16)}px`,
        }}
      >
        <RecordBackButton onTap={() => ctrl.doClickBack()} />
        <RecordAlbumButton onTap={() => void ctrl.doClickAlum()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Refresh ctrl={ctrl} id="image">
          {() => <AppFileImage key={ctrl.shownPath} testId="record-image" path={ctrl.shownPath} style={{ maxWidth: screen.width, maxHeight: '100%', width: 'auto', height: 'auto' }} />}
        </Refresh>
      </div>
      <div
        data-testid="record-bottom-bar"
        style={{ flex: 'none', height: w(90), paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <RecordToolButton dark icon="RERozov_editor_share.png" label="分享" onTap={() => void ctrl.doClickShare()} />
        <RecordToolButton dark keepIconColor icon="RERozov_wechat.png" label="微信" onTap={() => void ctrl.doClickWeChat()} />
        <RecordToolButton dark icon="RERozov_tool_watermark.png" label="水印" onTap={() => void ctrl.doClickWatermark()} />
        <RecordToolButton dark icon="RERozov_editor_edit.png" label="编辑" onTap={() => void ctrl.doClickEditWatermark()} />
        <RecordToolButton dark icon="RERozov_editor_delete.png" label="删除" onTap={() => void ctrl.doClickDelete()} />
      </div>
    </div>
  );
}
