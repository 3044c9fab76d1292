import { AssetPath } from '../../config/asset_path';

/** The app logo that every capture carries at its bottom-right. */
export const LOGO_ASSET = 'RERozov_tool_logo.png';

let logo: Promise<Blob> | undefined;

/** The logo picture, fetched once (a failed fetch is tried again next time). */
export function appLogoBlob(): Promise<Blob> {
  logo ??= fetch(AssetPath.image(LOGO_ASSET))
    .then(async (res) => {
      if (!res.ok) throw new Error(`${LOGO_ASSET}: HTTP ${res.status}`);
      return res.blob();
    })
    .catch((e: unknown) => {
      logo = undefined;
      throw e;
    });
  return logo;
}
