import { Capacitor } from '@capacitor/core';
import { Controller } from '../toolkit/controller';
import { Nav } from '../toolkit/navigator';
import { standInSetting } from '../plugin/standin_settings';
import { NativeBridge } from '../plugin/native_bridge';
import { DialogUtil } from '../utils/dialog_util';
import { ToastUtil } from '../utils/toast_util';
import { H5Type, H5UrlUtil } from '../utils/h5_url_util';
import { readFileBytes } from '../utils/app_files';
import { openAppSettings, StoragePermissionUtil, VexaPermissionsUtil } from '../utils/permission/vexa_permissions_util';
import { LogUtil } from '../utils/log_util';
import { exposeForTests } from '../test_hooks';
import { SERVER_ADDRESSES } from '../config/server_addresses';

/** A decoded picture: its first frame, with `width` and `height` in pixels. */
export type DecodedImage = ImageBitmap | HTMLImageElement;

/** Longest wait for the world-time answer; a later one would be too uncertain to use. */
export const WORLD_TIME_TIMEOUT_MS = 15_000;

/** The world-time service's base address (a setting). */
export function worldTimeBaseUrl(): string {
  return String(standInSetting('worldTimeBaseUrl', SERVER_ADDRESSES.worldTimeBaseUrl)).replace(/\/+$/, '');
}

const DATETIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})$/;
/** The zone part after the time: "Z", "+08:00", "-0530" (after an optional fraction). */
const ZONE = /^(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The instant a world-time answer gives, shown in the phone's own zone.
 * "datetime" must begin with the date and time to the second; its zone offset
 * ("2024-05-01T08:30:15.123456+08:00") says which instant that is, so an
 * answer for another zone than the phone's does not shift the time. Without
 * an offset, `unixtime` (seconds) gives the instant when present, else the
 * first 19 characters are read as local time. Anything that is not a real
 * date and time gives undefined.
 */
export function parseWorldDateTime(value: unknown, unixtime?: unknown): Date | undefined {
  if (typeof value !== 'string' || value.length < 19) return undefined;
  const m = DATETIME.exec(value.slice(0, 19));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const local = new Date(y, mo - 1, d, h, mi, s);
  // Reject rolled-over values such as month 13 or 25 o'clock.
  if (local.getFullYear() !== y || local.getMonth() !== mo - 1 || local.getDate() !== d || local.getHours() !== h || local.getMinutes() !== mi || local.getSeconds() !== s) {
    return undefined;
  }
  const zone = ZONE.exec(value.slice(19));
  if (zone) {
    const z = zone[1].toUpperCase();
    let offsetMin = 0;
    if (z !== 'Z') {
      const digits = z.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2));
      if (hours > 18 || minutes > 59) return undefined;
      offsetMin = (z[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60_000);
  }
  if (typeof unixtime === 'number' && Number.isFinite(unixtime) && unixtime > 0) return new Date(unixtime * 1000);
  return local;
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Base of the controllers that need the watermark clock, the web pages, the
 * permission-settings dialog, image decoding or sharing.
 *
 * The clock: `nowTime` is a start value together with the monotonic time
 * at which it was taken, so it never falls behind, whatever the timers do.
 * It holds the device time of the controller's creation until the clock is
 * started (`onGetNetworkTime`); from then on it runs, and the world time,
 * when it answers, replaces the start value (corrected by half the request's
 * round trip). A request that fails leaves the clock as it is. The one-second
 * tick only refreshes the views.
 */
export class BaseController extends Controller {
  /** Refresh "waterMarkView" at each full minute of the clock (the home camera controller sets this). */
  protected refreshesWatermarkOnMinute = false;

  /** The one-second tick; absent until the clock starts. */
  timer: ReturnType<typeof setTimeout> | undefined = undefined;

  private clockWall = Date.now();
  private clockMono = monotonicNow();
  private clockRunning = false;
  private lastMinute = -1;
  private worldTimeAbort: AbortController | undefined;

  /** The current time of the watermark clock. */
  get nowTime(): Date {
    if (!this.clockRunning) return new Date(this.clockWall);
    return new Date(this.clockWall + (monotonicNow() - this.clockMono));
  }

  set nowTime(value: Date) {
    this.clockWall = value.getTime();
    this.clockMono = monotonicNow();
  }

  /** Start the clock and ask the world-time service for the time; returns at once. */
  onGetNetworkTime(): void {
    if (this.isClosed) return;
    if (!this.clockRunning) {
      // Running from the creation value, so the time spent until now is not lost.
      this.clockRunning = true;
      this.lastMinute = this.minuteOf(this.nowTime);
      this.addDisposer(() => this.stopClock());
      this.scheduleTick();
    }
    void this.fetchWorldTime();
  }

  private async fetchWorldTime(): Promise<void> {
    this.worldTimeAbort?.abort();
    const abort = new AbortController();
    this.worldTimeAbort = abort;
    const timeout = globalThis.setTimeout(() => abort.abort(), WORLD_TIME_TIMEOUT_MS);
    const sent = monotonicNow();
    try {
      const res = await fetch(worldTimeBaseUrl() + '/api/ip', { signal: abort.signal, cache: 'no-store', credentials: 'omit' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const body: unknown = JSON.parse(await res.text());
      const received = monotonicNow();
      const fields = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const datetime = fields.datetime;
      const parsed = parseWorldDateTime(datetime, fields.unixtime);
      if (!parsed) throw new Error(`no usable "datetime" in the answer: ${JSON.stringify(datetime)}`);
      if (this.isClosed) return;
      // The service read its clock about half-way through the round trip.
      this.clockWall = parsed.getTime();
      this.clockMono = sent + (received - sent) / 2;
    } catch (e) {
      if (this.isClosed) return;
      // The clock keeps what it holds: an earlier network time, else the creation time.
      LogUtil.d(`world time unavailable, the watermark clock runs on: ${String(e)}`);
    } finally {
      globalThis.clearTimeout(timeout);
      if (this.worldTimeAbort === abort) this.worldTimeAbort = undefined;
    }
    this.onClockTick();
  }

  private minuteOf(d: Date): number {
    return Math.floor(d.getTime() / 60_000);
  }

  /** The next tick falls just after the clock's next full second. */
  private scheduleTick(): void {
    if (this.isClosed || !this.clockRunning) return;
    const ms = this.nowTime.getTime();
    const delay = 1000 - (((ms % 1000) + 1000) % 1000) + 5;
    this.timer = globalThis.setTimeout(() => {
      this.timer = undefined;
      this.onClockTick();
      this.scheduleTick();
    }, delay);
  }

  private onClockTick(): void {
    if (this.isClosed) return;
    const minute = this.minuteOf(this.nowTime);
    const turned = minute !== this.lastMinute;
    this.lastMinute = minute;
    this.update(['time']);
    if (turned && this.refreshesWatermarkOnMinute) this.update(['waterMarkView']);
  }

  private stopClock(): void {
    this.clockRunning = false;
    if (this.timer !== undefined) globalThis.clearTimeout(this.timer);
    this.timer = undefined;
    this.worldTimeAbort?.abort();
    this.worldTimeAbort = undefined;
  }

  override onClose(): void {
    if (this.clockRunning) {
      // Keep the value it showed last.
      const last = this.nowTime;
      this.stopClock();
      this.nowTime = last;
    }
  }

  /** The question that sends the user to the settings after a permission was refused. */
  onShowOpenSettingDialog(name: string): void {
    void DialogUtil.showConfirmDialog('权限设置', name + '已关闭,是否前往设置打开?', () => void openAppSettings());
  }

  /** The user agreement in the web page. */
  async onGotoAgreement({ title }: { title?: string } = {}): Promise<void> {
    const channel = await NativeBridge.getChannel();
    void Nav.open('/webView', { arguments: { webUrl: H5UrlUtil.buildH5Url(H5Type.service, channel), title: title ?? '用户协议' } });
  }

  /** The privacy policy in the web page. */
  async onGotoPrivacy(): Promise<void> {
    const channel = await NativeBridge.getChannel();
    void Nav.open('/webView', { arguments: { webUrl: H5UrlUtil.buildH5Url(H5Type.policy, channel), title: '隐私政策' } });
  }

  /** Decode an app file ("original/123.jpg") into a picture; a missing file or no picture fails. */
  async loadImageByFile(path: string): Promise<DecodedImage> {
    return this.loadImageByUint8List(await readFileBytes(path));
  }

  /** Decode picture bytes (JPEG, PNG...) into their first frame; bytes that are no picture fail. */
  loadImageByUint8List(bytes: Uint8Array): Promise<DecodedImage> {
    return decodeImage(bytes);
  }

  /** Offer an app file to the system's share sheet as one PNG picture (a download where a browser cannot share files). */
  async doClickShareImage(path: string): Promise<void> {
    const bytes = await readFileBytes(path);
    await shareImageBytes(bytes, pngName(path));
  }
}

function pngName(path: string): string {
  const base = path.split('/').pop() || 'image';
  return base.replace(/\.[^.]*$/, '') + '.png';
}

export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  if (!bytes || bytes.length === 0) throw new Error('image could not be decoded: no bytes');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob);
    } catch (e) {
      throw new Error(`image could not be decoded (${bytes.length} bytes): ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } catch (e) {
    throw new Error(`image could not be decoded (${bytes.length} bytes)`, { cause: e });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Share picture bytes as one "image/png" file and wait until the sheet is done. */
export async function shareImageBytes(bytes: Uint8Array, name: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const written = await Filesystem.writeFile({ path: 'share/' + name, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    await Share.share({ files: [written.uri] });
    return;
  }
  await shareOrDownloadFile(new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' }), 30_000);
}

/**
 * Offers one file to the browser's share sheet; where the browser cannot
 * share files, or the sheet fails, the file is downloaded under its name
 * instead (its object address is freed after `revokeAfterMs`). Closing the
 * sheet ends it quietly.
 */
export async function shareOrDownloadFile(file: File, revokeAfterMs: number): Promise<void> {
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return; // the user closed the sheet
      LogUtil.d(`share sheet failed, downloading instead: ${String(e)}`);
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  globalThis.setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

// Handles for the end-to-end tests (installed after start-up has set up the hooks).
globalThis.setTimeout?.(() => {
  exposeForTests('DialogUtil', DialogUtil);
  exposeForTests('ToastUtil', ToastUtil);
  exposeForTests('VexaPermissionsUtil', VexaPermissionsUtil);
  exposeForTests('StoragePermissionUtil', StoragePermissionUtil);
}, 0);
