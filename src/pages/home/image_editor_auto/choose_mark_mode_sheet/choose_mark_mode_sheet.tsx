/*
 * Shows the bottom sheet on which a watermark mode is chosen and turns the choice into a number
 * for the opener. A tapped card goes to the controller's doClickItem, which may first wait for a
 * progress dialog and then removes the sheet's entry with the matching result. The controller
 * knows the sheet only by its entry id, and the dialogs come in through its constructor, so the
 * flow also runs without any view.
 */
import { useContext } from 'react';
import { BrickContainer } from '../../../../brick';
import { BaseController } from '../../../../common/base_controller';
import { AssetPath } from '../../../../config/asset_path';
import { OwnerContext, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp, w } from '../../../../toolkit/screen';
import { showExtractWatermarkDialog } from '../extract_watermark_dialog/extract_watermark_dialog';
import { showRemoveWatermarkDialog } from '../remove_watermark_dialog/remove_watermark_dialog';

/** The watermark modes, compared by identity. */
export const MarkMode = {
  add: Symbol('add'),
  remove: Symbol('remove'),
  edit: Symbol('edit'),
} as const;
export type MarkMode = (typeof MarkMode)[keyof typeof MarkMode];

/** The sheet's results: 2 add, 1 remove (after the removal dialog), 0 edit (after the extract dialog). */
export const MARK_MODE_ADD = 2;
export const MARK_MODE_REMOVE = 1;
/**
 * Zero is falsy, so a caller has to tell this result from a dismissed sheet by comparing with
 * undefined, not by truthiness.
 */
export const MARK_MODE_EDIT = 0;

export interface MarkModeItem {
  title: string;
  subtitle: string;
  icon: string;
  mode: MarkMode;
}

/** What a card opens before the sheet closes; tests hand in their own. */
export interface MarkModeDialogs {
  /**
   * Both answer true only when the dialog ran to its end; undefined stands for one that was closed
   * early.
   */
  remove(): Promise<boolean | undefined>;
  extract(): Promise<boolean | undefined>;
}

export class ChooseMarkModeSheetController extends BaseController {
  /**
   * The order is the display order: the first item becomes the left card. The title also serves as
   * the React key, so titles must stay distinct.
   */
  readonly items: MarkModeItem[] = [
    { title: '加水印', subtitle: '添加新水印', icon: 'RERozov_watermark_sheet_2.png', mode: MarkMode.add },
    { title: '去水印', subtitle: '获得无水印照片', icon: 'RERozov_watermark_sheet_1.png', mode: MarkMode.remove },
  ];

  constructor(
    private readonly entryId: number,
    private readonly dialogs: MarkModeDialogs = { remove: showRemoveWatermarkDialog, extract: showExtractWatermarkDialog },
  ) {
    super();
  }

  /** A card: add closes with 2; remove and edit first run their dialog and close only when it finished. */
  async doClickItem(item: MarkModeItem): Promise<void> {
    // The modes are symbols, so only the very values held in MarkMode match; any other symbol
    // passes all the branches and leaves the sheet open.
    if (item.mode === MarkMode.add) {
      Nav.remove(this.entryId, MARK_MODE_ADD);
    } else if (item.mode === MarkMode.remove) {
      // The strict comparison keeps the sheet open for both false and undefined, so the user can
      // pick again after closing the dialog. The sheet stays on the stack beneath the dialog
      // during the wait.
      if ((await this.dialogs.remove()) === true) Nav.remove(this.entryId, MARK_MODE_REMOVE);
    } else if (item.mode === MarkMode.edit) {
      if ((await this.dialogs.extract()) === true) Nav.remove(this.entryId, MARK_MODE_EDIT);
    }
  }
}

/** Two cards side by side across the sheet's width (375 less 2 x 16 padding and a 12 gap). */
const CARD_WIDTH = (375 - 32 - 12) / 2;

/**
 * The entry id from OwnerContext lets the controller close this very sheet. Each card is (375 - 32
 * - 12) / 2 = 165.5 design units wide before w scales it.
 */
export function ChooseMarkModeSheet() {
  const owner = useContext(OwnerContext);
  const ctrl = useController(ChooseMarkModeSheetController, () => new ChooseMarkModeSheetController(owner));
  return (
    <div
      data-testid="choose-mark-mode-sheet"
      style={{ background: '#FFFFFF', borderTopLeftRadius: w(12), borderTopRightRadius: w(12), padding: `${w(18)}px ${w(16)}px calc(env(safe-area-inset-bottom, 0px) + ${w(24)}px)` }}
    >
      <div role="heading" aria-level={2} style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 700, color: '#333333', marginBottom: w(18) }}>选择水印模式</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
        {ctrl.items.map((item) => (
          <BrickContainer key={item.title} semanticLabel={`${item.title} ${item.subtitle}`} testId="mark-mode-card" onTap={() => void ctrl.doClickItem(item)}>
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: w(6),
                width: w(CARD_WIDTH),
                boxSizing: 'border-box',
                padding: `${w(16)}px 0`,
                borderRadius: w(10),
                background: '#FFF4EC',
              }}
            >
              <img src={AssetPath.image(item.icon)} alt="" style={{ width: w(44), height: w(44), display: 'block' }} />
              <span style={{ fontSize: sp(15), fontWeight: 700, color: '#333333' }}>{item.title}</span>
              <span style={{ fontSize: sp(12), color: '#999999' }}>{item.subtitle}</span>
            </div>
          </BrickContainer>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; 2, 1 or 0 by the chosen mode, none when it was dismissed. */
export function showChooseMarkModeSheet(): Promise<number | undefined> {
  return Nav.showBottomSheet<number>(() => <ChooseMarkModeSheet />);
}
