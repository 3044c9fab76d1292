import { applyColorMatrix, isIdentityFilter } from '../../../plugin/camera/camera_filters';
import type { CameraFilter } from '../../../plugin/camera/definitions';

/** Frames per second of the live thumbnails. */
const THUMB_FPS = 12;

/**
 * The part of a video frame a thumbnail shows: the frame covers a
 * `frameW` x `frameH` portrait box, of which the centred `boxW` x `boxH`
 * is visible.
 */
export function thumbnailSource(
  videoW: number,
  videoH: number,
  frameW: number,
  frameH: number,
  boxW: number,
  boxH: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(frameW / videoW, frameH / videoH);
  const sw = Math.min(videoW, boxW / scale);
  const sh = Math.min(videoH, boxH / scale);
  return { sx: (videoW - sw) / 2, sy: (videoH - sh) / 2, sw, sh };
}

export interface ThumbnailTarget {
  canvas: HTMLCanvasElement;
  filter: CameraFilter;
}

/**
 * Draws the live thumbnails: one frame of the preview is taken per tick into
 * a shared canvas, and each visible thumbnail gets that frame under its own
 * colour matrix. Thumbnails out of view are not drawn.
 */
export class FilterThumbnailRenderer {
  private readonly shared = document.createElement('canvas');
  private raf = 0;
  private last = 0;
  private stopped = false;

  constructor(
    private readonly video: HTMLVideoElement,
    /** The preview to draw from; the video follows it when it changes. */
    private readonly stream: () => MediaStream | undefined,
    /** The thumbnails in view at this moment. */
    private readonly visible: () => readonly ThumbnailTarget[],
    /** Thumbnail box and the frame it shows, in CSS px. */
    private readonly box: { width: number; height: number; frameWidth: number; frameHeight: number },
  ) {}

  start(): void {
    const loop = (t: number) => {
      if (this.stopped) return;
      if (t - this.last >= 1000 / THUMB_FPS) {
        this.last = t;
        this.drawOnce();
      }
      this.raf = requestAnimationFrame(loop);
    };
    this.raf = requestAnimationFrame(loop);
  }

  stop(): void {
    this.stopped = true;
    cancelAnimationFrame(this.raf);
    this.video.srcObject = null;
  }

  private follow(): void {
    const s = this.stream() ?? null;
    if (this.video.srcObject === s) return;
    this.video.srcObject = s;
    if (s) this.video.play?.()?.catch(() => undefined);
  }

  /** One tick: answers how many thumbnails were drawn. */
  drawOnce(): number {
    this.follow();
    const v = this.video;
    if (v.readyState < 2 || v.videoWidth === 0) return 0;
    const targets = this.visible();
    if (targets.length === 0) return 0;
    const dpr = Math.min(globalThis.devicePixelRatio || 1, 2);
    const width = Math.max(1, Math.round(this.box.width * dpr));
    const height = Math.max(1, Math.round(this.box.height * dpr));
    if (this.shared.width !== width || this.shared.height !== height) {
      this.shared.width = width;
      this.shared.height = height;
    }
    const ctx = this.shared.getContext('2d', { willReadFrequently: true });
    if (!ctx) return 0;
    const s = thumbnailSource(v.videoWidth, v.videoHeight, this.box.frameWidth, this.box.frameHeight, this.box.width, this.box.height);
    ctx.drawImage(v, s.sx, s.sy, s.sw, s.sh, 0, 0, width, height);
    const frame = ctx.getImageData(0, 0, width, height);
    let drawn = 0;
    for (const t of targets) {
      if (t.canvas.width !== width || t.canvas.height !== height) {
        t.canvas.width = width;
        t.canvas.height = height;
      }
      const out = t.canvas.getContext('2d');
      if (!out) continue;
      if (isIdentityFilter(t.filter)) {
        out.putImageData(frame, 0, 0);
      } else {
        const copy = new ImageData(new Uint8ClampedArray(frame.data), width, height);
        applyColorMatrix(copy.data, t.filter.matrix);
        out.putImageData(copy, 0, 0);
      }
      drawn++;
    }
    return drawn;
  }
}
