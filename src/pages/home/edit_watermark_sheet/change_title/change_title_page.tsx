import { useContext } from 'react';
import { OwnerContext, useController } from '../../../../toolkit/hooks';
import { Nav } from '../../../../toolkit/navigator';
import { sp } from '../../../../toolkit/screen';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../../widgets/common/common_button';
import { TextField } from '../text_field';
import { ChangeTitleController } from './change_title_controller';
import '../edit_pages.css';

/** "/changeTitle": the new text of one row. */
export function ChangeTitlePage() {
  const c = useController(ChangeTitleController, () => new ChangeTitleController());
  const owner = useContext(OwnerContext);
  return (
    <div className="ewp-page" data-testid="change-title-page">
      <CommonAppBar title={c.title} backIcon="RERozov_common_black_back.png" />
      <div className="ewp-body">
        <div className="ewp-heading" style={{ fontSize: sp(15) }}>
          {'请输入' + c.title}
        </div>
        <div className="ewp-input-row">
          <TextField controller={c.textController} hint={c.title + '：'} label={c.title} testId="change-title-field" />
        </div>
      </div>
      <div className="ewp-footer">
        <CommonButton text="保存" testId="change-title-save" onTap={() => c.doClickSave((r) => Nav.remove(owner, r))} />
      </div>
    </div>
  );
}
