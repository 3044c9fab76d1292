/*
 * Lays out the code login form and binds it to a LoginCodeController, which holds the input and
 * does the work. What the user types goes through DigitField to the controller's change handlers;
 * these store it and call update with an id, and the Refresh carrying that id redraws its part.
 * The ids used here therefore have to match the ones the controller passes to update. Submitting,
 * sending a code and the WeChat login are handed to the controller, which also checks the input
 * before it sends anything.
 */
import { useContext, useRef } from 'react';
import { BrickImage, BrickText, hpx } from '../../../brick';
import { Nav } from '../../../toolkit/navigator';
import { OwnerContext, Refresh, useController } from '../../../toolkit/hooks';
import { AppColors, kAppColor } from '../../../style/app_colors';
import { CommonAppBar } from '../../../widgets/common/common_app_bar';
import { CommonButton } from '../../../widgets/common/common_button';
import { DigitField } from '../digit_field';
import { launcherIconUrl } from '../launcher_icon';
import { useKeyboardOverlaysContent } from '../../../utils/keyboard_overlay';
import { COUNT_DOWN_IDLE, LoginCodeController } from './login_code_controller';

const UNDERLINE = '1px solid #EEEEEE';
/**
 * The visible sentence is split into four texts, because the two document names are links with
 * taps of their own. The check box shows just the first part, so this gives it the whole sentence
 * as its accessible name; the page test finds the box by this exact string.
 */
const AGREEMENT_NAME = '我已阅读并同意《隐私政策》和《用户协议》';

/** "/loginCode": log in with the mobile number and an SMS code, or with WeChat. */
export function LoginCodePage() {
  // The navigator entry this page lives in, needed below to close exactly that one.
  const owner = useContext(OwnerContext);
  const ctrl = useController(LoginCodeController, () => new LoginCodeController());
  // Replaces the controller's default, Nav.back(result), which names no entry. Removing the owner
  // aims at this page even if another one has been opened above it while the login was on its way.
  // The controller calls this with true once the token is stored.
  ctrl.closeWith = (result) => Nav.remove(owner, result);
  const theme = AppColors.kAppThemeColor;
  // The page does not resize when the keyboard opens.
  const pageRef = useRef<HTMLDivElement>(null);
  useKeyboardOverlaysContent(pageRef);
  // The background image is positioned absolutely and the scrolling column after it is relative,
  // so the form lies on top. minHeight 0 lets that column shrink below its content's height and
  // scroll; the flexible spacer near the end pushes the WeChat part to the bottom of a tall screen
  // and keeps at least 40 px on a short one.
  return (
    <div ref={pageRef} data-testid="login-code-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <BrickImage assetName="LOLimg_bg_login.png" fit="fitWidth" width="100%" style={{ position: 'absolute', left: 0, top: 0, right: 0 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CommonAppBar backgroundColor="transparent" title="手机号码登录" backIcon="RERozov_common_black_back.png" />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: hpx(30) }}>
          <img src={launcherIconUrl()} alt="" width={100} height={100} style={{ width: hpx(100), height: hpx(100), borderRadius: hpx(20) }} />
        </div>
        <div style={{ margin: `${hpx(40)} 30px 0`, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: UNDERLINE, gap: 10 }}>
            <BrickImage assetName="RERozov_login_phone.png" width={20} height={20} />
            <Refresh ctrl={ctrl} id="phone">
              {() => <DigitField testId="login-phone" label="手机号" hint="请输入手机号" maxLength={11} kind="tel" value={ctrl.phone} onChange={(t) => ctrl.onPhoneChanged(t)} />}
            </Refresh>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: UNDERLINE, gap: 10 }}>
            <BrickImage assetName="RERozov_login_code.png" width={20} height={20} />
            <Refresh ctrl={ctrl} id="code">
              {() => <DigitField testId="login-code" label="验证码" hint="请输入验证码" maxLength={4} kind="one-time-code" value={ctrl.code} onChange={(t) => ctrl.onCodeChanged(t)} />}
            </Refresh>
            <Refresh ctrl={ctrl} id="countDownTime">
              {() => {
                // Outside a countdown countDownTime holds the idle value; during one it holds the
                // seconds left, shown for example as 59S.
                const idle = ctrl.sms.countDownTime === COUNT_DOWN_IDLE;
                // While the request is on its way the countdown hasn't begun, so idle alone would
                // show the button as ready. With sending included, the text stays 获取验证码 but turns
                // grey until the answer starts the countdown.
                const enabled = idle && !ctrl.sms.sending;
                // enabled changes just the colour, the cursor and the accessible state. onTap
                // stays set, since the sender itself ignores a tap while it is sending or
                // counting.
                return (
                  <BrickText
                    testId="login-send-code"
                    text={idle ? '获取验证码' : `${ctrl.sms.countDownTime}S`}
                    textColor={enabled ? theme : kAppColor('#999999')}
                    fontSize={14}
                    padding={{ left: 8, top: 6, bottom: 6 }}
                    semanticDisabled={!enabled}
                    onTap={() => void ctrl.doClickSendMsgCode()}
                    style={{ cursor: enabled ? 'pointer' : 'default', whiteSpace: 'nowrap' }}
                  />
                );
              }}
            </Refresh>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 16, fontSize: 12, color: '#666666' }}>
            <Refresh ctrl={ctrl} id="agree">
              {() => (
                <BrickText
                  testId="login-agree"
                  semanticRole="checkbox"
                  semanticChecked={ctrl.agree}
                  semanticLabel={AGREEMENT_NAME}
                  onTap={() => ctrl.doCheckBox()}
                  leftView={<BrickImage assetName={ctrl.agree ? 'RERozov_login_selected.png' : 'RERozov_login_no_select.png'} width={14} height={14} />}
                  spacing={5}
                  text="我已阅读并同意"
                  textColor={kAppColor('#666666')}
                  fontSize={12}
                  style={{ cursor: 'pointer' }}
                />
              )}
            </Refresh>
            <BrickText text="《隐私政策》" textColor={theme} fontSize={12} onTap={() => void ctrl.onGotoPrivacy()} semanticRole="link" style={{ cursor: 'pointer' }} />
            <BrickText text="和" textColor={kAppColor('#666666')} fontSize={12} />
            <BrickText text="《用户协议》" textColor={theme} fontSize={12} onTap={() => void ctrl.onGotoAgreement()} semanticRole="link" style={{ cursor: 'pointer' }} />
          </div>
          <Refresh ctrl={ctrl} id="login">
            {() => (
              <CommonButton
                testId="login-submit"
                text="完成"
                textColor={kAppColor('#FFFFFF')}
                margin={{ top: 30 }}
                height={45}
                disabled={ctrl.loggingIn}
                onTap={() => void ctrl.doClickLogin()}
              />
            )}
          </Refresh>
        </div>
        <div style={{ flex: 1, minHeight: 40 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: `calc(${hpx(40)} + env(safe-area-inset-bottom, 0px))` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <BrickImage assetName="RERozov_login_line_left.png" width={56} height="1px" fit="fill" />
            <BrickText text="其他登录方式" textColor={kAppColor('#666666')} fontSize={12} />
            <BrickImage assetName="RERozov_login_line_right.png" width={56} height="1px" fit="fill" />
          </div>
          <BrickImage
            testId="login-wechat"
            assetName="RERozov_login_wechat.png"
            width={36}
            height={36}
            margin={{ top: 16 }}
            semanticLabel="微信登录"
            onTap={() => ctrl.doClickLoginWechat()}
            style={{ cursor: 'pointer' }}
          />
        </div>
      </div>
    </div>
  );
}
