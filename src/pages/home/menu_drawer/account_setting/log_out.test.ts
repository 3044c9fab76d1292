/*
 * Runs `logOut` against real preferences in local storage and a real route stack, once for each
 * mix of plain log-out or account deletion with a failing step. The setup logs in user 7 and opens
 * the account page above the home page. Each case then checks the order of the removals, what is
 * left in the store and which route is on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../../../common/user_store';
import { Prefs } from '../../../../toolkit/prefs';
import { Nav } from '../../../../toolkit/navigator';
import { LoadingHud } from '../../../../toolkit/loading';
import { logOut } from './log_out';

const PROFILE = { headImgUrl: '', isBindMobile: true, isBindWechat: false, mobile: '13812345678', nickname: '', userId: 7 };

beforeEach(async () => {
  localStorage.clear();
  Prefs.resetForTest();
  await Prefs.init();
  LoadingHud.dismiss();
  // The token and the profile come before the remove-logo setting because that setting is stored
  // under the current user id; written earlier, it would not land under `is_remove_watermark_7`.
  await UserStore.setToken('T-1');
  await UserStore.saveUserIfoModel(PROFILE);
  await UserStore.setIsRemoveWatermark(true); // user 7
  await Prefs.setBool('is_remove_watermark_0', true);
  await UserStore.setCameraCount(9);
  Nav.setRoutes([{ name: '/home', page: () => 'h' }, { name: '/accountSetting', page: () => 'a' }]);
  // Two entries are opened so that a successful log-out has a page to pop and a failed one visibly
  // stays on "/accountSetting".
  void Nav.open('/home');
  void Nav.open('/accountSetting');
});

describe('log-out and account deletion', () => {
  // The token decides the outcome: if it cannot be removed, nothing else is touched. A failed
  // profile removal still counts as logged out, and a deletion still drops user 7's logo setting.
  it.each([
    { name: 'log-out', deleted: false, failing: undefined, loggedOut: true, profile: false, logo7: true },
    { name: 'deletion', deleted: true, failing: undefined, loggedOut: true, profile: false, logo7: false },
    { name: 'log-out, token write fails', deleted: false, failing: 'removeToken', loggedOut: false, profile: true, logo7: true },
    { name: 'deletion, token write fails', deleted: true, failing: 'removeToken', loggedOut: false, profile: true, logo7: true },
    { name: 'log-out, profile removal fails', deleted: false, failing: 'removeUserInfo', loggedOut: true, profile: true, logo7: true },
    { name: 'deletion, profile removal fails', deleted: true, failing: 'removeUserInfo', loggedOut: true, profile: true, logo7: false },
  ] as const)('$name', async ({ deleted, failing, loggedOut, profile, logo7 }) => {
    const order: string[] = [];
    for (const m of ['removeToken', 'removeUserInfo'] as const) {
      // Taken before the spy is installed; looked up inside the mock it would be the mock itself
      // and call itself without end.
      const real = UserStore[m].bind(UserStore);
      vi.spyOn(UserStore, m).mockImplementation(async () => {
        order.push(m);
        return m === failing ? false : real();
      });
    }
    const done = await logOut({ accountDeleted: deleted });
    expect(done).toBe(loggedOut);
    expect(UserStore.hasToken()).toBe(!loggedOut);
    expect(UserStore.getUserInfoModel() !== undefined).toBe(profile);
    // A failed token removal must stop the sequence, so `removeUserInfo` is not even tried.
    expect(order).toEqual(failing === 'removeToken' ? ['removeToken'] : ['removeToken', 'removeUserInfo']);
    expect(Nav.currentRoute()).toBe(loggedOut ? '/home' : '/accountSetting');
    if (!loggedOut) expect(LoadingHud.snapshot()?.kind).toBe('error');
    expect(Prefs.getBool('is_remove_watermark_7')).toBe(logo7 ? true : undefined);
    // Everything else stays.
    expect(Prefs.getBool('is_remove_watermark_0')).toBe(true);
    expect(UserStore.getCameraCount()).toBe(9);
  });

  it('after a log-out the remove-logo setting is read for the user id "0"', async () => {
    await logOut();
    // With the profile gone the id falls back to "0", so the value read is the one the setup
    // stored under `is_remove_watermark_0`.
    expect(UserStore.getId()).toBe('0');
    expect(UserStore.getIsRemoveWatermark()).toBe(true);
  });
});
