import type { AppPermission, PermissionModel } from '../../config/app_config';
import { LogUtil } from '../../utils/log_util';
import { AppPermissions, type PlatformPermission } from '../../utils/permission';
import { VexaPermissionsUtil, isGrantedStatus, type ReqPermissionOptions } from '../../utils/permission/vexa_permissions_util';

export { openAppSettings } from '../../utils/permission/vexa_permissions_util';

/**
 * The permission questions of the home page, as promises: a status query that
 * never prompts, and a request through the app's permission routine.
 */

/** Whether a permission is granted now; an error counts as not granted. */
export async function isPermissionGranted(p: AppPermission): Promise<boolean> {
  try {
    const { status } = await AppPermissions.checkPermission({ permission: p as PlatformPermission });
    return isGrantedStatus(status);
  } catch (e) {
    LogUtil.d(`permission query ${p} failed: ${String(e)}`);
    return false;
  }
}

/** Requests a permission through `VexaPermissionsUtil.reqPermission`; answers whether it is granted. */
export function requestPermission(model: PermissionModel, opts: ReqPermissionOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void VexaPermissionsUtil.reqPermission(resolve, model, opts);
  });
}
