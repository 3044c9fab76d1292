/*
 * Draws the form for binding a new number and leaves its state to the controller. Typing goes
 * through the change handlers, which store the text and call `update()`, and `Refresh` then
 * rebuilds the fields and the code button. The countdown reaches the screen by the same route,
 * because the code sender is given a callback that calls `update()`. A successful confirmation
 * ends in `closeWith`, which the page points at its own navigator entry.
 */
import { useContext } from 'react';
import { BrickText } from '../../../../../brick';
import { OwnerContext, Refresh, useController } from '../../../../../toolkit/hooks';
import { Nav } from '../../../../../toolkit/navigator';
import { w } from '../../../../../toolkit/screen';
import { AppColors, kAppColor } from '../../../../../style/app_colors';
import { CommonAppBar } from '../../../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../../../widgets/common/common_button';
import { DigitField } from '../../../../login_root/digit_field';
import { BindPhoneController, COUNT_DOWN_IDLE } from './bind_phone_controller';

const ROW = { display: 'flex', alignItems: 'center', height: 50, borderBottom: '1px solid #EEEEEE', gap: 12 } as const;
const LABEL = { fontSize: 14, color: '#333333', fontWeight: 700, marginTop: w(24) } as const;

/** "/bindPhone": bind a new mobile number by SMS code. */
export function BindPhonePage() {
  const owner = useContext(OwnerContext);
  const ctrl = useController(BindPhoneController, () => new BindPhoneController());
  // Set while rendering, so it is in place before a tap can confirm. It removes this page's own
  // entry, whereas the controller's default goes back from whatever is on top when the answer
  // arrives.
  ctrl.closeWith = (result) => Nav.remove(owner, result);
  return (
    <div data-testid="bind-phone-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="绑定新手机号" backIcon="RERozov_common_black_back.png" />
      <Refresh ctrl={ctrl}>
        {() => {
          // The label follows `idle` alone, while `enabled` also needs no request to be out.
          // During a send the button still reads "获取验证码" but is grey and disabled; once the count
          // is at 59 it reads "59S" in the theme colour and stays disabled until the count is idle
          // again.
          const idle = ctrl.sms.countDownTime === COUNT_DOWN_IDLE;
          const enabled = idle && !ctrl.sms.sending;
          return (
            <div style={{ padding: `0 ${w(25)}px`, display: 'flex', flexDirection: 'column' }}>
              <div style={LABEL}>输入新手机号</div>
              <div style={ROW}>
                <span style={{ fontSize: 15, color: '#333333' }}>+86</span>
                <DigitField testId="bind-phone" label="新手机号" hint="请输入手机号" maxLength={11} kind="tel" value={ctrl.phone} onChange={(t) => ctrl.onPhoneChanged(t)} />
              </div>
              <div style={LABEL}>验证码</div>
              <div style={ROW}>
                <DigitField testId="bind-code" label="验证码" hint="请输入验证码" maxLength={4} kind="one-time-code" value={ctrl.code} onChange={(t) => ctrl.onCodeChanged(t)} />
                <BrickText
                  testId="bind-send-code"
                  text={idle ? '获取验证码' : `${ctrl.sms.countDownTime}S`}
                  textColor={ctrl.sms.sending ? kAppColor('#999999') : AppColors.kAppThemeColor}
                  fontSize={14}
                  padding={{ left: 8, top: 6, bottom: 6 }}
                  semanticDisabled={!enabled}
                  onTap={() => void ctrl.doClickSendMsgCode()}
                  style={{ cursor: enabled ? 'pointer' : 'default', whiteSpace: 'nowrap' }}
                />
              </div>
              <CommonButton testId="bind-confirm" text="确定" textColor={kAppColor('#FFFFFF')} margin={{ top: 40 }} height={45} onTap={() => void ctrl.doClickConfirm()} />
            </div>
          );
        }}
      </Refresh>
    </div>
  );
}
