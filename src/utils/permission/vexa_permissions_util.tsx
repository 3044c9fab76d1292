import type { PermissionModel } from '../../config/app_config';
import { Prefs } from '../../toolkit/prefs';
import { LogUtil } from '../log_util';
import { DialogUtil } from '../dialog_util';
import { AppPermissions, type PermissionStatus, type PlatformPermission } from './index';
import { showPermissionNotice } from './permission_notice';

/** Preference key of a permission's first-request flag. */
export function firstRequestKey(permission: PlatformPermission): string {
  return 'Permission.' + permission;
}

/** Statuses that let the app go on (a limited grant is a grant). */
export function isGrantedStatus(s: PermissionStatus): boolean {
  return s === 'granted' || s === 'limited' || s === 'provisional';
}

export interface ReqPermissionOptions {
  /** Called after a first request, once the system's question is answered. */
  onShowInterstitial?: () => void;
  /** Called with the permission's title when the user must go to the settings. */
  onShowOpenSettingDialog?: (title: string) => void;
}

export const VexaPermissionsUtil = {
  /** The first-request flag; true while the permission was never asked for. */
  onGetIsFirstRequest(permission: PlatformPermission): boolean {
    return Prefs.getBool(firstRequestKey(permission)) ?? true;
  },

  /** Store that the first request has run; answers whether the store took it. */
  async onSetIsFirstRequest(permission: PlatformPermission): Promise<boolean> {
    try {
      await Prefs.setBool(firstRequestKey(permission), false);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Ask for a permission and answer `callback` once: true when it may be used.
   *
   * The first time it is missing, a notice explains why while the system asks;
   * after a refusal the system no longer asks and `onShowOpenSettingDialog`
   * offers the settings instead. A status the platform cannot change
   * (restricted) answers false; a limited grant answers true.
   */
  async reqPermission(callback: (granted: boolean) => void, model: PermissionModel, options: ReqPermissionOptions = {}): Promise<void> {
    let answered = false;
    const answer = (v: boolean) => {
      if (answered) return;
      answered = true;
      callback(v);
    };
    const permission = model.permission as PlatformPermission;
    try {
      const first = VexaPermissionsUtil.onGetIsFirstRequest(permission);
      const { status } = await AppPermissions.checkPermission({ permission });
      if (status === 'denied' && first) {
        const notice = showPermissionNotice(model);
        let next: PermissionStatus;
        try {
          next = (await AppPermissions.requestPermission({ permission })).status;
        } finally {
          notice.close();
        }
        options.onShowInterstitial?.();
        await VexaPermissionsUtil.onSetIsFirstRequest(permission);
        answer(isGrantedStatus(next));
        return;
      }
      if (isGrantedStatus(status)) {
        answer(true);
        return;
      }
      if (first && status !== 'permanentlyDenied') {
        // Restricted on a first request: nothing the user can change here.
        answer(false);
        return;
      }
      options.onShowOpenSettingDialog?.(model.title);
      answer(false);
    } catch (e) {
      LogUtil.d(`permission ${permission} could not be asked: ${String(e)}`);
      answer(false);
    }
  },
};

export const StoragePermissionUtil = {
  /** Ask for the photo and storage permissions; `callback` runs when either is granted. */
  async reqStoragePermission(callback: () => void): Promise<void> {
    try {
      await AppPermissions.checkPermission({ permission: 'storage' });
      const [photos, storage] = await Promise.all([
        AppPermissions.requestPermission({ permission: 'photos' }),
        AppPermissions.requestPermission({ permission: 'storage' }),
      ]);
      if (isGrantedStatus(storage.status) || isGrantedStatus(photos.status)) callback();
    } catch (e) {
      LogUtil.d(`storage permission could not be asked: ${String(e)}`);
    }
  },
};

/** Where a browser keeps its permissions: the user changes them there. */
export const BROWSER_SETTINGS_HINT = '请点击浏览器地址栏左侧的网站信息图标,在“网站设置”中允许本应用使用相应权限,然后返回重试。';

/**
 * Open this app's page in the system settings. Where there is none (a
 * browser), a dialog says where the permission is changed instead.
 */
export async function openAppSettings(): Promise<void> {
  let opened = false;
  try {
    opened = (await AppPermissions.openAppSettings()).opened;
  } catch (e) {
    LogUtil.d(`app settings could not be opened: ${String(e)}`);
  }
  if (!opened) void DialogUtil.showConfirmDialog('权限设置', BROWSER_SETTINGS_HINT, () => {}, { isShowCancel: false, sureString: '知道了' });
}
