/*
 * Lets the user pick a tag in a bottom sheet and delivers the choice as a promise.
 * `showMarkEditorSheet` opens the sheet; a tap inside removes the sheet's own route entry with a
 * result, which the promise then carries. Adding the layer to the editor is left to the caller.
 */
import { useContext } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp, w } from '../../../../toolkit/screen';
import { newTagLayer, type EditorLayer } from '../tag/editor_layer';

/** The tag sheet: "收起" and the three tags; a tag hands back a new tag layer. */
export function MarkEditorSheet() {
  // Read during render because a hook cannot be called from a tap handler.
  const owner = useContext(OwnerContext);
  // Without an argument the sheet closes with undefined, meaning nothing was picked. A layer is
  // built only on a tap, from the zero-based index: the tag labelled 标记1 passes 0.
  const close = (result?: EditorLayer) => Nav.remove(owner, result);
  return (
    <div
      data-testid="mark-editor-sheet"
      style={{ background: 'rgba(30,30,30,0.7)', backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <BrickContainer onTap={() => close()} semanticLabel="收起" testId="mark-collapse" width="100%" alignment="center">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), height: w(44), color: '#FFFFFF', fontSize: sp(14) }}>
          <span>收起</span>
          <img src={AssetPath.image('RERozov_editor_down.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </div>
      </BrickContainer>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${w(6)}px ${w(10)}px ${w(24)}px` }}>
        {[0, 1, 2].map((i) => (
          <BrickContainer key={i} testId="mark-tag" semanticLabel={`标记${i + 1}`} onTap={() => close(newTagLayer(i))}>
            <img src={AssetPath.image(`LOLimg_bg_editor_mark_${i}.png`)} alt="" style={{ width: w(100), height: w(75), display: 'block' }} />
          </BrickContainer>
        ))}
      </div>
    </div>
  );
}

/**
 * Callers must handle undefined. The transparent barrier keeps the photo undimmed behind the
 * sheet.
 */
export function showMarkEditorSheet(): Promise<EditorLayer | undefined> {
  return Nav.showBottomSheet<EditorLayer>(() => <MarkEditorSheet />, { barrierColor: 'transparent', semanticLabel: '添加标记' });
}
