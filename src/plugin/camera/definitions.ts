import type { ValueStream } from './value_stream';

/**
 * The camera component's contract: a live preview with a sensor configuration,
 * photo and video modes that write one file per capture, flash, aspect ratio,
 * zoom from 0 to 1, preset colour filters, and the capture state as a stream.
 *
 * On Android the same web implementation runs inside the web view.
 */

export type SensorPosition = 'back' | 'front';

export interface Sensor {
  readonly position: SensorPosition;
}

export const Sensors = {
  back: Object.freeze({ position: 'back' }) as Sensor,
  front: Object.freeze({ position: 'front' }) as Sensor,
};

/** `always` is the permanent torch; the app offers only none, on and auto. */
export type FlashMode = 'none' | 'on' | 'auto' | 'always';

export type CameraAspectRatio = 'ratio_16_9' | 'ratio_4_3' | 'ratio_1_1';

export type CaptureMode = 'photo' | 'video';

/** Where a capture is written: one file, or one per sensor. */
export type CaptureRequest =
  | { readonly kind: 'single'; readonly file: string; readonly sensor: Sensor }
  | { readonly kind: 'multiple'; readonly files: ReadonlyArray<{ readonly sensor: Sensor; readonly file: string }> };

/** The files a capture is written to. */
export function filesOf(request: CaptureRequest): string[] {
  return request.kind === 'single' ? [request.file] : request.files.map((f) => f.file);
}

export type CaptureStatus = 'capturing' | 'success' | 'failure';

/** One photo or video capture, as the capture-state stream reports it. */
export interface MediaCapture {
  readonly status: CaptureStatus;
  readonly request: CaptureRequest;
  readonly isPicture: boolean;
  readonly isVideo: boolean;
  /** Videos: the recorder's actual type ("video/webm;codecs=vp8,opus", "video/mp4;..."). */
  readonly mimeType?: string;
  /** Videos: the file extension matching `mimeType` ("mp4" or "webm"). */
  readonly extension?: string;
  /** Videos: whether a sound track was recorded. */
  readonly hasAudio?: boolean;
  /** Photos: the written picture's size in pixels. */
  readonly width?: number;
  readonly height?: number;
  /** Failures: what went wrong. */
  readonly error?: string;
  /** Videos: the disk filled up, and only the beginning of the recording that fitted was kept. */
  readonly cutShort?: boolean;
  /** Finished videos: how long the recorder recorded (pauses left out), in milliseconds. */
  readonly durationMs?: number;
}

/**
 * A preset colour filter: a 4 x 5 colour matrix over non-premultiplied RGBA in
 * 0..1, row by row (the fifth column is an offset in the same 0..1 units).
 */
export interface CameraFilter {
  readonly id: string;
  readonly name: string;
  readonly matrix: readonly number[];
}

export type CameraErrorKind =
  /** The camera permission was refused. */
  | 'denied'
  /** The device has no camera. */
  | 'notFound'
  /** The camera is used by another app or could not be started. */
  | 'busy'
  /** The camera went away while in use. */
  | 'ended'
  /** The platform has no camera access at all (no getUserMedia). */
  | 'unsupported'
  | 'failed';

export interface CameraError {
  readonly kind: CameraErrorKind;
  readonly message: string;
}

export interface SensorConfig {
  readonly sensors: readonly Sensor[];
  readonly flashMode: FlashMode;
  readonly aspectRatio: CameraAspectRatio;
  /** 0 (no zoom) to 1 (the sensor's maximum). */
  readonly zoom: number;
}

export interface SaveConfig {
  /** Names the file of each photo; called once per capture. */
  readonly photoPathBuilder: (sensors: readonly Sensor[]) => Promise<CaptureRequest>;
  /** Names the file of each video; the extension is replaced when the recorder writes another type. */
  readonly videoPathBuilder: (sensors: readonly Sensor[]) => Promise<CaptureRequest>;
  readonly initialCaptureMode: CaptureMode;
}

/** Writes a capture's bytes to the app's storage. */
export type CameraFileWriter = (path: string, bytes: Uint8Array) => Promise<void>;

/** A recording's file, written piece by piece while it is made. */
export interface RecordingFile {
  /** Appends at the end; a failed append (a full disk) leaves the file as it was before it. */
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Ends the writing and removes the file. */
  remove(): Promise<void>;
}

/** Opens a new, empty recording file in the app's storage. */
export type CameraFileAppender = (path: string) => Promise<RecordingFile>;

/** What the preview view draws: the stream and the crop, zoom, mirror and filter to apply. */
export interface PreviewInfo {
  readonly stream?: MediaStream;
  /** Size of the camera frames in pixels (0 until the stream runs). */
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly sensor: Sensor;
  readonly aspectRatio: CameraAspectRatio;
  readonly zoom: number;
  /** Scale of the digital zoom (1 when the track zooms itself). */
  readonly digitalZoom: number;
  readonly hardwareZoom: boolean;
  readonly flashMode: FlashMode;
  readonly hasTorch: boolean;
  readonly torchOn: boolean;
  readonly filter: CameraFilter;
  readonly mirrored: boolean;
  readonly error?: CameraError;
}

export type CameraStateKind = 'preparing' | 'photo' | 'video' | 'recording';

/** What every camera state can do: sensor, flash, ratio, zoom, filter, mode. */
export interface CameraControls {
  readonly kind: CameraStateKind;
  readonly sensor: Sensor;
  readonly flashMode: FlashMode;
  readonly aspectRatio: CameraAspectRatio;
  readonly zoom: number;
  readonly filter: CameraFilter;
  readonly availableFilters: readonly CameraFilter[];
  readonly captureState$: ValueStream<MediaCapture | undefined>;
  switchCameraSensor(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setAspectRatio(ratio: CameraAspectRatio): void;
  setZoom(zoom: number): Promise<void>;
  setFilter(filter: CameraFilter): void;
  /** Switch between photo and video mode (ignored while recording). */
  setState(mode: CaptureMode): void;
  /** The live preview's stream, for thumbnails of the filters. */
  previewStream(): MediaStream | undefined;
}

export interface PreparingCameraState extends CameraControls {
  readonly kind: 'preparing';
}

export interface PhotoCameraState extends CameraControls {
  readonly kind: 'photo';
  /** Takes one photo at full resolution and writes it as JPEG to the file the path builder names. */
  takePhoto(): Promise<CaptureRequest>;
  /**
   * Keeps the camera from being let go (a page hidden) until the answered
   * release is called or a short bound has passed: a shutter tapped whose
   * photo is not asked for yet. A photo asked for meanwhile is taken first.
   */
  holdForShutter?(): () => void;
}

export interface VideoCameraState extends CameraControls {
  readonly kind: 'video';
  /** Starts recording; answers the request naming the file that will be written. */
  startRecording(): Promise<CaptureRequest>;
}

export interface VideoRecordingCameraState extends CameraControls {
  readonly kind: 'recording';
  readonly isPaused: boolean;
  pauseRecording(capture?: MediaCapture): void;
  resumeRecording(capture?: MediaCapture): void;
  /** Stops and writes the file; answers the finished capture. */
  stopRecording(): Promise<MediaCapture>;
}

export type CameraState = PreparingCameraState | PhotoCameraState | VideoCameraState | VideoRecordingCameraState;

/** One open camera: its states, its capture stream and what the preview draws. */
export interface CameraApi {
  readonly state$: ValueStream<CameraState>;
  readonly captureState$: ValueStream<MediaCapture | undefined>;
  readonly preview$: ValueStream<PreviewInfo>;
  /** Starts the camera; resolves when it runs or has failed (see `preview$.value.error`). */
  open(): Promise<void>;
  /** Stops every track; the session cannot be used afterwards. */
  close(): void;
  /** Releases the camera while the app is in the background (a recording is stopped and saved). */
  suspend(): Promise<void>;
  /** Opens the camera again after `suspend` or after it was lost. */
  resume(): Promise<void>;
  /** The preview element, used for frame grabs where the platform has no photo capture. */
  attachVideo(el: HTMLVideoElement | null): void;
}

/** Capabilities a camera track may have beyond the standard typings. */
export interface CameraTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
}
