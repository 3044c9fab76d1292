/*
 * Covers the menu controller without rendering the drawer: the logo setting stored per user, the
 * dispatch of the grid's entries, the header tap, and the filter for avatar addresses. Preferences
 * are real and start empty in each case, while dialogs and navigation are replaced by spies where
 * a tap would open something.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../../common/user_store';
import { Prefs } from '../../../toolkit/prefs';
import { Nav } from '../../../toolkit/navigator';
import { Registry } from '../../../toolkit/registry';
import { DialogUtil } from '../../../utils/dialog_util';
import { loadMenuList, MenuDrawerController, MenuKey } from './menu_drawer_controller';
import { safeAvatar } from './menu_drawer';

const profile = (userId: number) => ({ headImgUrl: '', isBindMobile: true, isBindWechat: false, mobile: '13812345678', nickname: 'n' + userId, userId });

beforeEach(async () => {
  // Storage is cleared before the preferences are initialised again, so values from the previous
  // case are not loaded back.
  localStorage.clear();
  Prefs.resetForTest();
  await Prefs.init();
});

describe('side menu', () => {
  it('the switch "应用水印" keeps the remove-logo setting per user: "_0" logged out, each user its own', async () => {
    const c = Registry.put(new MenuDrawerController());
    // The argument is the position of the switch, not the stored flag: turning "应用水印" off stores
    // true for "remove", here under id "0" as nobody is logged in.
    await c.onChangeRemoveWatermark(false);
    expect(Prefs.getBool('is_remove_watermark_0')).toBe(true);
    await UserStore.setToken('T');
    await UserStore.saveUserIfoModel(profile(7));
    // User 7 has no setting yet and must not inherit the true that was just stored for "0".
    expect(UserStore.getIsRemoveWatermark()).toBe(false);
    await c.onChangeRemoveWatermark(false);
    await UserStore.saveUserIfoModel(profile(8));
    expect(UserStore.getIsRemoveWatermark()).toBe(false);
    await c.onChangeRemoveWatermark(true);
    // User 8 turned the switch on, so false is stored under its key, while the values of "0" and 7
    // are unchanged by the later switches.
    expect([Prefs.getBool('is_remove_watermark_0'), Prefs.getBool('is_remove_watermark_7'), Prefs.getBool('is_remove_watermark_8')]).toEqual([true, true, false]);
  });

  it('the grid holds five entries in order, each dispatched on its key', () => {
    expect(loadMenuList().map((m) => m.title)).toEqual(['联系我们', '用户协议', '关于我们', '意见反馈', '隐私协议']);
    const c = Registry.put(new MenuDrawerController());
    const kefu = vi.spyOn(DialogUtil, 'showKeFuDialog').mockResolvedValue();
    const agreement = vi.spyOn(c, 'onGotoAgreement').mockResolvedValue();
    const privacy = vi.spyOn(c, 'onGotoPrivacy').mockResolvedValue();
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    // Going through all of `MenuKey` means a key that `jumpTo` does not handle would leave one of
    // the counts or routes below short.
    for (const key of Object.values(MenuKey)) c.jumpTo(key);
    expect([kefu, agreement, privacy].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    // Just two of the entries open a route directly; the other three end in the spied dialog and
    // agreement methods, so they add nothing here.
    expect(open.mock.calls.map((a) => a[0])).toEqual(['/aboutUs', '/feedback']);
  });

  it('logged in, the header opens the account page', async () => {
    // The stored token alone makes the tap count as logged in; no profile is saved in this case.
    await UserStore.setToken('T');
    const open = vi.spyOn(Nav, 'open').mockResolvedValue(undefined);
    Registry.put(new MenuDrawerController()).doClickUserInfo();
    expect(open).toHaveBeenCalledWith('/accountSetting');
  });

  // The rejected rows cover both ways out: other schemes parse but fail the protocol test, while
  // the relative path does not parse at all.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['file:///etc/passwd', ''],
    ['/relative.png', ''],
    ['', ''],
    [null, ''],
  ])('avatar address %s gives "%s"', (url, expected) => {
    expect(safeAvatar(url)).toBe(expected);
  });
});
