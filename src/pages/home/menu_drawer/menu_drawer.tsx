/*
 * Builds the side menu over the home page and sends its taps to the menu controller. What it shows
 * about the user comes from two sources: the home controller's `userInfo` decides whether someone
 * appears logged in, while the nickname, user id and logo setting are read from the user store
 * during the build. The content is therefore wrapped in a `Refresh` on the home controller's
 * "userInfo" id, and code that changes the user has to send that update for the menu to follow, as
 * `logOut` does.
 */
import { useEffect } from 'react';
import { BrickImage, BrickText } from '../../../brick';
import { UserStore } from '../../../common/user_store';
import { Refresh, useController } from '../../../toolkit/hooks';
import { Registry } from '../../../toolkit/registry';
import { w } from '../../../toolkit/screen';
import { AppColors, kAppColor } from '../../../style/app_colors';
import { SettingRow } from '../../../widgets/common/setting_row';
import { HomeCameraController } from '../home_camera_controller';
import { loadMenuList, MenuDrawerController } from './menu_drawer_controller';

/** The card look of the menu's groups. */
const CARD = { background: '#FFFFFF', borderRadius: w(12) } as const;

/** The drawer of the home page: the user, the camera and account settings, the logo switch and the grid. */
export function MenuDrawer() {
  const ctrl = useController(MenuDrawerController, () => new MenuDrawerController());
  // The empty dependency list makes the cleanup run when the drawer unmounts. It takes the
  // controller out of the registry, so a later opening does not find the old one there.
  useEffect(() => () => Registry.delete(MenuDrawerController), []);
  const home = Registry.maybeFind(HomeCameraController);
  // The logo row's key contains the user id. When the id changes, for example from "7" to "0" at
  // log-out, React mounts a new row, so the switch starts from that user's setting and keeps no
  // state of the previous one. The switch shows the opposite of the stored flag: a stored "remove"
  // value of true appears as off.
  return (
    <div
      data-testid="menu-drawer"
      role="dialog"
      aria-modal="true"
      aria-label="侧边菜单"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: '#F7F7F9' }}
    >
      <BrickImage assetName="LOLmenu_bg.png" fit="cover" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <BrickImage
          testId="menu-close"
          assetName="RERozov_close_black.png"
          width={20}
          height={20}
          margin={{ left: 15, top: 14 }}
          semanticLabel="关闭菜单"
          onTap={() => ctrl.doClickClose()}
          style={{ cursor: 'pointer' }}
        />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <Refresh ctrl={home} id="userInfo">
          {() => (
            <>
              <MenuHeader ctrl={ctrl} home={home} />
              <div style={{ display: 'flex', gap: w(10), marginTop: w(20) }}>
                <Tile title="相机设置" icon="LOLxcimg20.png" onTap={() => ctrl.doClickCameraSetting()} />
                <Tile title="账号设置" icon="LOLxcimg12.png" onTap={() => ctrl.doClickUserInfo()} />
              </div>
              <div style={{ ...CARD, marginTop: w(12) }}>
                <SettingRow
                  key={'logo-' + UserStore.getId()}
                  testId="menu-logo-row"
                  title="应用水印"
                  showSwitch
                  switchValue={!UserStore.getIsRemoveWatermark()}
                  onChanged={(v) => void ctrl.onChangeRemoveWatermark(v)}
                  padding={{ left: 15, right: 15, top: 14, bottom: 14 }}
                />
              </div>
              <div data-testid="menu-grid" style={{ ...CARD, marginTop: w(12), display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: w(16), padding: `${w(16)}px 0` }}>
                {loadMenuList().map((item) => (
                  <BrickText
                    key={item.key}
                    testId={'menu-item-' + item.key}
                    topView={<BrickImage assetName={item.icon} width={28} height={28} />}
                    spacing={6}
                    text={item.title}
                    textColor={kAppColor('#333333')}
                    fontSize={12}
                    alignment="center"
                    onTap={() => ctrl.jumpTo(item.key)}
                    style={{ cursor: 'pointer', alignItems: 'center' }}
                  />
                ))}
              </div>
            </>
          )}
        </Refresh>
      </div>
    </div>
  );
}

const GREETING = 'Hello～欢迎你！';

/**
 * Draws the avatar, name and greeting as one large button. It has its own `Refresh` on "userInfo",
 * so it also follows the user when used outside the drawer's outer one.
 */
function MenuHeader({ ctrl, home }: { ctrl: MenuDrawerController; home: HomeCameraController | undefined }) {
  return (
    <Refresh ctrl={home} id="userInfo">
      {() => {
        // Without a home controller, or after log-out has cleared `userInfo`, this is undefined
        // and the header reads "点击登录", even if a profile is still stored because its removal
        // failed.
        const info = home?.userInfo;
        const name = info ? UserStore.getNickName() : '点击登录';
        return (
          <div
            data-testid="menu-header"
            role="button"
            tabIndex={0}
            onClick={() => ctrl.doClickUserInfo()}
            onKeyDown={(e) => {
              // A `div` with the button role gets no keyboard activation from the browser, so
              // Enter and Space are handled here to match a click.
              if (e.key === 'Enter' || e.key === ' ') {
                // Stops Space from also scrolling the menu, which is its default action.
                e.preventDefault();
                ctrl.doClickUserInfo();
              }
            }}
            style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(16), cursor: 'pointer' }}
          >
            <BrickImage url={safeAvatar(info?.headImgUrl)} placeholder="LOLxcimg11.png" width={56} height={56} fit="cover" radius={28} clipBehavior="antiAlias" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0 }}>
              <BrickText testId="menu-user-name" text={name} textColor={AppColors.kAppTextColor} fontSize={18} fontWeight={700} maxLines={1} overflow="ellipsis" />
              <BrickText text={GREETING} textColor={kAppColor('#666666')} fontSize={13} />
            </div>
          </div>
        );
      }}
    </Refresh>
  );
}

/** An avatar address is used only when it is an http(s) address; anything else shows the placeholder. */
export function safeAvatar(url: string | null | undefined): string {
  if (!url) return '';
  try {
    // No base address is given, so a relative path such as "/relative.png" throws and ends in the
    // `catch` instead of being resolved against the app's own address.
    const u = new URL(url);
    // The parser lowercases the scheme, so "HTTPS:" passes too. What is returned is the normalised
    // `href`, which can differ from the input text, for instance in escaped characters. A
    // "javascript:" or "data:" address parses without error, so it has to be turned down by this
    // test and not by the `catch`.
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/**
 * One of the shortcut buttons under the header; `flex: 1` makes the tiles in that row share its
 * width equally.
 */
function Tile({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <BrickText
      text={title}
      leftView={<BrickImage assetName={icon} width={32} height={32} />}
      spacing={10}
      textColor={AppColors.kAppTextColor}
      fontSize={14}
      fontWeight={700}
      color="#FFFFFF"
      radius={12}
      padding={{ left: 14, top: 14, bottom: 14, right: 8 }}
      onTap={onTap}
      style={{ flex: 1, cursor: 'pointer' }}
    />
  );
}
