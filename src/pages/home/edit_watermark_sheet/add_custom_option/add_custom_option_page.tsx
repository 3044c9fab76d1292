/*
 * Shows the two text fields of a new custom row and a save button, while the controller holds the
 * texts and decides whether they can be saved. Saving with an empty title or content shows a toast
 * and leaves the page open; otherwise the title and content go to the close callback. The length
 * limits come from the controller, which cuts the texts to the same limits again on save.
 */
import { useContext } from 'react';
import { OwnerContext, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp } from '../../../../toolkit/screen';
import { TextField } from '../text_field';
import { AddCustomOptionController, CUSTOM_CONTENT_MAX, CUSTOM_TITLE_MAX } from './add_custom_option_controller';
import { EditPageShell } from '../edit_page_shell';

/** "/addCustomOption": the title and content of a new custom row. */
export function AddCustomOptionPage() {
  const c = useController(AddCustomOptionController, () => new AddCustomOptionController());
  // Passed to `Nav.remove` together with the result, replacing the controller's default close
  // through `Nav.back`.
  const owner = useContext(OwnerContext);
  const label = { fontSize: sp(14) };
  return (
    <EditPageShell testId="add-custom-option-page" title="添加自定义" save={{ testId: 'custom-save', onTap: () => c.doClickSave((r) => Nav.remove(owner, r)) }}>
      <div className="ewp-input-row">
        <span className="ewp-label" style={label}>
          标题：
        </span>
        <TextField controller={c.titleController} label="标题" maxLength={CUSTOM_TITLE_MAX} testId="custom-title-field" />
      </div>
      <div className="ewp-input-row ewp-top">
        <span className="ewp-label" style={label}>
          内容：
        </span>
        <TextField controller={c.contentController} label="内容" maxLines={2} maxLength={CUSTOM_CONTENT_MAX} testId="custom-content-field" />
      </div>
    </EditPageShell>
  );
}
