import { Prefs } from '../toolkit/prefs';
import { LogUtil } from '../utils/log_util';
import { StringExtension } from '../utils/extension/string_extension';
import { CenterInfoResponseData } from '../generated_code/model/center_info_response_data';
import { UserStoreFlows } from './user_store_flows';
import { TokenStore } from './token_store';

/** The default of the list getters: frozen, so that a caller cannot change the default of later calls. */
const EMPTY: readonly string[] = Object.freeze([]);

function read<T>(get: () => T | undefined, fallback: T): T {
  if (!Prefs.isOpen) return fallback;
  return get() ?? fallback;
}

async function write(fn: () => Promise<void>): Promise<boolean> {
  if (!Prefs.isOpen) return false;
  try {
    await fn();
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's user preferences and the stored user profile. Getters answer at
 * once from the opened store, with the default when the key is missing, of
 * the wrong type, or the store is not open; setters answer whether the write
 * succeeded.
 */
export class UserStore {
  /** The login, profile and WeChat flows, made on first use. */
  static get instance(): UserStoreFlows {
    return UserStoreFlows.instance;
  }
  /** Fetch and store the profile; back to "/home" unless told otherwise. */
  static onGetUserCenterInfo(isBackToHome = true): Promise<boolean> {
    return UserStoreFlows.onGetUserCenterInfo(isBackToHome);
  }
  /** When a token is stored, refresh the stored profile without waiting. */
  static refreshUserInfo(): void {
    UserStoreFlows.refreshUserInfo();
  }

  // Login token, kept by the platform's token store.
  static getToken(): string {
    return TokenStore.current.get();
  }
  static hasToken(): boolean {
    return UserStore.getToken() !== '';
  }
  static setToken(token: string): Promise<boolean> {
    return TokenStore.current.set(token);
  }
  static removeToken(): Promise<boolean> {
    return TokenStore.current.remove();
  }

  // Stored profile. An unreadable profile counts as none (logged out) and is logged.
  static getUserInfoModel(): CenterInfoResponseData | undefined {
    const raw = read(() => Prefs.getString('user_info'), '');
    if (!raw) return undefined;
    try {
      return CenterInfoResponseData.fromJson(JSON.parse(raw));
    } catch (e) {
      LogUtil.d(`stored user_info is unreadable and is ignored: ${e instanceof Error ? e.message.slice(0, 200) : String(e)}`);
      return undefined;
    }
  }
  static saveUserIfoModel(model: CenterInfoResponseData): Promise<boolean> {
    return write(() => Prefs.setString('user_info', JSON.stringify(CenterInfoResponseData.toJson(model))));
  }
  static removeUserInfo(): Promise<boolean> {
    return write(() => Prefs.remove('user_info'));
  }

  /** The stored profile's user id, "0" when logged out. */
  static getId(): string {
    const id = UserStore.getUserInfoModel()?.userId;
    return id === undefined || id === null ? '0' : String(id);
  }
  static getNickName(): string {
    const info = UserStore.getUserInfoModel();
    if (!info) return '';
    if (info.nickname) return info.nickname;
    return StringExtension.hideMobile(info.mobile ?? '');
  }

  // Remove-logo setting, kept per user.
  static getIsRemoveWatermark(): boolean {
    return read(() => Prefs.getBool('is_remove_watermark_' + UserStore.getId()), false);
  }
  static setIsRemoveWatermark(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('is_remove_watermark_' + UserStore.getId(), v));
  }
  /** Forget the remove-logo setting of one user (an account that was deleted). */
  static removeIsRemoveWatermarkOf(userId: string): Promise<boolean> {
    return write(() => Prefs.remove('is_remove_watermark_' + userId));
  }

  // Count row.
  static getCameraCount(): number {
    return read(() => Prefs.getInt('camera_count'), 1);
  }
  static setCameraCount(v: number): Promise<boolean> {
    return write(() => Prefs.setInt('camera_count', v));
  }
  static getCameraCountAutoAdd(): boolean {
    return read(() => Prefs.getBool('camera_count_auto_add'), true);
  }
  static setCameraCountAutoAdd(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('camera_count_auto_add', v));
  }

  // Camera settings.
  static getIsAutoSave(): boolean {
    return read(() => Prefs.getBool('isAutoSave'), true);
  }
  static setIsAutoSave(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('isAutoSave', v));
  }
  static getIsShowReferenceLine(): boolean {
    return read(() => Prefs.getBool('isShowReferenceLine'), false);
  }
  static setIsShowReferenceLine(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('isShowReferenceLine', v));
  }
  static getIsPlaySound(): boolean {
    return read(() => Prefs.getBool('is_play_sound'), true);
  }
  static setIsPlaySound(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('is_play_sound', v));
  }
  static getIsVibrate(): boolean {
    return read(() => Prefs.getBool('is_vibrate'), true);
  }
  static setIsVibrate(v: boolean): Promise<boolean> {
    return write(() => Prefs.setBool('is_vibrate', v));
  }

  // Places. The returned empty list is frozen: callers copy before changing it.
  static getUserCommonAddress(): readonly string[] {
    return read(() => Prefs.getStringList('userCommonAddress'), EMPTY);
  }
  static setUserCommonAddress(v: readonly string[]): Promise<boolean> {
    return write(() => Prefs.setStringList('userCommonAddress', [...v]));
  }
  static getCustomAddress(): readonly string[] {
    return read(() => Prefs.getStringList('customAddress'), EMPTY);
  }
  static setCustomAddress(v: readonly string[]): Promise<boolean> {
    return write(() => Prefs.setStringList('customAddress', [...v]));
  }
}
