/// <reference lib="webworker" />
import {
  ALL_FORMATS,
  BlobSource,
  canEncodeAudio,
  Conversion,
  ConversionCanceledError,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  StreamTarget,
  VideoSample,
  VideoSampleSource,
  type AudioCodec,
  type EncodedPacket,
  type StreamTargetChunk,
} from 'mediabunny';
import { IS_TEST_BUILD } from '../../plugin/standin_settings';
import { splitAppPath } from '../../utils/app_files';
import { blendI420, planarColour, planarOverlay, type PlanarOverlay } from './video_planar_overlay';
import { overlayPlace, passCrop, passFrame, type OverlayAnchor, type Rect, type Size } from './video_geometry';
import type { PassSound } from './video_pass';

/**
 * The browser-codec stamping pass, in a worker of its own: the input is read
 * from app storage piece by piece and demuxed by mediabunny, each frame is
 * decoded by the browser's `VideoDecoder`, cropped and laid over with the
 * overlays, encoded as H.264 by `VideoEncoder` and muxed into an MP4 streamed
 * into the output file. A decoded I420 frame is cropped by copying out its
 * part and the overlays are blended into its planes (no colour conversion of
 * the whole frame); any other frame is drawn on an `OffscreenCanvas`. The output is committed
 * only once it is complete; otherwise it is taken away again.
 *
 * A pass with an `early` output writes it from the same decoded frames: once
 * its first overlays are laid, a frame is encoded for it by an encoder of its
 * own, then the other overlays are laid for the output; its sound is the
 * input's packets, read first and copied as the frames go (such a pass takes only sound
 * that is copied). Both are committed together, the early one first.
 *
 * The sound is the input's own, copied, whenever MP4 can hold its codec (the
 * recorder writes Opus here, AAC on phones); otherwise it is encoded as AAC
 * where the browser can, else as Opus. This holds for a pass asking for
 * "encode" too (what it asks for is sound an MP4 holds); the answer says
 * which was done.
 */

export interface WorkerPass {
  input: string;
  output: string;
  inputSize: Size;
  crop?: Rect;
  size?: Size;
  overlays: Array<{ picture: Uint8Array; size: Size; anchor: OverlayAnchor }>;
  /** A second output from the same decoded frames, written with only the first `overlays` overlays laid. */
  early?: { output: string; overlays: number };
  /** Test builds only (a production build ignores them): after this many frames the run fails, or holds until it is cancelled. */
  failAfterFrames?: number;
  holdAfterFrames?: number;
}

export type WorkerRequest = { type: 'run'; pass: WorkerPass } | { type: 'cancel' };

export type WorkerAnswer =
  | { type: 'progress'; p: number }
  | { type: 'done'; outcome: 'success'; sound: PassSound }
  | { type: 'done'; outcome: 'cancelled' }
  | { type: 'done'; outcome: 'failed'; stage: 'read' | 'run' | 'write'; error: string; diskFull: boolean };

class StageError extends Error {
  constructor(
    message: string,
    readonly stage: 'read' | 'write',
    readonly diskFull = false,
  ) {
    super(message);
  }
}

const post = (a: WorkerAnswer) => (self as unknown as DedicatedWorkerGlobalScope).postMessage(a);

let conversion: Conversion | undefined;
let cancelled = false;
let release = () => {};
const released = new Promise<void>((r) => (release = r));

async function folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function openInput(path: string): Promise<File> {
  const parts = splitAppPath(path);
  try {
    return await (await (await folder(parts, false)).getFileHandle(parts[parts.length - 1])).getFile();
  } catch (e) {
    throw new StageError(`the video could not be read: ${String(e)}`, 'read');
  }
}

const isQuota = (e: unknown) => e instanceof DOMException && e.name === 'QuotaExceededError';

/** The codec the sound gets: its own when MP4 holds it (copied), else AAC where the browser encodes it, else Opus. */
async function audioCodec(own: AudioCodec | null, format: Mp4OutputFormat): Promise<AudioCodec | undefined> {
  if (own && format.getSupportedAudioCodecs().includes(own)) return undefined;
  return (await canEncodeAudio('aac')) ? 'aac' : 'opus';
}

async function stamp(pass: WorkerPass): Promise<PassSound> {
  const file = await openInput(pass.input);
  const pictures = await Promise.all(pass.overlays.map(async (o) => ({ ...o, bitmap: await createImageBitmap(new Blob([o.picture as Uint8Array<ArrayBuffer>])) })));
  const frame = passFrame(pass.inputSize, pass.crop, pass.size);
  const crop = passCrop(pass.crop ?? { x: 0, y: 0, ...pass.inputSize });
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const ctx = canvas.getContext('2d', { alpha: false })!;
  ctx.imageSmoothingQuality = 'high';
  let frames = 0;
  // The overlays in a frame's colour terms, made from the first I420 frame.
  let planar: { key: string; overlays: PlanarOverlay[] } | undefined;
  const planarFor = (space: { matrix?: string | null; fullRange?: boolean | null }) => {
    const colour = planarColour(space);
    const key = `${colour.matrix}/${colour.fullRange}`;
    if (planar?.key !== key) {
      const overlays = pictures.map((p) => {
        const at = overlayPlace(frame, p.size, p.anchor);
        const c = new OffscreenCanvas(p.size.width, p.size.height);
        const g = c.getContext('2d')!;
        g.imageSmoothingQuality = 'high';
        g.drawImage(p.bitmap, 0, 0, p.size.width, p.size.height);
        return planarOverlay(g.getImageData(0, 0, p.size.width, p.size.height).data, p.size.width, p.size.height, at.x, at.y, colour);
      });
      planar = { key, overlays };
    }
    return planar.overlays;
  };
  const { width: W, height: H } = frame;
  // The I420 planes of one output frame, packed.
  const layout = [
    { offset: 0, stride: W },
    { offset: W * H, stride: W / 2 },
    { offset: W * H + (W / 2) * (H / 2), stride: W / 2 },
  ];
  // The planes are copied out as they are: only where the kept part is not scaled.
  const unscaled = crop.width === W && crop.height === H && crop.x % 2 === 0 && crop.y % 2 === 0;
  const planes = new Uint8Array((W * H * 3) / 2);

  const main = await openOutput(pass.output);
  let early: AppOutput | undefined;
  try {
    if (pass.early) early = await openOutput(pass.early.output);
  } catch (e) {
    await main.discard();
    throw e;
  }
  const format = new Mp4OutputFormat();
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  const output = new Output({ format, target: new StreamTarget(main.sink, { chunked: true, chunkSize: 4 << 20 }) });
  const earlyCount = pass.early?.overlays ?? 0;
  // The early output: its own encoder fed from the same decoded frames (after its overlays), the sound's packets copied as they come.
  let second: { output: Output; video: VideoSampleSource; audio?: EncodedAudioPacketSource; packets: EncodedPacket[]; next: number } | undefined;
  let offset = 0;
  let decoderConfig: AudioDecoderConfig | null = null;
  /** Adds the sound's packets up to `until` (seconds; all of them when none) to the early output. */
  const earlySoundUpTo = async (until = Infinity) => {
    if (!second?.audio) return;
    for (; second.next < second.packets.length; second.next++) {
      const packet = second.packets[second.next];
      if (packet.timestamp + offset > until) return;
      await second.audio.add(packet.clone({ timestamp: packet.timestamp + offset }), second.next === 0 && decoderConfig ? { decoderConfig } : undefined);
    }
  };
  /** Encodes `frame` (taken over) in the early output, after the sound up to its time. */
  const toEarly = async (frame: VideoFrame | OffscreenCanvas, timestamp: number, duration: number) => {
    if (!second) return;
    await earlySoundUpTo(timestamp);
    const sample = frame instanceof VideoFrame ? new VideoSample(frame) : new VideoSample(frame, { timestamp, duration });
    try {
      await second.video.add(sample);
    } finally {
      sample.close();
    }
  };
  let committed = false;
  try {
    const audioTrack = await input.getPrimaryAudioTrack();
    const audio = audioTrack ? await audioCodec(audioTrack.codec, format) : undefined;
    conversion = await Conversion.init({
      input,
      output,
      tracks: 'primary',
      showWarnings: false,
      video: {
        codec: 'avc',
        forceTranscode: true,
        processedWidth: frame.width,
        processedHeight: frame.height,
        process: async (sample) => {
          if (IS_TEST_BUILD && pass.failAfterFrames !== undefined && frames >= pass.failAfterFrames) throw new Error('stand-in: webcodecs.run failed');
          if (IS_TEST_BUILD && pass.holdAfterFrames !== undefined && frames >= pass.holdAfterFrames) {
            await released;
            throw new Error('stand-in: webcodecs.run held until stopped');
          }
          frames++;
          // Stored pixels are the shown ones only with square pixels and no rotation; else the frame is drawn at its shown size.
          if (sample.format === 'I420' && sample.rotation === 0 && sample.pixelAspectRatio.num === sample.pixelAspectRatio.den && unscaled) {
            await sample.copyTo(planes, { rect: { x: crop.x, y: crop.y, width: W, height: H }, layout });
            const space = sample.colorSpace;
            const overlays = planarFor(space);
            // The frame takes a copy of the planes, so the one buffer serves every frame.
            const make = () =>
              new VideoFrame(planes, {
                format: 'I420',
                codedWidth: W,
                codedHeight: H,
                layout,
                timestamp: sample.microsecondTimestamp,
                duration: sample.microsecondDuration,
                colorSpace: { matrix: space.matrix, primaries: space.primaries, transfer: space.transfer, fullRange: space.fullRange },
              });
            for (const o of overlays.slice(0, earlyCount)) blendI420(planes, W, H, o);
            if (second) await toEarly(make(), sample.timestamp, sample.duration);
            for (const o of overlays.slice(earlyCount)) blendI420(planes, W, H, o);
            return new VideoSample(make());
          }
          sample.draw(ctx, crop.x, crop.y, crop.width, crop.height, 0, 0, frame.width, frame.height);
          const lay = (list: typeof pictures) => {
            for (const p of list) {
              const at = overlayPlace(frame, p.size, p.anchor);
              ctx.drawImage(p.bitmap, at.x, at.y, p.size.width, p.size.height);
            }
          };
          lay(pictures.slice(0, earlyCount));
          if (second) await toEarly(canvas, sample.timestamp, sample.duration);
          lay(pictures.slice(earlyCount));
          return canvas;
        },
      },
      audio: audio ? { codec: audio } : {},
    });
    if (!conversion.isValid) throw new Error(`the video cannot be stamped here: ${conversion.discardedTracks.map((t) => `${t.track.type} ${t.reason}`).join(', ')}`);
    if (!conversion.utilizedTracks.some((t) => t.type === 'video')) throw new Error('the input holds no video');
    const soundTrack = conversion.utilizedTracks.find((t) => t.type === 'audio');
    const sound: PassSound = !soundTrack ? 'none' : audio ? 'encoded' : 'copied';
    if (early) {
      // Only sound that is copied is copied here too; other sound makes the pair run as two passes.
      if (sound === 'encoded') throw new Error('the early output takes only copied sound');
      const out = new Output({ format: new Mp4OutputFormat(), target: new StreamTarget(early.sink, { chunked: true, chunkSize: 4 << 20 }) });
      const video = new VideoSampleSource({ codec: 'avc', bitrate: QUALITY_HIGH, sizeChangeBehavior: 'passThrough' });
      out.addVideoTrack(video);
      second = { output: out, video, packets: [], next: 0 };
      if (soundTrack && audioTrack?.codec) {
        second.audio = new EncodedAudioPacketSource(audioTrack.codec);
        out.addAudioTrack(second.audio);
        // The sound's packets are read before the conversion runs, so that no second reader walks the input beside its own (the sound is small).
        for await (const packet of new EncodedPacketSink(audioTrack).packets()) second.packets.push(packet);
        decoderConfig = await audioTrack.getDecoderConfig();
      }
      // The conversion shifts its times so the output starts at zero; the early output's sound gets the same shift.
      offset = (conversion as unknown as { _timestampOffset?: number })._timestampOffset ?? 0;
      await out.start();
    }
    conversion.onProgress = (p) => post({ type: 'progress', p });
    if (cancelled) await conversion.cancel();
    await conversion.execute();
    if (second) {
      await earlySoundUpTo();
      await second.output.finalize();
    }
    // The early output is committed first: it is the one its caller takes first.
    if (early) await early.commit();
    await main.commit();
    committed = true;
    return sound;
  } catch (e) {
    const writeError = main.writeError() ?? early?.writeError();
    if (writeError !== undefined) throw new StageError(`the stamped video was not written: ${String(writeError)}`, 'write', isQuota(writeError));
    throw e;
  } finally {
    input.dispose();
    for (const p of pictures) p.bitmap.close();
    if (!committed) {
      if (second && second.output.state !== 'finalized') await second.output.cancel().catch(() => {});
      await main.discard();
      await early?.discard();
    }
  }
}

interface AppOutput {
  /** Where the muxer's writes go. */
  sink: WritableStream<StreamTargetChunk>;
  /** Makes the file's content the written one. */
  commit(): Promise<void>;
  /** Takes the file away (also after a commit). */
  discard(): Promise<void>;
  /** The first write that failed, if one did. */
  writeError(): unknown;
}

/** An output file in app storage: written through a writable that commits only on `commit`. */
async function openOutput(path: string): Promise<AppOutput> {
  const parts = splitAppPath(path);
  const name = parts[parts.length - 1];
  let writable: FileSystemWritableFileStream;
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folder(parts, true);
    writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  } catch (e) {
    throw new StageError(`the output could not be opened: ${String(e)}`, 'write', isQuota(e));
  }
  let writeError: unknown;
  // The muxer's writes go to the file; its close (also on a cancel) does not commit: that is done by `commit`, on success only.
  const sink = new WritableStream<StreamTargetChunk>({
    write: async (chunk) => {
      try {
        await writable.write({ type: 'write', position: chunk.position, data: chunk.data });
      } catch (e) {
        writeError ??= e;
        throw e;
      }
    },
  });
  let closed = false;
  return {
    sink,
    writeError: () => writeError,
    async commit() {
      try {
        await writable.close();
        closed = true;
      } catch (e) {
        throw new StageError(`the stamped video was not written: ${String(e)}`, 'write', isQuota(e));
      }
    },
    async discard() {
      if (!closed) await writable.abort().catch(() => {});
      await dir.removeEntry(name).catch(() => {});
    },
  };
}

self.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  if (req.type === 'cancel') {
    cancelled = true;
    release();
    await conversion?.cancel();
    return;
  }
  try {
    const sound = await stamp(req.pass);
    post({ type: 'done', outcome: 'success', sound });
  } catch (err) {
    if (err instanceof ConversionCanceledError || cancelled) post({ type: 'done', outcome: 'cancelled' });
    else if (err instanceof StageError) post({ type: 'done', outcome: 'failed', stage: err.stage, error: err.message, diskFull: err.diskFull });
    else post({ type: 'done', outcome: 'failed', stage: 'run', error: err instanceof Error ? `${err.name}: ${err.message}` : String(err), diskFull: false });
  }
};
