import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '../toolkit/prefs';
import { UserStore } from './user_store';

describe('UserStore', () => {
  beforeEach(async () => {
    Prefs.resetForTest();
    localStorage.clear();
  });

  it('answers every default when nothing is stored', async () => {
    await Prefs.init();
    expect({
      token: UserStore.hasToken(),
      user: UserStore.getUserInfoModel(),
      id: UserStore.getId(),
      nick: UserStore.getNickName(),
      removeLogo: UserStore.getIsRemoveWatermark(),
      count: UserStore.getCameraCount(),
      autoAdd: UserStore.getCameraCountAutoAdd(),
      autoSave: UserStore.getIsAutoSave(),
      lines: UserStore.getIsShowReferenceLine(),
      sound: UserStore.getIsPlaySound(),
      vibrate: UserStore.getIsVibrate(),
      common: UserStore.getUserCommonAddress(),
      custom: UserStore.getCustomAddress(),
    }).toEqual({
      token: false, user: undefined, id: '0', nick: '', removeLogo: false, count: 1, autoAdd: true,
      autoSave: true, lines: false, sound: true, vibrate: true, common: [], custom: [],
    });
  });

  it('answers defaults and refuses writes while the store is not open', async () => {
    expect(UserStore.getCameraCount()).toBe(1);
    expect(await UserStore.setCameraCount(5)).toBe(false);
  });

  it.each([
    ['camera_count', JSON.stringify({ t: 's', v: 'seven' }), () => UserStore.getCameraCount(), 1],
    ['camera_count', 'not json', () => UserStore.getCameraCount(), 1],
    ['camera_count', JSON.stringify({ t: 'i', v: 2.5 }), () => UserStore.getCameraCount(), 1],
    ['isAutoSave', JSON.stringify({ t: 'i', v: 0 }), () => UserStore.getIsAutoSave(), true],
    ['customAddress', JSON.stringify({ t: 'l', v: [1, 2] }), () => UserStore.getCustomAddress(), []],
    ['user_info', JSON.stringify({ t: 's', v: '{not json' }), () => UserStore.getUserInfoModel(), undefined],
    ['user_info', JSON.stringify({ t: 's', v: '{"userId":"abc"}' }), () => UserStore.getUserInfoModel(), undefined],
    ['user_info', JSON.stringify({ t: 's', v: '' }), () => UserStore.getUserInfoModel(), undefined],
  ])('a bad stored %s (%s) reads as the default', async (key, raw, get, expected) => {
    localStorage.setItem('prefs.' + key, raw);
    await Prefs.init();
    expect(get()).toEqual(expected);
  });

  it('keeps the remove-logo setting per user, "0" when logged out', async () => {
    await Prefs.init();
    await UserStore.setIsRemoveWatermark(true);
    expect(Prefs.getBool('is_remove_watermark_0')).toBe(true);
    await UserStore.saveUserIfoModel({ headImgUrl: '', isBindMobile: true, isBindWechat: false, userId: 42, nickname: '', mobile: '13812345678' });
    expect(UserStore.getId()).toBe('42');
    expect(UserStore.getIsRemoveWatermark()).toBe(false);
    expect(UserStore.getNickName()).toBe('138****5678');
  });

  it('a first custom place is added to a copy of the empty list', async () => {
    await Prefs.init();
    const list = UserStore.getCustomAddress();
    expect(() => (list as string[]).push('x')).toThrow();
    expect(await UserStore.setCustomAddress([...list, '公司'])).toBe(true);
    expect(UserStore.getCustomAddress()).toEqual(['公司']);
  });
});
