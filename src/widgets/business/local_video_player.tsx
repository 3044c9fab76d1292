import { useEffect, useReducer, useRef, useState } from 'react';
import { BrickContainer } from '../../brick';
import { fileUrl } from '../../utils/app_files';
import { LogUtil } from '../../utils/log_util';

/** A text with a URL scheme ("blob:", "https:", ...) is played as it is; any other is a file of the app. */
function hasScheme(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(path);
}

/**
 * The player of one local video file: initialise, play, pause, looping,
 * size and aspect ratio, change listeners, release. It owns its <video>.
 */
export class LocalVideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | undefined;
  private released = false;
  /** Whether the file was opened; false after a failed initialisation. */
  isInitialized = false;

  constructor(readonly path: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    for (const ev of ['play', 'pause', 'ended', 'loadedmetadata', 'emptied']) v.addEventListener(ev, () => this.emit());
    this.element = v;
  }

  /** Opens the file; fails when it cannot be read or is no playable video. */
  async initialize(): Promise<void> {
    const src = hasScheme(this.path) ? this.path : await fileUrl(this.path);
    if (this.released) {
      if (!hasScheme(this.path)) URL.revokeObjectURL(src);
      return;
    }
    if (!hasScheme(this.path)) this.objectUrl = src;
    const v = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`video cannot be opened: ${this.path}`));
      };
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', fail);
      v.src = src;
      v.load();
    });
    this.isInitialized = true;
    this.emit();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): Promise<void> {
    return this.element.play().catch((e) => LogUtil.d(`video did not play: ${String(e)}`));
  }

  pause(): void {
    this.element.pause();
  }

  get isPlaying(): boolean {
    const v = this.element;
    return !v.paused && !v.ended;
  }

  /** The video's size in pixels (0 x 0 until opened). */
  get size(): { width: number; height: number } {
    return { width: this.element.videoWidth, height: this.element.videoHeight };
  }

  /** Width over height; 1 when unknown (a file that could not be opened). */
  get aspectRatio(): number {
    const { width, height } = this.size;
    return width > 0 && height > 0 ? width / height : 1;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface LocalVideoPlayerProps {
  path: string;
  showPlayButton: boolean;
  /** Given the player each time the opened video is drawn. */
  onControllerReady?: (controller: LocalVideoController) => void;
  /**
   * Show only the centred part of this shape (width over height), enlarged by
   * `zoom`: the crop a stamping will keep. Without it the whole video shows.
   */
  crop?: { aspectRatio: number; zoom: number };
}

/**
 * Plays one local video file, without looping. The player is made once, when
 * the view is first placed (a later path is not picked up); a spinner shows
 * until the file is opened, then the video at its aspect ratio with an
 * optional play/pause button. Removing the view releases the player.
 */
export function LocalVideoPlayer({ path, showPlayButton, onControllerReady, crop }: LocalVideoPlayerProps) {
  const [controller] = useState(() => new LocalVideoController(path));
  const [initialized, setInitialized] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const host = useRef<HTMLDivElement>(null);
  const playingRef = useRef(false);

  useEffect(() => {
    let live = true;
    controller.setLooping(false);
    const off = controller.addListener(() => {
      if (controller.isPlaying !== playingRef.current) {
        playingRef.current = controller.isPlaying;
        setIsPlaying(controller.isPlaying);
      }
    });
    controller.initialize().then(
      () => live && setInitialized(true),
      (e) => {
        LogUtil.d(`local video: ${String(e)}`);
        if (live) setInitialized(true);
      },
    );
    return () => {
      live = false;
      off();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    if (!initialized) return;
    if (host.current && controller.element.parentElement !== host.current) host.current.append(controller.element);
    const style = controller.element.style;
    style.objectFit = crop ? 'cover' : 'contain';
    style.transform = crop && crop.zoom !== 1 ? `scale(${crop.zoom})` : '';
    onControllerReady?.(controller);
  });

  if (!initialized) {
    return (
      <div data-testid="video-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minHeight: 40 }}>
        <div style={{ width: 24, height: 24, borderRadius: '50%', border: '1px solid rgba(255,109,0,0.25)', borderTopColor: '#FF6D00', animation: 'tk-spin 0.8s linear infinite' }} />
        <style>{'@keyframes tk-spin { to { transform: rotate(360deg); } }'}</style>
      </div>
    );
  }

  const toggle = () => {
    if (controller.isPlaying) {
      controller.pause();
      playingRef.current = false;
      setIsPlaying(false);
    } else {
      void controller.play();
      playingRef.current = true;
      setIsPlaying(true);
    }
    rebuild();
  };

  return (
    <div data-testid="local-video" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      {/* A crop spans the width like the camera's preview box, centred, cut off where it is taller than the view. */}
      <div style={crop ? { position: 'relative', width: '100%', flexShrink: 0, aspectRatio: String(crop.aspectRatio), overflow: 'hidden' } : { position: 'relative', width: '100%', aspectRatio: String(controller.aspectRatio), maxHeight: '100%' }}>
        <div ref={host} style={{ position: 'absolute', inset: 0 }} />
        {showPlayButton ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <BrickContainer radius={50} padding={8} color="rgba(0, 0, 0, 0.102)" onTap={toggle} semanticLabel={isPlaying ? '暂停' : '播放'} testId="video-play-button" style={{ pointerEvents: 'auto', cursor: 'pointer' }}>
              <PlayPauseIcon playing={isPlaying} />
            </BrickContainer>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Our own play and pause marks, white, 45 logical pixels. */
function PlayPauseIcon({ playing }: { playing: boolean }) {
  return (
    <svg width={45} height={45} viewBox="0 0 24 24" aria-label={playing ? '暂停' : '播放'} data-icon={playing ? 'pause' : 'play'} style={{ display: 'block' }}>
      {playing ? (
        <g fill="#FFFFFF">
          <rect x="6" y="5" width="4" height="14" rx="1" />
          <rect x="14" y="5" width="4" height="14" rx="1" />
        </g>
      ) : (
        <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.2-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" fill="#FFFFFF" />
      )}
    </svg>
  );
}
