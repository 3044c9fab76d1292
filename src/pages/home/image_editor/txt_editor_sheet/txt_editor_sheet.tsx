/*
 * Draws the bottom sheet in which a text layer is written, coloured and styled, and opens it
 * through the navigator. The controls call one controller, which changes the layer and announces
 * the id selectedModel; three Refresh blocks (preview, colours, styles) listen for that id and
 * redraw from the layer. The input sits outside them and is uncontrolled: it takes its starting
 * text once and afterwards only reports changes. The sheet closes itself by its own entry id, and
 * of its taps only confirm can pass a result.
 */
import { useContext, useState, type ReactNode } from 'react';
import { BrickContainer } from '../../../../brick';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp, w } from '../../../../toolkit/screen';
import { KeyboardUtil } from '../../../../utils/keyboard_util';
import { MarkType, NEW_LAYER_TEXT, type EditorLayer } from '../tag/editor_layer';
import { ImageTextContent, LabelContent } from '../tag/layer_views';
import { TxtEditorController, type LayerEditorHost } from './txt_editor_controller';

/**
 * Spoken names for the swatches, keyed by the exact upper-case codes of TEXT_PALETTE. A palette
 * colour without an entry here is announced by its code, through the fallback in Swatch.
 */
const COLOR_NAMES: Record<string, string> = {
  '#FFFFFF': '白色',
  '#000000': '黑色',
  '#FF0B12': '红色',
  '#FF67E2': '粉色',
  '#FE810F': '橙色',
  '#702DFE': '紫色',
  '#58E7FE': '青色',
  '#77FE5E': '绿色',
  '#FEFC58': '黄色',
};

/**
 * One radio of the colour group. Unselected it is a filled disc; selected it becomes a ring with a
 * dot of the same colour in the middle. border-box keeps the outer size at w(28) in both states,
 * so the row does not shift.
 */
function Swatch({ color, selected, onTap }: { color: string; selected: boolean; onTap: () => void }) {
  const size = w(28);
  // Black gets a grey rim because the strip behind the swatches is dark; its selected dot gets the
  // same grey as a one-pixel shadow.
  const border = color === '#000000' ? '#CCCCCC' : color;
  return (
    <BrickContainer onTap={onTap} semanticLabel={COLOR_NAMES[color] ?? color} semanticRole="radio" semanticChecked={selected} testId="text-swatch">
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${w(2)}px solid ${border}`,
          background: selected ? 'transparent' : color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? <div style={{ width: w(10), height: w(10), borderRadius: '50%', background: color, boxShadow: color === '#000000' ? '0 0 0 1px #CCCCCC' : undefined }} /> : null}
      </div>
    </BrickContainer>
  );
}

function Preview({ layer }: { layer: EditorLayer }): ReactNode {
  // A new layer has no image until a style is tapped, so before that, typing and colour choices
  // change the layer without showing anything here.
  if (!layer.image) return null;
  // Only label is tested for; a layer of any other type that has an image is drawn as image-text.
  return layer.type === MarkType.label ? <LabelContent layer={layer} /> : <ImageTextContent layer={layer} />;
}

/**
 * The text sheet: a preview of the layer, the nine colours, the text field
 * with its confirm button and the two styles. A tap on the sheet that no
 * control takes closes it handing back nothing.
 */
export function TxtEditorSheet({ layer, editor }: { layer?: EditorLayer; editor?: LayerEditorHost }) {
  const owner = useContext(OwnerContext);
  // The initialiser runs once per mount, so the tag stays fixed across redraws; with the entry id
  // in it, two open sheets get different tags.
  const [tag] = useState(() => `txt-${owner}`);
  const logic = useController(TxtEditorController, () => new TxtEditorController(layer, editor), tag);
  // Removes this sheet's entry by id instead of whatever is on top. Called without an argument, it
  // hands the opener undefined.
  const close = (result?: EditorLayer) => Nav.remove(owner, result);
  return (
    <div
      data-testid="txt-editor-sheet"
      onClick={(e) => {
        // Clicks on children bubble up to here, so comparing target with currentTarget limits
        // closing to the root's own area. A tap on the bare white panel has another target: it
        // hides the keyboard and leaves the sheet open.
        if (e.target === e.currentTarget) close();
      }}
      style={{ height: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        data-testid="txt-preview"
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0, overflow: 'hidden' }}
      >
        <Refresh ctrl={logic} id="selectedModel">
          {() => <Preview layer={logic.layer} />}
        </Refresh>
      </div>
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
        style={{ background: 'rgba(0,0,0,0.6)', padding: `${w(12)}px ${w(15)}px` }}
      >
        <div style={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 700, marginBottom: w(10) }}>字色</div>
        <Refresh ctrl={logic} id="selectedModel">
          {() => (
            <div role="radiogroup" aria-label="字色" style={{ display: 'flex', justifyContent: 'space-between' }}>
              {logic.palette.map((c) => (
                <Swatch key={c} color={c} selected={logic.layer.color.toUpperCase() === c} onTap={() => logic.onSelectColor(c)} />
              ))}
            </div>
          )}
        </Refresh>
      </div>
      <div
        data-testid="txt-panel"
        onClick={(e) => KeyboardUtil.hideKeyboard(e.target)}
        style={{ background: '#FFFFFF', borderTopLeftRadius: w(12), borderTopRightRadius: w(12), padding: `${w(14)}px ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(6), background: '#F5F5F5', borderRadius: w(20), height: w(40), padding: `0 ${w(12)}px` }}>
            <img src={AssetPath.image('RERozov_editor_time.png')} alt="" style={{ width: w(20), height: w(20) }} />
            <input
              aria-label="文字内容"
              data-testid="txt-field"
              placeholder={NEW_LAYER_TEXT}
              defaultValue={logic.textController}
              onFocus={(e) => {
                // The starting "请输入" is a stand-in: typing replaces it.
                if (e.currentTarget.value === NEW_LAYER_TEXT) e.currentTarget.select();
              }}
              onChange={(e) => logic.onTextChanged(e.currentTarget.value)}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: sp(15), color: '#333333' }}
            />
          </div>
          <BrickContainer testId="txt-confirm" semanticLabel="确认" onTap={() => close(logic.confirmResult())} width={32} height={32}>
            <img src={AssetPath.image('RERozov_editor_confirm.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
          </BrickContainer>
        </div>
        <div style={{ color: '#333333', fontSize: sp(14), fontWeight: 700, margin: `${w(16)}px 0 ${w(10)}px` }}>常用</div>
        <Refresh ctrl={logic} id="selectedModel">
          {() => (
            <div style={{ display: 'flex', gap: w(12) }}>
              {[0, 1].map((i) => (
                <BrickContainer
                  key={i}
                  testId="txt-style"
                  semanticLabel={i === 0 ? '文字样式' : '标签样式'}
                  semanticSelected={logic.layer.image !== undefined && (i === 0 ? logic.layer.type === MarkType.imageText : logic.layer.type === MarkType.label)}
                  onTap={() => logic.onSelectStyle(i)}
                >
                  <img src={AssetPath.image(`LOLimg_bg_txt_${i}.png`)} alt="" style={{ width: w(100), height: w(60), display: 'block', borderRadius: w(6) }} />
                </BrickContainer>
              ))}
            </div>
          )}
        </Refresh>
      </div>
    </div>
  );
}

/** Opens the text sheet for a layer (none: a new one); answers the layer it hands back. */
export function showTxtEditorSheet(layer?: EditorLayer, editor?: LayerEditorHost): Promise<EditorLayer | undefined> {
  // The layer is passed by reference and edited at once, so an undefined answer does not mean that
  // an existing layer is unchanged: text, colour or style set before closing stay on it.
  return Nav.showBottomSheet<EditorLayer>(() => <TxtEditorSheet layer={layer} editor={editor} />, { isScrollControlled: true, barrierColor: 'transparent', semanticLabel: '编辑文字' });
}
