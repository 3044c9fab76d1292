/*
 * Draws the watermark colour picker as a radio group of round swatches. The chosen colour lives in
 * the edit sheet's controller, not here: a tap calls `onSelectColor` there, and each swatch sits
 * in its own `Refresh` on `kColorId`, where it compares its colour with the model's. The sheet's
 * own controller holds nothing but the palette.
 */
import { BrickContainer } from '../../../../brick';
import { argbFromHex, argbToCss, ArgbColors, type ArgbColor } from '../../../../model/argb_color';
import { Controller } from '../../../../toolkit/controller';
import { Refresh, useController } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { w } from '../../../../toolkit/screen';
import { EditWatermarkSheetController, kColorId } from '../edit_watermark_sheet_controller';
import { StyleSheetFrame } from '../style_sheet_frame';

/** One colour of the palette with the name assistive technology reads. */
export interface PaletteColor {
  /**
   * Compared with the model's colour by `===` and used as the React key, so no two palette entries
   * may share a value.
   */
  color: ArgbColor;
  name: string;
}

/** The colour sheet's palette. */
export class ChangeColorSheetController extends Controller {
  /**
   * Swatches appear in this order. When the model holds a colour that is not listed, no swatch is
   * checked.
   */
  readonly colors: readonly PaletteColor[] = [
    { color: ArgbColors.white, name: '白色' },
    { color: ArgbColors.black, name: '黑色' },
    { color: argbFromHex('#FF0B12'), name: '红色' },
    { color: argbFromHex('#FF67E2'), name: '粉色' },
    { color: argbFromHex('#FE810F'), name: '橙色' },
    { color: argbFromHex('#702DFE'), name: '紫色' },
    { color: argbFromHex('#58E7FE'), name: '青色' },
    { color: argbFromHex('#77FE5E'), name: '绿色' },
    { color: argbFromHex('#FEFC58'), name: '黄色' },
  ];
}

/**
 * Swatch width and height; the dot of the chosen swatch is half of it, 14, scaled by `w`.
 */
const SIZE = 28;
/**
 * Border colour of the black swatch, chosen or not; the others use their own colour.
 */
const RING = '#BBBBBB';

/** "水印颜色": nine swatches; the chosen one is a ring with a smaller dot in it. */
export function ChangeColorSheet() {
  const c = useController(ChangeColorSheetController, () => new ChangeColorSheetController());
  const edit = Registry.find(EditWatermarkSheetController);
  return (
    <StyleSheetFrame title="水印颜色" testId="change-color-sheet">
      <div className="wss-swatches" role="radiogroup" aria-label="水印颜色">
        {c.colors.map((p) => (
          <Refresh key={p.color} ctrl={edit} id={kColorId}>
            {() => {
              // Read inside the render function, so that a refresh compares against the current
              // model; read outside it, the value would stay the one from the sheet's last render.
              const selected = edit.waterMarkModel.color === p.color;
              const css = argbToCss(p.color);
              // A chosen red swatch has a red ring, a transparent background and a red dot; a
              // chosen black one has a grey ring around a black dot. An unchosen swatch is filled
              // with its colour and has no dot.
              const ring = p.color === ArgbColors.black ? RING : css;
              return (
                <BrickContainer
                  className="wss-swatch"
                  alignment="center"
                  width={SIZE}
                  height={SIZE}
                  onTap={() => edit.onSelectColor(p.color)}
                  semanticRole="radio"
                  semanticChecked={selected}
                  semanticLabel={p.name}
                  testId="color-swatch"
                  style={{ background: selected ? 'transparent' : css, border: `${w(2)}px solid ${ring}` }}
                >
                  {selected ? <span style={{ display: 'block', width: w(SIZE / 2), height: w(SIZE / 2), borderRadius: '50%', background: css }} /> : null}
                </BrickContainer>
              );
            }}
          </Refresh>
        ))}
      </div>
    </StyleSheetFrame>
  );
}
