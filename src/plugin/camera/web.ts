import type {
  CameraApi,
  CameraAspectRatio,
  CameraError,
  CameraErrorKind,
  CameraFileAppender,
  CameraFileWriter,
  CameraFilter,
  CameraState,
  CameraStateKind,
  CameraTrackCapabilities,
  CaptureMode,
  CaptureRequest,
  FlashMode,
  MediaCapture,
  PhotoCameraState,
  PreparingCameraState,
  PreviewInfo,
  SaveConfig,
  Sensor,
  SensorConfig,
  VideoCameraState,
  VideoRecordingCameraState,
  RecordingFile,
} from './definitions';
import { filesOf, Sensors } from './definitions';
import { ValueStream } from './value_stream';
import { isIdentityFilter, noFilter, presetFilters } from './camera_filters';
import { AUTO_FLASH_DARK, clampZoom, digitalZoomFactor, hasZoomRange, meanLuma, trackZoomValue, zoomedCapture } from './camera_geometry';
import { chooseRecorderType, extensionForType, withExtension } from './recorder_type';
import { LogUtil } from '../../utils/log_util';
import { isStorageFull } from '../../utils/storage_full';
import { PictureEncoder } from '../../utils/picture_encoder';
import { bounded } from '../../utils/bounded';

/**
 * The camera in the browser (and in the Android web view): `getUserMedia` for
 * the preview, `ImageCapture` or a frame grab for photos, `MediaRecorder` for
 * videos. One session per camera view; `close` stops every track.
 */

/** A high resolution asked as `ideal` only (an `exact` size fails on most cameras). */
export const IDEAL_FRAME = { width: 4032, height: 3024 };
export const JPEG_QUALITY = 0.92;
/** How long the torch burns before a photo is taken with it. */
const TORCH_SETTLE_MS = 250;
/**
 * The longest wait for the camera's still capture and for a frame grab; some
 * phone cameras never answer a still. Past it the photo is taken from the
 * next source: the grab, then the preview's own frame.
 */
export const STILL_BOUND_MS = 4000;
export const GRAB_BOUND_MS = 2000;
/** The longest a tapped shutter keeps a hidden page's camera for a photo not yet asked for. */
export const SHUTTER_HOLD_MS = 2000;
/** A lost or busy camera is tried again this often, this many times. */
const RETRY_MS = 2000;
const MAX_RETRIES = 5;
/** A recording is handed out, and written, in pieces of this many milliseconds. */
const PIECE_MS = 1000;

export interface CameraSessionOptions {
  readonly sensorConfig: SensorConfig;
  readonly saveConfig: SaveConfig;
  readonly writeFile: CameraFileWriter;
  /** Opens a recording's file, which its pieces are appended to as they come. */
  readonly appendFile: CameraFileAppender;
  readonly filter?: CameraFilter;
  readonly filters?: readonly CameraFilter[];
  /** The platform's media devices (tests pass a fake). */
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

interface Recording {
  readonly recorder: MediaRecorder;
  readonly request: CaptureRequest;
  readonly mimeType: string;
  readonly extension: string;
  readonly audio?: MediaStreamTrack;
  readonly stopped: Promise<void>;
  /** The recording's files, open while it is made. */
  readonly files: Promise<RecordingFile[]>;
  /** The appends so far, one after another in the recorder's order. */
  written: Promise<void>;
  /** Pieces on disk. */
  pieces: number;
  /** An MP4 header handed out before any frames, held back until the first frames come. */
  header?: Uint8Array;
  /** The append that failed; nothing after it is written. */
  writeError?: unknown;
  /** Recorded time before the current stretch, and when that stretch began (none while paused). */
  recordedMs: number;
  since: number | undefined;
  finished?: Promise<MediaCapture>;
}

interface Frame {
  source: CanvasImageSource & { width: number; height: number };
  width: number;
  height: number;
  release(): void;
}

export function cameraErrorOf(e: unknown): CameraError {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  const message = e instanceof Error ? e.message : String(e);
  const kinds: Record<string, CameraErrorKind> = {
    NotAllowedError: 'denied',
    PermissionDeniedError: 'denied',
    SecurityError: 'denied',
    NotFoundError: 'notFound',
    DevicesNotFoundError: 'notFound',
    OverconstrainedError: 'notFound',
    NotReadableError: 'busy',
    TrackStartError: 'busy',
    AbortError: 'busy',
  };
  return { kind: kinds[name] ?? 'failed', message: message || name || 'camera error' };
}

/**
 * Every file of a recording opened, or none: when one cannot be opened, those
 * that were are removed (no empty file stays open and locked), and the first
 * failure is answered.
 */
async function openAll(opening: Array<Promise<RecordingFile>>): Promise<RecordingFile[]> {
  const settled = await Promise.allSettled(opening);
  const failed = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (!failed) return settled.map((r) => (r as PromiseFulfilledResult<RecordingFile>).value);
  for (const r of settled) if (r.status === 'fulfilled') await r.value.remove().catch((e: unknown) => LogUtil.d(`camera: a recording file not removed: ${String(e)}`));
  throw failed.reason;
}

function withRequestExtension(request: CaptureRequest, extension: string): CaptureRequest {
  if (request.kind === 'single') return { kind: 'single', sensor: request.sensor, file: withExtension(request.file, extension) };
  return { kind: 'multiple', files: request.files.map((f) => ({ sensor: f.sensor, file: withExtension(f.file, extension) })) };
}

function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((t) => {
    try {
      t.stop();
    } catch {
      /* already stopped */
    }
  });
}

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class WebCameraSession implements CameraApi {
  readonly captureState$ = new ValueStream<MediaCapture | undefined>(undefined);
  readonly state$: ValueStream<CameraState>;
  readonly preview$: ValueStream<PreviewInfo>;
  readonly filters: readonly CameraFilter[];

  private readonly saveConfig: SaveConfig;
  private readonly writeFile: CameraFileWriter;
  private readonly appendFile: CameraFileAppender;
  private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private sensor: Sensor;
  private flashMode: FlashMode;
  private ratio: CameraAspectRatio;
  private zoom: number;
  private filter: CameraFilter;
  private mode: CaptureMode;

  private stream: MediaStream | undefined;
  private track: MediaStreamTrack | undefined;
  private caps: CameraTrackCapabilities = {};
  private torchOn = false;
  private error: CameraError | undefined;
  private video: HTMLVideoElement | null = null;
  private recording: Recording | undefined;
  private startingRecording = false;
  private paused = false;
  private openSeq = 0;
  private closed = false;
  private suspended = false;
  /** The photos under way and the shutters held for one; the camera is let go only once they have ended. */
  private readonly photosTaking = new Set<Promise<unknown>>();
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(opts: CameraSessionOptions) {
    const sc = opts.sensorConfig;
    this.saveConfig = opts.saveConfig;
    this.writeFile = opts.writeFile;
    this.appendFile = opts.appendFile;
    this.media = opts.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);
    this.filters = opts.filters ?? presetFilters;
    this.sensor = sc.sensors[0] ?? Sensors.back;
    this.flashMode = sc.flashMode;
    this.ratio = sc.aspectRatio;
    this.zoom = clampZoom(sc.zoom);
    this.filter = opts.filter ?? noFilter;
    this.mode = opts.saveConfig.initialCaptureMode;
    this.state$ = new ValueStream<CameraState>(this.makeState('preparing'));
    this.preview$ = new ValueStream<PreviewInfo>(this.previewInfo());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- lifecycle ----

  open(): Promise<void> {
    return this.start();
  }

  async resume(): Promise<void> {
    if (this.closed) return;
    this.suspended = false;
    if (this.track && this.track.readyState === 'live') return;
    await this.start();
  }

  async suspend(): Promise<void> {
    if (this.closed) return;
    this.suspended = true;
    this.openSeq++;
    this.cancelRetry();
    if (this.recording) await this.finishRecording().catch(() => undefined);
    // A photo whose shutter was tapped is taken with the camera it began on (each source is time-bound).
    if (this.photosTaking.size > 0) {
      // A held shutter's photo is asked for before its hold ends: wait for that one too.
      while (this.photosTaking.size > 0) await Promise.allSettled([...this.photosTaking]);
      // Shown again meanwhile: the camera stays.
      if (!this.suspended || this.closed) return;
    }
    this.releaseTracks();
    this.publish('preparing');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.openSeq++;
    this.cancelRetry();
    const rec = this.recording;
    if (rec) {
      // Keep what was recorded: the file is written after the tracks stop.
      void this.finishRecording().catch(() => undefined);
    }
    this.releaseTracks();
    if (!rec) this.closeStreams();
  }

  attachVideo(el: HTMLVideoElement | null): void {
    this.video = el;
  }

  private closeStreams(): void {
    this.state$.close();
    this.preview$.close();
    this.captureState$.close();
  }

  private async start(): Promise<void> {
    if (this.closed) return;
    const seq = ++this.openSeq;
    this.cancelRetry();
    this.releaseTracks();
    this.error = undefined;
    this.publish('preparing');
    if (!this.media?.getUserMedia) {
      this.fail({ kind: 'unsupported', message: 'this platform has no camera access' });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await this.requestStream(this.sensor);
    } catch (e) {
      if (seq !== this.openSeq || this.closed) return;
      this.fail(cameraErrorOf(e));
      return;
    }
    if (seq !== this.openSeq || this.closed || this.suspended) {
      stopStream(stream);
      return;
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stopStream(stream);
      this.fail({ kind: 'notFound', message: 'the camera gave no video' });
      return;
    }
    this.stream = stream;
    this.track = track;
    this.retries = 0;
    track.addEventListener('ended', this.onTrackEnded);
    try {
      this.caps = (track.getCapabilities?.() ?? {}) as CameraTrackCapabilities;
    } catch {
      this.caps = {};
    }
    await this.applyZoom();
    await this.applyTorch(this.flashMode === 'always');
    if (seq !== this.openSeq || this.closed) return;
    this.publish(this.mode);
  }

  private async requestStream(sensor: Sensor): Promise<MediaStream> {
    const facingMode = { ideal: sensor.position === 'front' ? 'user' : 'environment' };
    const attempts: MediaStreamConstraints[] = [
      { video: { facingMode, width: { ideal: IDEAL_FRAME.width }, height: { ideal: IDEAL_FRAME.height } }, audio: false },
      { video: { facingMode }, audio: false },
      { video: true, audio: false },
    ];
    let last: unknown;
    for (const c of attempts) {
      try {
        return await this.media!.getUserMedia(c);
      } catch (e) {
        last = e;
        // Only a refused constraint is worth another try with fewer constraints.
        if (cameraErrorOf(e).kind !== 'notFound' || (e as { name?: string }).name !== 'OverconstrainedError') throw e;
      }
    }
    throw last;
  }

  private readonly onTrackEnded = (): void => {
    if (this.closed) return;
    LogUtil.d('camera: the video track ended');
    if (this.recording) void this.finishRecording().catch(() => undefined);
    this.releaseTracks();
    this.fail({ kind: 'ended', message: 'the camera was lost' });
  };

  private fail(error: CameraError): void {
    this.error = error;
    this.publish('preparing');
    if ((error.kind === 'ended' || error.kind === 'busy') && !this.suspended && this.retries < MAX_RETRIES) {
      this.retries++;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (!this.closed && !this.suspended) void this.start();
      }, RETRY_MS);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private releaseTracks(): void {
    if (this.track) this.track.removeEventListener('ended', this.onTrackEnded);
    stopStream(this.stream);
    this.stream = undefined;
    this.track = undefined;
    this.torchOn = false;
    this.caps = {};
  }

  // ---- states ----

  private publish(kind: CameraStateKind | CaptureMode): void {
    if (this.closed && !this.recording) return;
    const k: CameraStateKind = this.track ? (kind === 'photo' || kind === 'video' || kind === 'recording' ? kind : 'preparing') : 'preparing';
    this.state$.next(this.makeState(k));
    this.preview$.next(this.previewInfo());
  }

  private republish(): void {
    this.publish(this.state$.value.kind);
  }

  private previewInfo(): PreviewInfo {
    const settings = safeSettings(this.track);
    const hardwareZoom = hasZoomRange(this.caps.zoom);
    const facing = settings.facingMode;
    return {
      stream: this.stream,
      frameWidth: settings.width ?? this.video?.videoWidth ?? 0,
      frameHeight: settings.height ?? this.video?.videoHeight ?? 0,
      sensor: this.sensor,
      aspectRatio: this.ratio,
      zoom: this.zoom,
      digitalZoom: hardwareZoom ? 1 : digitalZoomFactor(this.zoom),
      hardwareZoom,
      flashMode: this.flashMode,
      hasTorch: this.caps.torch === true,
      torchOn: this.torchOn,
      filter: this.filter,
      mirrored: facing ? facing === 'user' : this.sensor.position === 'front',
      error: this.error,
    };
  }

  private makeState(kind: CameraStateKind): CameraState {
    const base = {
      kind,
      sensor: this.sensor,
      flashMode: this.flashMode,
      aspectRatio: this.ratio,
      zoom: this.zoom,
      filter: this.filter,
      availableFilters: this.filters,
      captureState$: this.captureState$,
      switchCameraSensor: () => this.switchCameraSensor(),
      setFlashMode: (m: FlashMode) => this.setFlashMode(m),
      setAspectRatio: (r: CameraAspectRatio) => this.setAspectRatio(r),
      setZoom: (z: number) => this.setZoom(z),
      setFilter: (f: CameraFilter) => this.setFilter(f),
      setState: (m: CaptureMode) => this.setState(m),
      previewStream: () => this.stream,
    };
    switch (kind) {
      case 'photo':
        return { ...base, kind, takePhoto: () => this.takePhoto(), holdForShutter: () => this.holdForShutter() } satisfies PhotoCameraState;
      case 'video':
        return { ...base, kind, startRecording: () => this.startRecording() } satisfies VideoCameraState;
      case 'recording':
        return {
          ...base,
          kind,
          isPaused: this.paused,
          pauseRecording: () => this.pauseRecording(),
          resumeRecording: () => this.resumeRecording(),
          stopRecording: () => this.stopRecording(),
        } satisfies VideoRecordingCameraState;
      default:
        return { ...base, kind: 'preparing' } satisfies PreparingCameraState;
    }
  }

  // ---- controls ----

  async switchCameraSensor(): Promise<void> {
    if (this.closed || this.recording) return;
    this.sensor = this.sensor.position === 'back' ? Sensors.front : Sensors.back;
    await this.start();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    await this.applyTorch(mode === 'always' || (!!this.recording && mode === 'on'));
    this.republish();
  }

  setAspectRatio(ratio: CameraAspectRatio): void {
    this.ratio = ratio;
    this.republish();
  }

  async setZoom(zoom: number): Promise<void> {
    this.zoom = clampZoom(zoom);
    await this.applyZoom();
    this.republish();
  }

  setFilter(filter: CameraFilter): void {
    this.filter = filter;
    this.republish();
  }

  setState(mode: CaptureMode): void {
    if (this.recording || this.closed) return;
    this.mode = mode;
    this.publish(mode);
  }

  private async applyZoom(): Promise<void> {
    const range = this.caps.zoom;
    if (!this.track || !hasZoomRange(range)) return;
    try {
      await this.track.applyConstraints({ advanced: [{ zoom: trackZoomValue(this.zoom, range) } as MediaTrackConstraintSet] });
    } catch (e) {
      LogUtil.d(`camera: zoom refused: ${String(e)}`);
    }
  }

  private async applyTorch(on: boolean): Promise<void> {
    if (!this.track || this.caps.torch !== true || this.torchOn === on) return;
    try {
      await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.torchOn = on;
    } catch (e) {
      LogUtil.d(`camera: torch refused: ${String(e)}`);
    }
  }

  // ---- photo ----

  takePhoto(): Promise<CaptureRequest> {
    let taking: Promise<CaptureRequest>;
    try {
      taking = this.takePhotoWith(this.liveTrack());
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.photosTaking.add(taking);
    const done = () => void this.photosTaking.delete(taking);
    taking.then(done, done);
    return taking;
  }

  private holdForShutter(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bound = setTimeout(release, SHUTTER_HOLD_MS);
    this.photosTaking.add(held);
    void held.then(() => {
      clearTimeout(bound);
      this.photosTaking.delete(held);
    });
    return release;
  }

  private async takePhotoWith(track: MediaStreamTrack): Promise<CaptureRequest> {
    const request = await this.saveConfig.photoPathBuilder([this.sensor]);
    this.captureState$.next({ status: 'capturing', request, isPicture: true, isVideo: false });
    try {
      const frame = await this.photoFrame(track);
      let bytes: Uint8Array;
      let size: { width: number; height: number };
      try {
        // A zoomed crop is drawn at the size of the same photo at 1x.
        const { crop, width, height } = zoomedCapture(frame.width, frame.height, this.ratio, this.preview$.value.digitalZoom);
        size = { width, height };
        const matrix = isIdentityFilter(this.filter) ? undefined : [...this.filter.matrix];
        bytes = await PictureEncoder.encode(frame.source, { crop, size, matrix, type: 'image/jpeg', quality: JPEG_QUALITY });
      } finally {
        frame.release();
      }
      for (const file of filesOf(request)) await this.writeFile(file, bytes);
      this.captureState$.next({ status: 'success', request, isPicture: true, isVideo: false, ...size });
      return request;
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      LogUtil.d(`camera: photo failed: ${error}`);
      this.captureState$.next({ status: 'failure', request, isPicture: true, isVideo: false, error });
      throw e;
    }
  }

  private liveTrack(): MediaStreamTrack {
    if (this.closed) throw new Error('the camera is closed');
    const track = this.track;
    if (!track || track.readyState !== 'live') throw new Error('the camera is not running');
    return track;
  }

  /** The frame of a photo: a full-resolution still where the platform takes one, else the live frame. */
  private async photoFrame(track: MediaStreamTrack): Promise<Frame> {
    const flash = await this.flashForPhoto();
    const Ctor = (globalThis as { ImageCapture?: typeof ImageCapture }).ImageCapture;
    let torchLit = false;
    try {
      if (Ctor) {
        const capture = new Ctor(track);
        const still = await bounded('camera: still capture', () => this.takeStill(capture, flash), undefined, { ms: STILL_BOUND_MS, passFailures: true, onLate: (late) => late?.release() });
        if (still) return still;
        if (flash && this.caps.torch) {
          torchLit = true;
          await this.applyTorch(true);
          await sleep(TORCH_SETTLE_MS);
        }
        try {
          const bmp = await bounded<ImageBitmap | undefined>('camera: frame grab', () => capture.grabFrame(), undefined, { ms: GRAB_BOUND_MS, passFailures: true, onLate: (late) => late?.close() });
          if (bmp) return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
        } catch {
          /* fall back to the preview element */
        }
      } else if (flash && this.caps.torch) {
        torchLit = true;
        await this.applyTorch(true);
        await sleep(TORCH_SETTLE_MS);
      }
      const v = this.video;
      if (v && v.videoWidth > 0 && v.videoHeight > 0) return { source: v, width: v.videoWidth, height: v.videoHeight, release: () => {} };
      throw new Error('no camera frame is available');
    } finally {
      if (torchLit) await this.applyTorch(this.flashMode === 'always');
    }
  }

  private async takeStill(capture: ImageCapture, flash: boolean): Promise<Frame | undefined> {
    let settings: PhotoSettings = {};
    try {
      const pc = await capture.getPhotoCapabilities();
      if (pc.imageWidth?.max && pc.imageHeight?.max) settings = { imageWidth: pc.imageWidth.max, imageHeight: pc.imageHeight.max };
      const modes = pc.fillLightMode ?? [];
      if (flash && modes.includes('flash')) settings.fillLightMode = 'flash';
      else if (!flash && modes.includes('off')) settings.fillLightMode = 'off';
      else if (flash) return undefined; // no flash in the still: light the torch over a frame grab instead
    } catch {
      /* no photo capabilities: take the still as it comes */
    }
    let blob: Blob;
    try {
      blob = await capture.takePhoto(settings);
    } catch {
      try {
        blob = await capture.takePhoto();
      } catch (e) {
        LogUtil.d(`camera: still capture failed, using a frame: ${String(e)}`);
        return undefined;
      }
    }
    const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    // A still turned against the preview (some phones give the sensor's own
    // orientation) would not match what the user framed: use a frame instead.
    const s = safeSettings(this.track);
    const frameW = s.width ?? this.video?.videoWidth ?? 0;
    const frameH = s.height ?? this.video?.videoHeight ?? 0;
    if (frameW > 0 && frameH > 0 && frameW !== frameH && bmp.width !== bmp.height && frameW > frameH !== bmp.width > bmp.height) {
      bmp.close();
      return undefined;
    }
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }

  /** Whether this photo gets light: "on" always, "auto" when the live picture is dark. */
  private async flashForPhoto(): Promise<boolean> {
    if (this.flashMode === 'on' || this.flashMode === 'always') return true;
    if (this.flashMode !== 'auto') return false;
    const v = this.video;
    if (!v || v.videoWidth === 0) return false;
    try {
      const c = makeCanvas(32, 24);
      const ctx = c.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return false;
      ctx.drawImage(v, 0, 0, 32, 24);
      return meanLuma(ctx.getImageData(0, 0, 32, 24).data) < AUTO_FLASH_DARK;
    } catch {
      return false;
    }
  }

  // ---- video ----

  async startRecording(): Promise<CaptureRequest> {
    if (this.recording || this.startingRecording) throw new Error('already recording');
    const track = this.liveTrack();
    if (typeof MediaRecorder === 'undefined') throw new Error('this platform cannot record video');
    // A second start while this one waits for its file name or the microphone is refused.
    this.startingRecording = true;
    try {
      return await this.beginRecording(track);
    } finally {
      this.startingRecording = false;
    }
  }

  private async beginRecording(track: MediaStreamTrack): Promise<CaptureRequest> {
    const asked = await this.saveConfig.videoPathBuilder([this.sensor]);
    let audio: MediaStreamTrack | undefined;
    try {
      audio = (await this.media!.getUserMedia({ audio: true, video: false })).getAudioTracks()[0];
    } catch (e) {
      LogUtil.d(`camera: recording without sound: ${String(e)}`);
    }
    if (this.closed || this.track !== track || track.readyState !== 'live') {
      audio?.stop();
      throw new Error('the camera stopped before recording began');
    }
    const type = chooseRecorderType((t) => MediaRecorder.isTypeSupported(t));
    // A key frame each second: an MP4 recorder hands out a piece only when a fragment (from one key frame to the next) is complete.
    const options = { ...(type ? { mimeType: type } : {}), videoKeyFrameIntervalDuration: PIECE_MS } as MediaRecorderOptions;
    const recorder = new MediaRecorder(new MediaStream(audio ? [track, audio] : [track]), options);
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.start(PIECE_MS);
    const mimeType = recorder.mimeType || type || 'video/webm';
    const extension = extensionForType(mimeType);
    const request = withRequestExtension(asked, extension);
    // The pieces go into the file as they come, so an app closed mid-way keeps what was recorded until then.
    const files = openAll(filesOf(request).map((f) => this.appendFile(f)));
    const rec: Recording = { recorder, request, mimeType, extension, audio, stopped, files, written: Promise.resolve(), pieces: 0, recordedMs: 0, since: Date.now() };
    files.catch((e: unknown) => this.onRecordingWriteFailed(rec, e));
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data && e.data.size > 0) rec.written = rec.written.then(() => this.appendPiece(rec, e.data));
    });
    // A recorder that stops by itself (its tracks ended, an error) ends the recording as a stop would.
    void stopped.then(() => {
      if (this.recording === rec && !rec.finished) void this.finishRecording().catch(() => undefined);
    });
    this.recording = rec;
    this.paused = false;
    if (this.flashMode === 'on') await this.applyTorch(true);
    this.captureState$.next({ status: 'capturing', request, isPicture: false, isVideo: true, mimeType, extension, hasAudio: !!audio });
    this.publish('recording');
    return request;
  }

  private async appendPiece(rec: Recording, piece: Blob): Promise<void> {
    if (rec.writeError !== undefined) return;
    try {
      const files = await rec.files;
      let bytes: Uint8Array = new Uint8Array(await piece.arrayBuffer());
      // An MP4 recorder's first piece may be its header alone: it waits for the first frames, so a file on disk always plays.
      if (rec.pieces === 0 && rec.extension === 'mp4') {
        if (rec.header) bytes = concatBytes(rec.header, bytes);
        if (!holdsFragment(bytes)) {
          rec.header = bytes;
          return;
        }
        rec.header = undefined;
      }
      for (const f of files) await f.append(bytes);
      rec.pieces++;
    } catch (e) {
      this.onRecordingWriteFailed(rec, e);
    }
  }

  /** Nothing more can be written (the disk is full): the recording ends here, keeping the pieces already on disk. */
  private onRecordingWriteFailed(rec: Recording, e: unknown): void {
    if (rec.writeError !== undefined) return;
    rec.writeError = e;
    LogUtil.d(`camera: the recording could not be written on: ${String(e)}`);
    if (this.recording === rec && !rec.finished) void this.finishRecording().catch(() => undefined);
  }

  pauseRecording(): void {
    const rec = this.recording;
    if (!rec || rec.recorder.state !== 'recording') return;
    rec.recorder.pause();
    if (rec.since !== undefined) rec.recordedMs += Date.now() - rec.since;
    rec.since = undefined;
    this.paused = true;
    this.publish('recording');
  }

  resumeRecording(): void {
    const rec = this.recording;
    if (!rec || rec.recorder.state !== 'paused') return;
    rec.recorder.resume();
    rec.since = Date.now();
    this.paused = false;
    this.publish('recording');
  }

  async stopRecording(): Promise<MediaCapture> {
    if (!this.recording) {
      const last = this.captureState$.value;
      if (last?.isVideo) return last;
      throw new Error('not recording');
    }
    return this.finishRecording();
  }

  /**
   * Ends the recording's files once the recorder's last piece is written.
   * On a full disk the pieces that fitted stay (a beginning of the
   * recorder's stream plays as it stands) and true is answered; with
   * nothing on disk (nothing recorded, or no frames after an MP4 header)
   * the files go and the write fails. A file written in place grows by steps (doubling
   * its room in the browser), so a disk may count as full while a little
   * room is left.
   */
  private async endRecordingFiles(rec: Recording): Promise<boolean> {
    await rec.written;
    const files = await rec.files.catch(() => [] as RecordingFile[]);
    const failure = rec.writeError;
    if (rec.pieces === 0) {
      for (const f of files) await f.remove().catch((e: unknown) => LogUtil.d(`camera: an empty recording not removed: ${String(e)}`));
      if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
      throw new Error('the recording is empty');
    }
    for (const f of files) await f.close();
    if (failure === undefined) return false;
    if (!isStorageFull(failure)) throw failure instanceof Error ? failure : new Error(String(failure));
    LogUtil.d(`camera: the disk is full; the first ${rec.pieces} pieces of the recording were kept`);
    return true;
  }

  /** Stops the recorder, ends its file and goes back to video mode; one run per recording. */
  private finishRecording(): Promise<MediaCapture> {
    const rec = this.recording!;
    rec.finished ??= (async () => {
      if (rec.since !== undefined) rec.recordedMs += Date.now() - rec.since;
      rec.since = undefined;
      if (rec.recorder.state !== 'inactive') rec.recorder.stop();
      await rec.stopped;
      rec.audio?.stop();
      const base = { request: rec.request, isPicture: false, isVideo: true, mimeType: rec.mimeType, extension: rec.extension, hasAudio: !!rec.audio, durationMs: rec.recordedMs };
      let capture: MediaCapture;
      try {
        const cutShort = await this.endRecordingFiles(rec);
        capture = cutShort ? { ...base, status: 'success', cutShort } : { ...base, status: 'success' };
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e);
        LogUtil.d(`camera: video failed: ${error}`);
        capture = { ...base, status: 'failure', error };
      }
      this.recording = undefined;
      this.paused = false;
      if (this.closed) {
        this.captureState$.next(capture);
        this.closeStreams();
        if (capture.status === 'failure') throw new Error(capture.error);
        return capture;
      }
      await this.applyTorch(this.flashMode === 'always');
      this.captureState$.next(capture);
      this.publish('video');
      if (capture.status === 'failure') throw new Error(capture.error);
      return capture;
    })();
    return rec.finished;
  }
}

/** Box types that carry an MP4's frames: a fragment ("moof") and its data, or the data of a whole file ("mdat"). */
const MEDIA_BOXES = ['moof', 'mdat'].map((t) => [...t].map((c) => c.charCodeAt(0)));

function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** Whether MP4 bytes hold frames, not only the file's header. */
export function holdsFragment(bytes: Uint8Array): boolean {
  for (let i = 4; i + 4 <= bytes.length; i++) {
    for (const box of MEDIA_BOXES) if (bytes[i] === box[0] && bytes[i + 1] === box[1] && bytes[i + 2] === box[2] && bytes[i + 3] === box[3]) return true;
  }
  return false;
}

function safeSettings(track: MediaStreamTrack | undefined): MediaTrackSettings {
  if (!track) return {};
  try {
    return track.getSettings?.() ?? {};
  } catch {
    return {};
  }
}
