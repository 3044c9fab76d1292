/*
 * Keeps the edition's configuration, the package information and the permission texts in static
 * fields for the whole app. Start-up selects the edition before it reads the package information;
 * until that read ends, `packageInfo` is undefined. The permission list is built on first use and
 * then shared.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { KestrelProductConfig, MainProductConfig, ProductFlavorType, type ProductConfig } from './product_config';

/**
 * Only declared here: the build must supply all four, since a missing one throws a ReferenceError
 * in `readPackageInfo`.
 */
declare const __APP_NAME__: string;
declare const __APP_PACKAGE__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type AppPermission = 'camera' | 'storage' | 'microphone' | 'location';

export class PermissionModel {
  constructor(
    readonly permission: AppPermission,
    readonly title: string,
    readonly description: string,
  ) {}
}

export class AppConfig {
  private static _config: ProductConfig | undefined;
  static packageInfo: PackageInfo | undefined;
  static readonly isDebug = false;
  private static _permissionList: PermissionModel[] | undefined;

  static initProductConfig(flavor: ProductFlavorType): ProductConfig {
    // A value above 0 selects the Kestrel edition, any other the main one. A later call replaces
    // the object, so a reference taken earlier stays on the old edition.
    AppConfig._config = flavor > 0 ? new KestrelProductConfig() : new MainProductConfig();
    return AppConfig._config;
  }

  /** The edition's configuration (the main edition until start-up has chosen). */
  static get config(): ProductConfig {
    return (AppConfig._config ??= new MainProductConfig());
  }

  static async onGetPackageInfo(): Promise<void> {
    AppConfig.packageInfo = await readPackageInfo();
  }

  static get permissionList(): PermissionModel[] {
    return (AppConfig._permissionList ??= [
      new PermissionModel('camera', '相机权限', '允许后才能进行拍摄照片和视频'),
      new PermissionModel('storage', '存储权限', '用于将你拍摄的照片保存到手机相册或者选择本地照片进行编辑'),
      new PermissionModel('microphone', '麦克风权限', '用于录制视频时记录声音'),
      new PermissionModel('location', '位置权限', '允许后才能在照片上显示真实地点的水印'),
    ]);
  }

  static permissionModel(p: AppPermission): PermissionModel {
    // The `!` holds while each `AppPermission` has an entry in the list; a new permission needs
    // one there too.
    return AppConfig.permissionList.find((m) => m.permission === p)!;
  }
}

async function readPackageInfo(): Promise<PackageInfo> {
  const fromBuild: PackageInfo = { appName: __APP_NAME__, packageName: __APP_PACKAGE__, version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  try {
    if (!Capacitor.isNativePlatform()) return fromBuild;
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    // A failed native read does not reject: the build values are returned, so start-up, which
    // awaits this, goes on.
    return fromBuild;
  }
}
