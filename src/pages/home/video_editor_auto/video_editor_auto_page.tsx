/*
 * Lays the played video out over the whole screen, with the top bar and the bottom tool bar drawn
 * above it. Taps go to the controller, which changes the record or reloads the player and then
 * updates the id "video", the same id the `Refresh` block around the player uses. While
 * `showVideo` is false or the path is empty, that block renders nothing and the black background
 * shows.
 */
import { useContext } from 'react';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { useScreenSize, w } from '../../../toolkit/screen';
import { RepaintBoundary } from '../../../utils/extension/screenshot_extension';
import { LocalVideoPlayer } from '../../../widgets/business/local_video_player';
import { RecordAlbumButton, RecordBackButton, RecordToolButton, RecordTopBar } from '../image_editor_auto/record_page_widgets';
import { VideoEditorAutoController } from './video_editor_auto_controller';

/** The route "/videoEditorAuto" {"model"}: one video record played; closes with "delete" after a deletion. */
export function VideoEditorAutoPage() {
  const owner = useContext(OwnerContext);
  // The owner becomes the controller's `entryId`: it looks up the record in `onInit` and names the
  // entry that back removes.
  const ctrl = useController(VideoEditorAutoController, () => new VideoEditorAutoController(owner));
  const screen = useScreenSize();
  // The player's key joins generation and path, so a reload of an unchanged path still mounts a
  // new player: "0:a.mp4" becomes "1:a.mp4". With the path alone as key, only the 200 ms removal
  // would separate the old player from the new one.
  return (
    <div data-testid="video-editor-auto-page" style={{ position: 'relative', width: screen.width, height: screen.height, background: '#000000', overflow: 'hidden' }}>
      <Refresh ctrl={ctrl} id="video">
        {() =>
          ctrl.showVideo && ctrl.playedPath ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RepaintBoundary boundaryKey={ctrl.playerKey} style={{ width: screen.width, height: screen.height }}>
                <LocalVideoPlayer key={`${ctrl.playerGeneration}:${ctrl.playedPath}`} path={ctrl.playedPath} showPlayButton onControllerReady={(c) => ctrl.onPlayerReady(c)} />
              </RepaintBoundary>
            </div>
          ) : null
        }
      </Refresh>
      <RecordTopBar>
        <RecordBackButton white onTap={() => ctrl.doClickBack()} />
        <RecordAlbumButton onTap={() => void ctrl.doClickAlum()} />
      </RecordTopBar>
      <div
        data-testid="record-bottom-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(80),
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: 'rgba(0,0,0,0.75)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <RecordToolButton icon="RERozov_editor_share.png" label="分享" onTap={() => void ctrl.doClickShareVideo()} />
        <RecordToolButton icon="RERozov_tool_watermark.png" label="水印" onTap={() => void ctrl.doClickWatermark()} />
        <RecordToolButton icon="RERozov_editor_edit.png" label="编辑" onTap={() => void ctrl.doClickEdit()} />
        <RecordToolButton icon="RERozov_editor_delete.png" label="删除" onTap={() => void ctrl.doClickDelete()} />
      </div>
    </div>
  );
}
