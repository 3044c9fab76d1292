/*
 * Draws the account screen from the user info held by HomeCameraController, while taps go to the
 * page's own AccountSettingController. The content sits in a Refresh bound to the home controller
 * under the id "userInfo", so it is that controller, not the page's own, whose updates redraw the
 * rows.
 */
import { BrickImage, BrickText } from '../../../../brick';
import { UserStore } from '../../../../common/user_store';
import { Refresh, useController } from '../../../../toolkit/hooks';
import { Registry } from '../../../../toolkit/registry';
import { w } from '../../../../toolkit/screen';
import { kAppColor } from '../../../../style/app_colors';
import { StringExtension } from '../../../../utils/extension/string_extension';
import { CommonAppBar } from '../../../../widgets/common/common_app_bar';
import { CommonOutlineButton } from '../../../../widgets/common/common_button';
import { SettingRow } from '../../../../widgets/common/setting_row';
import { HomeCameraController } from '../../home_camera_controller';
import { safeAvatar } from '../menu_drawer';
import { AccountSettingController } from './account_setting_controller';

/**
 * The hidden overflow clips the rows to the rounded corners of their group.
 */
const GROUP = { background: '#F5F5F8', borderRadius: w(10), margin: `${w(12)}px ${w(12.5)}px 0`, overflow: 'hidden' } as const;

/** "/accountSetting": the logged-in user with the phone and WeChat rows, deletion and log-out. */
export function AccountSettingPage() {
  const ctrl = useController(AccountSettingController, () => new AccountSettingController());
  // The home controller may not be registered, so everything read from it must cope with
  // undefined; both bindings then show 未绑定.
  const home = Registry.maybeFind(HomeCameraController);
  // The scroll area takes the height left under the app bar, and its zero minHeight lets it scroll
  // instead of growing with its content.
  return (
    <div data-testid="account-setting-page" style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="账号设置" backIcon="RERozov_common_black_back.png" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Refresh ctrl={home} id="userInfo">
          {() => {
            // Read inside the callback so that each redraw picks up the current object; a value
            // taken outside would stay as it was at the page's last render.
            const info = home?.userInfo;
            // The nickname comes from UserStore, the other values from `info`. A bound phone
            // without a number passes empty text to hideMobile. The tap handlers check the
            // bindings in UserStore's model rather than in `info`, so the two sources have to
            // agree for a row's text to match what its tap does.
            return (
              <>
                <div style={{ position: 'relative', width: w(350), margin: `${w(10)}px auto 0` }}>
                  <BrickImage assetName="LOLimg_bg_user_info.png" width={350} fit="fitWidth" />
                  <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(20)}px` }}>
                    <BrickImage url={safeAvatar(info?.headImgUrl)} placeholder="RERozov_default_avatar.png" width={50} height={50} fit="cover" radius={25} clipBehavior="antiAlias" />
                    <BrickText testId="account-name" text={UserStore.getNickName()} textColor={kAppColor('#000000')} fontSize={17} fontWeight={700} maxLines={1} overflow="ellipsis" />
                  </div>
                </div>
                <div style={GROUP}>
                  <SettingRow
                    testId="account-phone"
                    title="手机号"
                    value={info?.isBindMobile ? StringExtension.hideMobile(info.mobile ?? '') : '未绑定'}
                    padding={{ left: 15, right: 15, top: 16, bottom: 16 }}
                    onTap={() => void ctrl.doClickPhone()}
                  />
                  <SettingRow
                    testId="account-wechat"
                    title="微信"
                    value={info?.isBindWechat ? '已绑定' : '未绑定'}
                    padding={{ left: 15, right: 15, top: 16, bottom: 16 }}
                    onTap={() => ctrl.doClickWeChat()}
                  />
                </div>
                <div style={GROUP}>
                  <SettingRow testId="account-delete" title="注销账号" padding={{ left: 15, right: 15, top: 16, bottom: 16 }} onTap={() => ctrl.doClickDeleteAccount()} />
                </div>
                <CommonOutlineButton testId="account-exit" text="退出登录" margin={{ left: 25, right: 25, top: 40 }} height={45} onTap={() => ctrl.doClickExitLogin()} />
              </>
            );
          }}
        </Refresh>
      </div>
    </div>
  );
}
