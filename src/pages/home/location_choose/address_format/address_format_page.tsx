/*
 * Lists the address formats as selectable rows, each showing a prefix and the place name. The
 * controller fills formatList from the model in the route's arguments when it starts, and the page
 * draws one row per entry. A tap goes to doClickFormat, which changes the model, sends the id
 * "format" and closes the page. With an empty list only the title and the prompt remain.
 */
import { useContext } from 'react';
import { BrickImage, BrickRow, BrickText, Expanded } from '../../../../brick';
import { AppColors, kAppColor } from '../../../../style/app_colors';
import { holdsTabStop, moveInGroup } from '../../../../toolkit/focus';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { AddressFormatController } from './address_format_controller';

/** The page of "/addressFormat": the eight address formats of the selected place. */
export function AddressFormatPage() {
  const owner = useContext(OwnerContext);
  const ctrl = useController(AddressFormatController, () => new AddressFormatController(owner));
  return (
    <div data-testid="address-format-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#FFFFFF', minHeight: 0 }}>
      <CommonAppBar title="定位格式" />
      <BrickText text="请选择定位格式" textColor={kAppColor('#000000')} fontSize={16} fontWeight={700} margin={{ left: 16, right: 16, top: 16, bottom: 6 }} />
      {/* One Tab stop; the arrows move between the formats and Enter or Space chooses one (choosing closes the page). */}
      <div role="listbox" aria-label="定位格式" onKeyDown={(e) => moveInGroup(e, '[role="option"]', 'vertical')} style={{ flex: 1, overflowY: 'auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {ctrl.formatList.map((_, i) => (
          <Refresh key={i} ctrl={ctrl} id="format">
            {() => {
              // Read inside the Refresh callback, so that an update of "format" reads the model's
              // current format again and the mark can move.
              const selected = ctrl.isSelected(i);
              // findIndex gives the selected row, or -1 when no row matches the model's format.
              // From that and i, holdsTabStop decides whether this row takes tab index 0 or -1.
              const tabStop = holdsTabStop(i, ctrl.formatList.findIndex((_f, j) => ctrl.isSelected(j)));
              // Used for the accessible name too, so the whole text stays available when the
              // visible line is cut with an ellipsis.
              const text = ctrl.rowText(i);
              return (
                <BrickRow
                  testId={`address-format-row-${i}`}
                  color={kAppColor('#FAFAFC')}
                  radius={12}
                  margin={{ left: 16, right: 16, top: 10 }}
                  padding={{ left: 14, right: 14, top: 16, bottom: 16 }}
                  onTap={() => ctrl.doClickFormat(i)}
                  semanticRole="option"
                  semanticLabel={text}
                  semanticSelected={selected}
                  semanticTabIndex={tabStop ? 0 : -1}
                >
                  <Expanded>
                    <BrickText text={text} textColor={AppColors.kAppTextColor} fontSize={16} fontWeight={700} maxLines={1} overflow="ellipsis" wrapContent={false} />
                  </Expanded>
                  <BrickImage
                    assetName={selected ? 'RERozov_location_select_yellow.png' : 'RERozov_common_no_select.png'}
                    width={20}
                    height={20}
                    margin={{ left: 10 }}
                    // The unselected mark is drawn white; on these light rows it is shown grey.
                    imageColor={selected ? undefined : kAppColor('#C8C8CC')}
                  />
                </BrickRow>
              );
            }}
          </Refresh>
        ))}
      </div>
    </div>
  );
}
