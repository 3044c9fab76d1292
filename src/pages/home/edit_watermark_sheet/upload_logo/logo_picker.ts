import { AssetPicker, type PickAssetsOptions } from '../../../../plugin/gallery';
import { AppColors } from '../../../../style/app_colors';
import { readAppFile } from '../../../../utils/app_files';

/**
 * The gallery picker of the logo upload: one item, pictures and videos
 * both, pages of 80 in 4 columns. A picked video is refused afterwards
 * with "请选择照片" (`prepareLogoPicture`).
 */
export function logoPickerOptions(): PickAssetsOptions {
  return {
    maxAssets: 1,
    requestType: 'common',
    pageSize: 80,
    gridCount: 4,
    gridThumbnailSize: 200,
    pathThumbnailSize: 80,
    themeColor: AppColors.kAppThemeColor,
  };
}

/**
 * Answers the picked item's file, with the item's own name and type, or none
 * when the picker was closed without a choice or the item has no file.
 */
export async function pickLogoFile(): Promise<File | undefined> {
  const [asset] = await AssetPicker.pickAssets(logoPickerOptions());
  if (!asset?.file) return undefined;
  const file = await readAppFile(asset.file);
  const type = asset.type === 'video' && !asset.mimeType.startsWith('video/') ? 'video/mp4' : asset.mimeType;
  return new File([file], asset.title, { type });
}
