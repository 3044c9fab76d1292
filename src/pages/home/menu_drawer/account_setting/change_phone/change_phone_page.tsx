import { BrickImage } from '../../../../../brick';
import { Controller } from '../../../../../toolkit/controller';
import { useController } from '../../../../../toolkit/hooks';
import { Nav } from '../../../../../toolkit/navigator';
import { w } from '../../../../../toolkit/screen';
import { kAppColor } from '../../../../../style/app_colors';
import { CommonAppBar } from '../../../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../../../widgets/common/common_button';

/** The change-phone page has no state of its own. */
export class ChangePhoneController extends Controller {}

/** A sample number in place of the user's own (no screen opens this page). */
const PLACEHOLDER_NUMBER = '138****0000';

/** "/changePhone": the current number and the way to bind a new one. */
export function ChangePhonePage() {
  useController(ChangePhoneController, () => new ChangePhoneController());
  return (
    <div data-testid="change-phone-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="更换手机号" backIcon="RERozov_common_black_back.png" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(40) }}>
        <BrickImage assetName="RERozov_change_phone.png" width={120} height={120} />
        <div style={{ marginTop: w(24), fontSize: 14, color: '#999999' }}>当前绑定手机号</div>
        <div style={{ marginTop: w(8), fontSize: 20, color: '#333333', fontWeight: 700 }}>{PLACEHOLDER_NUMBER}</div>
        <CommonButton text="更换手机号" textColor={kAppColor('#FFFFFF')} width={325} height={45} margin={{ top: 40 }} onTap={() => void Nav.open('/bindPhone')} />
      </div>
    </div>
  );
}
