/*
 * Draws a one-field form whose title, heading, hint and label all derive from the controller's
 * title. Saving goes through doClickSave, which either shows a toast or closes the page with the
 * text.
 */
import { useContext } from 'react';
import { OwnerContext, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { TextField } from '../text_field';
import { ChangeTitleController } from './change_title_controller';
import { EditPageShell } from '../edit_page_shell';

/** "/changeTitle": the new text of one row. */
export function ChangeTitlePage() {
  const c = useController(ChangeTitleController, () => new ChangeTitleController());
  // Saving closes by this owner, in place of doClickSave's default of Nav.back.
  const owner = useContext(OwnerContext);
  return (
    <EditPageShell testId="change-title-page" title={c.title} heading={'请输入' + c.title} save={{ testId: 'change-title-save', onTap: () => c.doClickSave((r) => Nav.remove(owner, r)) }}>
      <div className="ewp-input-row">
        <TextField controller={c.textController} hint={c.title + '：'} label={c.title} testId="change-title-field" />
      </div>
    </EditPageShell>
  );
}
