import { assetUrl } from '../../config/asset_path';

/** The app's launcher icon as the web build ships it. */
export function launcherIconUrl(): string {
  return assetUrl('icons/icon-192.png');
}
