import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CameraError, CameraFileAppender, CameraFileWriter, CameraFilter, CameraState, PreviewInfo, SaveConfig, SensorConfig } from './definitions';
import { isIdentityFilter, presetFilters, svgMatrixValues } from './camera_filters';
import { previewBox } from './camera_geometry';
import { WebCameraSession } from './web';
import type { ValueStream } from './value_stream';

export interface CameraViewProps {
  readonly sensorConfig: SensorConfig;
  readonly saveConfig: SaveConfig;
  /** Writes each capture to the app's storage. */
  readonly writeFile: CameraFileWriter;
  /** Opens each recording's file, written as it is made. */
  readonly appendFile: CameraFileAppender;
  /** The filter the camera starts with. */
  readonly filter?: CameraFilter;
  readonly availableFilters?: readonly CameraFilter[];
  /** Told once per failure of the camera (refused, missing, lost). */
  readonly onError?: (error: CameraError) => void;
  /** Draws what lies over the preview; called on every state change. */
  readonly builder: (state: CameraState, preview: PreviewInfo) => ReactNode;
  /** The platform's media devices (tests pass a fake). */
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function useStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback((l: () => void) => stream.subscribe(() => l(), false), [stream]);
  return useSyncExternalStore(subscribe, () => stream.value, () => stream.value);
}

/**
 * The live camera: the preview fills the area's width in the chosen aspect
 * ratio, centred, with the frames covering it; the colour filter, digital zoom
 * and front-camera mirror are drawn on it. The camera is opened when the view
 * is placed and every track is stopped when it is removed; while the page is
 * hidden the camera is released and opened again on return.
 */
export function CameraView(props: CameraViewProps) {
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [session, setSession] = useState(() => createSession(propsRef));

  useEffect(() => {
    if (session.isClosed) {
      // Placed again after a removal (development remounts): a fresh camera.
      setSession(createSession(propsRef));
      return;
    }
    void session.open();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void session.suspend();
      else void session.resume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      session.close();
    };
  }, [session]);

  const state = useStream(session.state$);
  const preview = useStream(session.preview$);

  const error = preview.error;
  useEffect(() => {
    if (error) propsRef.current.onError?.(error);
  }, [error]);

  const areaRef = useRef<HTMLDivElement | null>(null);
  const size = useAreaSize(areaRef);
  const videoRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    session.attachVideo(v);
    if (v.srcObject !== (preview.stream ?? null)) {
      v.srcObject = preview.stream ?? null;
      if (preview.stream) v.play?.()?.catch(() => undefined);
    }
    return () => session.attachVideo(null);
  }, [session, preview.stream]);

  const filterDomId = 'camera-filter-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const filtered = !isIdentityFilter(preview.filter);
  const box = previewBox(size.width, size.height, preview.aspectRatio);
  const transforms = [preview.digitalZoom !== 1 ? `scale(${preview.digitalZoom})` : '', preview.mirrored ? 'scaleX(-1)' : ''].filter(Boolean).join(' ');

  return (
    <div
      ref={areaRef}
      className="camera-view"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
      data-camera-state={state.kind}
      data-aspect-ratio={preview.aspectRatio}
      data-zoom={preview.zoom.toFixed(3)}
      data-digital-zoom={preview.digitalZoom.toFixed(3)}
      data-flash={preview.flashMode}
      data-torch={preview.hasTorch ? (preview.torchOn ? 'on' : 'off') : 'none'}
      data-filter={preview.filter.id}
      data-sensor={preview.sensor.position}
      data-camera-error={preview.error?.kind}
    >
      <div
        className="camera-preview-box"
        style={{ position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height, overflow: 'hidden' }}
      >
        <video
          ref={videoRef}
          muted
          playsInline
          autoPlay
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            transform: transforms || undefined,
            filter: filtered ? `url(#${filterDomId})` : undefined,
          }}
        />
      </div>
      {filtered && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
          <filter id={filterDomId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={svgMatrixValues(preview.filter)} />
          </filter>
        </svg>
      )}
      <div style={{ position: 'absolute', inset: 0 }}>{props.builder(state, preview)}</div>
    </div>
  );
}

function createSession(propsRef: { readonly current: CameraViewProps }): WebCameraSession {
  const p = propsRef.current;
  // The path builders and the writer are read at each capture, so a page that
  // re-renders with new closures is always the one asked.
  const saveConfig: SaveConfig = {
    initialCaptureMode: p.saveConfig.initialCaptureMode,
    photoPathBuilder: (s) => propsRef.current.saveConfig.photoPathBuilder(s),
    videoPathBuilder: (s) => propsRef.current.saveConfig.videoPathBuilder(s),
  };
  return new WebCameraSession({
    sensorConfig: p.sensorConfig,
    saveConfig,
    writeFile: (path, bytes) => propsRef.current.writeFile(path, bytes),
    appendFile: (path) => propsRef.current.appendFile(path),
    filter: p.filter,
    filters: p.availableFilters ?? presetFilters,
    mediaDevices: p.mediaDevices,
  });
}

function useAreaSize(ref: { readonly current: HTMLDivElement | null }): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) => (old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}
