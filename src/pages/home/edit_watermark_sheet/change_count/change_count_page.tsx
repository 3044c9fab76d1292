/*
 * Draws a form for the starting count, with an icon row that works as the checkbox for automatic
 * counting. ChangeCountController holds the text and the flag, and countInputFilter cleans what is
 * typed. The two are saved differently: a tap on the icon goes straight to the controller, while
 * the text is handed over only by the save button, which closes the page with the result.
 */
import { useContext } from 'react';
import { BrickImage } from '../../../../brick';
import { OwnerContext, Refresh, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp } from '../../../../toolkit/screen';
import { TextField } from '../text_field';
import { ChangeCountController, countInputFilter } from './change_count_controller';
import { EditPageShell } from '../edit_page_shell';

/** "/changeCount": the starting count and automatic counting. */
export function ChangeCountPage() {
  const c = useController(ChangeCountController, () => new ChangeCountController());
  // Saving passes this owner to Nav.remove, so the close is tied to this page.
  const owner = useContext(OwnerContext);
  return (
    <EditPageShell testId="change-count-page" title="计数" heading="请输入起始计数" save={{ testId: 'change-count-save', onTap: () => c.doClickSave((r) => Nav.remove(owner, r)) }}>
      <div className="ewp-input-row">
        <TextField controller={c.textController} hint="计数:" label="计数" inputMode="numeric" filter={countInputFilter} testId="change-count-field" />
      </div>
      <Refresh ctrl={c}>
        {() => (
          <div className="ewp-check-row" style={{ fontSize: sp(13) }}>
            <BrickImage
              assetName={c.autoAdd ? 'RERozov_common_selected.png' : 'RERozov_common_no_select.png'}
              width={18}
              height={18}
              onTap={() => c.doClickAutoAdd()}
              semanticRole="checkbox"
              semanticChecked={c.autoAdd}
              semanticLabel="自动计数"
              testId="change-count-auto"
            />
            <span>自动计数（每拍摄一次，数字自动+1）</span>
          </div>
        )}
      </Refresh>
    </EditPageShell>
  );
}
