import { AppConfig } from '../../config/app_config';
import { assetUrl } from '../../config/asset_path';
import { storageFolder } from './db_manager/db/storage_path';
import { LogUtil } from '../../utils/log_util';
import { ensureDir, fileExists, writeFileBytes } from '../../utils/app_files';

export const SHUTTER_SOUND = 'take_photo_shutter.m4a';

/**
 * The shutter sound: the packaged file is copied once into the app's
 * storage ("audio/take_photo_shutter.m4a") so that it can be played as a
 * device file. Playing it belongs to the camera pages.
 */
export class ShutterFeedback {
  private static _instance: ShutterFeedback | undefined;
  /** The copy that is played; undefined until it exists. */
  static soundPath: string | undefined;

  /** The one instance; every use also starts the copy of the sound (not awaited). */
  static get instance(): ShutterFeedback {
    const inst = (ShutterFeedback._instance ??= new ShutterFeedback());
    inst.saveAudioPath().catch((e) => LogUtil.d(`shutter sound not copied: ${String(e)}`));
    return inst;
  }

  async saveAudioPath(): Promise<void> {
    const folder = storageFolder('audio');
    const path = `${folder}/${SHUTTER_SOUND}`;
    // An existing copy is kept as it is, and the packaged file is not fetched again.
    if (!(await fileExists(path))) {
      const asset = 'packages/' + AppConfig.config.assetPackage + '/assets' + '/file/' + SHUTTER_SOUND;
      const res = await fetch(assetUrl(asset));
      if (!res.ok) throw new Error(`${SHUTTER_SOUND}: HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      await ensureDir(folder);
      await writeFileBytes(path, bytes);
    }
    ShutterFeedback.soundPath = path;
  }
}
