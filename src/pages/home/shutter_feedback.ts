import { AppConfig } from '../../config/app_config';
import { assetUrl } from '../../config/asset_path';
import { UserStore } from '../../common/user_store';
import { storageFolder } from './db_manager/db/storage_path';
import { LogUtil } from '../../utils/log_util';
import { ensureDir, fileExists, moveAppFile, readFileBytes, writeFileBytes } from '../../utils/app_files';

export const SHUTTER_SOUND = 'take_photo_shutter.m4a';
export const VIBRATE_MS = 200;

type AudioCtx = AudioContext;

/**
 * The shutter sound and vibration of a photo. The packaged sound is copied
 * once into the app's storage ("audio/take_photo_shutter.m4a") and played
 * from there through the Web Audio API, decoded once, so that it starts at
 * the tap; the vibration goes through the Vibration API where the device
 * has one. Each only when its setting is on.
 */
export class ShutterFeedback {
  private static _instance: ShutterFeedback | undefined;
  /** The copy that is played; undefined until it exists. */
  static soundPath: string | undefined;

  private audioContext: AudioCtx | undefined;
  private sound: Promise<AudioBuffer | undefined> | undefined;
  /** Sounds started (for diagnostics and tests). */
  playCount = 0;

  /** The one instance; every use also starts the copy of the sound (not awaited). */
  static get instance(): ShutterFeedback {
    const inst = (ShutterFeedback._instance ??= new ShutterFeedback());
    inst.saveAudioPath().catch((e) => LogUtil.d(`shutter sound not copied: ${String(e)}`));
    return inst;
  }

  /**
   * Copies the packaged sound into storage once. It is written under a
   * temporary name and then renamed, so that an interrupted first start
   * leaves no broken sound behind (the next start writes it again).
   */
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
      const temp = `${path}.part`;
      await writeFileBytes(temp, bytes);
      await moveAppFile(temp, SHUTTER_SOUND);
    }
    ShutterFeedback.soundPath = path;
  }

  /** Plays the sound and vibrates, as the settings say. Callers do not wait for it. */
  async playSoundAndVibration(): Promise<void> {
    if (UserStore.getIsPlaySound()) void this.playSound().catch((e: unknown) => LogUtil.d(`shutter sound not played: ${String(e)}`));
    if (UserStore.getIsVibrate()) {
      const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (ms: number) => boolean }) : undefined;
      if (typeof nav?.vibrate === 'function') nav.vibrate(VIBRATE_MS);
    }
  }

  private context(): AudioCtx | undefined {
    if (this.audioContext) return this.audioContext;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return undefined;
    this.audioContext = new Ctor();
    return this.audioContext;
  }

  /** The decoded sound, read from the copy once; a failure is tried again at the next photo. */
  private decoded(ctx: AudioCtx): Promise<AudioBuffer | undefined> {
    const path = ShutterFeedback.soundPath;
    if (!path) return Promise.resolve(undefined);
    this.sound ??= readFileBytes(path)
      .then((bytes) => ctx.decodeAudioData(bytes.slice().buffer))
      .catch((e: unknown) => {
        this.sound = undefined;
        throw e;
      });
    return this.sound;
  }

  private async playSound(): Promise<void> {
    const ctx = this.context();
    if (!ctx) return;
    // Resumed inside the tap, where the browser allows sound to start.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const buffer = await this.decoded(ctx);
    if (!buffer) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    // The source frees itself when it has played.
    source.onended = () => source.disconnect();
    source.start();
    this.playCount++;
  }

  /** Decodes the sound ahead of the first photo. */
  warmUp(): void {
    const ctx = this.context();
    if (ctx) void this.decoded(ctx).catch(() => undefined);
  }
}
