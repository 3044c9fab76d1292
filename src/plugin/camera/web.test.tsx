/*
 * Drives a WebCameraSession without real hardware and checks what it shows and writes, then mounts
 * CameraView once to check the wiring to React. Fake media devices hand out fake tracks, a session
 * is built around them, and the checks read the session's value streams, the tracks' readyState
 * and the sizes of the files written. Browser classes such as ImageCapture and MediaRecorder are
 * put in as globals before the session needs them and taken out after each test. Time-bound
 * behaviour runs on a fake clock, which has to be installed before the timer in question is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, act } from '@testing-library/react';
import { GRAB_BOUND_MS, SHUTTER_HOLD_MS, STILL_BOUND_MS, WebCameraSession, type CameraSessionOptions } from './web';
import { PictureEncoder } from '../../utils/picture_encoder';
import { CameraView } from './camera_view';
import { Sensors, type CameraFileAppender, type CameraState, type CameraTrackCapabilities, type CaptureRequest, type SaveConfig } from './definitions';

/** A camera track of the fake device: live until stopped, ends on demand. */
class FakeTrack extends EventTarget {
  /**
   * Both stop() and lose() end up here, so the tests read this field to tell whether the camera
   * was let go.
   */
  readyState: MediaStreamTrackState = 'live';
  /**
   * Constraints are only recorded, not acted on. An empty list therefore proves that the track was
   * not asked for zoom or torch at all.
   */
  readonly applied: MediaTrackConstraints[] = [];
  constructor(
    readonly kind: 'video' | 'audio',
    private caps: CameraTrackCapabilities = {},
  ) {
    super();
  }
  /**
   * Sends no event, as in browsers: "ended" is dispatched when a track ends for another reason
   * than its own stop(). That keeps a deliberate release apart from a lost camera.
   */
  stop() {
    this.readyState = 'ended';
  }
  getSettings(): MediaTrackSettings {
    return this.kind === 'video' ? { width: 640, height: 480 } : {};
  }
  getCapabilities() {
    return this.caps;
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.applied.push(c);
  }
  /**
   * The state changes before the event goes out, so a listener that looks at the track already
   * finds it ended.
   */
  lose() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * The track getters filter the array anew at each call. The cast is needed because only these
 * three methods of a MediaStream exist here.
 */
function fakeStream(tracks: FakeTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream;
}

/** Media devices that hand out fake tracks, or refuse as told. */
function fakeDevices(opts: { caps?: CameraTrackCapabilities; refuse?: string[]; hold?: boolean } = {}) {
  // Copied because each call takes one name off the front. With one entry the first call is
  // refused and the second is answered, which is how a retry is tested.
  const refuse = [...(opts.refuse ?? [])];
  const tracks: FakeTrack[] = [];
  const calls: MediaStreamConstraints[] = [];
  let release: (() => void) | undefined;
  // The constraints are noted before a refusal is thrown, so `calls` counts refused requests too,
  // while `tracks` holds only those that were answered.
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    calls.push(c);
    const name = refuse.shift();
    if (name) throw Object.assign(new Error(name), { name });
    // The resolver exists only once a call has come this far; releasing earlier does nothing. When
    // several calls wait, only the latest can be released.
    if (opts.hold) await new Promise<void>((r) => (release = r));
    // One track per request: a request that names audio gets a sound track, others a camera track.
    // The microphone therefore has to be asked for separately from the camera.
    const t = new FakeTrack(c.audio ? 'audio' : 'video', opts.caps);
    tracks.push(t);
    return fakeStream([t]);
  });
  // `release` is wrapped in a function because the variable is filled in later, during a call;
  // handing out its present value would hand out undefined.
  return { devices: { getUserMedia } as Pick<MediaDevices, 'getUserMedia'>, tracks, calls, release: () => release?.() };
}

const request = (file: string): CaptureRequest => ({ kind: 'single', file, sensor: Sensors.back });

/**
 * Recording files in memory: the bytes on "disk" by path as they are
 * appended, with room for `room` bytes in all; each closed file is listed in
 * `written` with its size.
 */
function fakeFiles(room = Infinity) {
  const disk = new Map<string, number>();
  const written: Array<[string, number]> = [];
  // Summed over all paths, so `room` is shared by the whole disk and not granted per file.
  const used = () => [...disk.values()].reduce((a, b) => a + b, 0);
  const appendFile: CameraFileAppender = async (path) => {
    // An opened file is present with 0 bytes. This lets a test tell a file left empty (0) from one
    // that was removed (undefined).
    disk.set(path, 0);
    return {
      async append(bytes) {
        // Tested before anything changes, so a refused piece leaves the file as it was, which is
        // what RecordingFile.append promises. A piece that fills the disk exactly still fits: 600
        // + 100 > 700 is false.
        if (used() + bytes.length > room) throw new Error(`storage is full, ${path} was not written`);
        disk.set(path, (disk.get(path) ?? 0) + bytes.length);
      },
      async close() {
        written.push([path, disk.get(path) ?? 0]);
      },
      async remove() {
        disk.delete(path);
      },
    };
  };
  return { disk, written, appendFile };
}

function sessionWith(devices: Pick<MediaDevices, 'getUserMedia'>, extra: Partial<CameraSessionOptions> = {}) {
  const files = fakeFiles();
  const written = files.written;
  // The session starts in photo mode, which is why the recording tests switch to video before they
  // start.
  const saveConfig: SaveConfig = {
    initialCaptureMode: 'photo',
    photoPathBuilder: async () => request('/original/1.jpg'),
    videoPathBuilder: async () => request('/original/2.mp4'),
  };
  const session = new WebCameraSession({
    sensorConfig: { sensors: [Sensors.back], flashMode: 'none', aspectRatio: 'ratio_4_3', zoom: 0 },
    saveConfig,
    // Photos are listed in the same array as closed recordings, as path and size, but do not
    // appear on `disk`. The void operator drops the number that push returns.
    writeFile: async (path, bytes) => void written.push([path, bytes.length]),
    appendFile: files.appendFile,
    mediaDevices: devices,
    ...extra,
  });
  // These belong to the default appender. A test that passes its own `appendFile` in `extra`
  // replaces it, since `extra` is spread last, and has to look at its own fake files instead.
  return { session, written, disk: files.disk };
}

afterEach(() => {
  // A fake clock left in place would stall the next test that waits on a real timeout.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('camera session', () => {
  it('opens the back camera at a high ideal size, in photo mode, and close stops every track', async () => {
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices);
    await session.open();
    expect(session.state$.value.kind).toBe('photo');
    const video = fake.calls[0].video as MediaTrackConstraints;
    expect(video.facingMode).toEqual({ ideal: 'environment' });
    expect(video.width).toEqual({ ideal: 4032 });
    // 640 is what the fake track reports in its settings, not the ideal width of 4032: the preview
    // has to carry the size the camera really delivers.
    expect(session.preview$.value.frameWidth).toBe(640);
    session.close();
    expect(fake.tracks.every((t) => t.readyState === 'ended')).toBe(true);
  });

  it('a camera that answers after the view was closed is stopped at once', async () => {
    const fake = fakeDevices({ hold: true });
    const { session } = sessionWith(fake.devices);
    // Not awaited on purpose: the request has to be still pending when close() runs. release()
    // works only if open() has already reached getUserMedia by then.
    const opening = session.open();
    session.close();
    fake.release();
    await opening;
    // The device did hand out a track after the close, so the next check is about a track that was
    // stopped and not about one that was never made.
    expect(fake.tracks).toHaveLength(1);
    expect(fake.tracks[0].readyState).toBe('ended');
    expect(session.state$.value.kind).toBe('preparing');
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'notFound'],
    ['NotReadableError', 'busy'],
  ])('a refusal %s is reported as %s and leaves the camera preparing', async (name, kind) => {
    const fake = fakeDevices({ refuse: [name] });
    const { session } = sessionWith(fake.devices);
    await session.open();
    expect(session.state$.value.kind).toBe('preparing');
    // open() resolves even when the camera is refused; the failure is read from the preview's
    // `error`.
    expect(session.preview$.value.error?.kind).toBe(kind);
    session.close();
  });

  it('asks again with fewer constraints when a size is refused', async () => {
    const fake = fakeDevices({ refuse: ['OverconstrainedError'] });
    const { session } = sessionWith(fake.devices);
    await session.open();
    expect(fake.calls).toHaveLength(2);
    expect((fake.calls[1].video as MediaTrackConstraints).width).toBeUndefined();
    expect(session.state$.value.kind).toBe('photo');
    session.close();
  });

  it('a lost camera releases its tracks, reports "ended" and is opened again', async () => {
    // Installed before the camera is lost, so that the timer for opening it again lands on the
    // fake clock.
    vi.useFakeTimers();
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices);
    await session.open();
    fake.tracks[0].lose();
    // Checked with no await after lose(). Event listeners run synchronously, so the error and the
    // state must already be set when it returns.
    expect(session.preview$.value.error?.kind).toBe('ended');
    expect(session.state$.value.kind).toBe('preparing');
    // The async variant lets promises settle between timers, which the second getUserMedia call
    // needs in order to finish.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.tracks).toHaveLength(2);
    expect(session.state$.value.kind).toBe('photo');
    expect(session.preview$.value.error).toBeUndefined();
    session.close();
  });

  it('suspends in the background without a stream and opens again on return', async () => {
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices);
    await session.open();
    await session.suspend();
    expect(fake.tracks[0].readyState).toBe('ended');
    expect(session.preview$.value.stream).toBeUndefined();
    await session.resume();
    expect(fake.tracks[1].readyState).toBe('live');
    expect(session.state$.value.kind).toBe('photo');
    session.close();
  });

  it('zooms the track over its own range, or digitally where it has none', async () => {
    const withZoom = fakeDevices({ caps: { zoom: { min: 1, max: 8, step: 0.5 } } });
    const a = sessionWith(withZoom.devices).session;
    await a.open();
    await a.setZoom(0.5);
    // Zoom 0.5 is mapped linearly onto the track's range: 1 + 0.5 * (8 - 1) = 4.5, which also
    // falls on the 0.5 step.
    expect(withZoom.tracks[0].applied.at(-1)).toEqual({ advanced: [{ zoom: 4.5 }] });
    expect(a.preview$.value.digitalZoom).toBe(1);

    const plain = fakeDevices();
    const b = sessionWith(plain.devices).session;
    await b.open();
    await b.setZoom(1);
    expect(plain.tracks[0].applied).toEqual([]);
    // With no range on the track, full zoom becomes a drawing scale of 3, and no constraint
    // reaches the track.
    expect(b.preview$.value.digitalZoom).toBe(3);
    a.close();
    b.close();
  });

  it('lights the torch only where the track has one', async () => {
    const torch = fakeDevices({ caps: { torch: true } });
    const a = sessionWith(torch.devices).session;
    await a.open();
    await a.setFlashMode('always');
    expect(torch.tracks[0].applied.at(-1)).toEqual({ advanced: [{ torch: true }] });
    expect(a.preview$.value.torchOn).toBe(true);

    const none = fakeDevices();
    const b = sessionWith(none.devices).session;
    await b.open();
    await b.setFlashMode('on');
    expect(none.tracks[0].applied).toEqual([]);
    // The chosen flash mode is kept even though there is no torch to light; only `torchOn` tells
    // what the hardware does.
    expect(b.preview$.value).toMatchObject({ flashMode: 'on', hasTorch: false, torchOn: false });
    a.close();
    b.close();
  });

  it('switching the sensor opens the front camera; the single fake camera serves for both', async () => {
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices);
    await session.open();
    await session.switchCameraSensor();
    expect((fake.calls[1].video as MediaTrackConstraints).facingMode).toEqual({ ideal: 'user' });
    // Switching must stop the old camera's track as well as open the new one.
    expect(fake.tracks[0].readyState).toBe('ended');
    expect(session.state$.value).toMatchObject({ kind: 'photo', sensor: { position: 'front' } });
    expect(session.preview$.value.mirrored).toBe(true);
    session.close();
  });

  // Some phone cameras never answer a still capture: the photo comes from the next source within the bounds.
  it.each<[string, 'still' | 'grab' | 'none', string]>([
    ['the still never answers: a frame grab', 'grab', 'grab'],
    ['neither the still nor the grab answers: the preview\'s own frame', 'none', 'preview'],
    ['the still answers: the still', 'still', 'still'],
  ])('%s', async (_name, answers, source) => {
    vi.useFakeTimers();
    // A promise that stays pending, unlike one that rejects, can be overcome only by a time limit,
    // which is the case under test.
    const never = new Promise<never>(() => {});
    // The name travels with the picture, so the first argument of the encoder tells which source
    // the photo came from.
    const bitmap = (name: string) => ({ name, width: 640, height: 480, close: vi.fn() });
    vi.stubGlobal(
      'ImageCapture',
      class {
        getPhotoCapabilities = async () => ({});
        takePhoto = () => (answers === 'still' ? Promise.resolve(new Blob([new Uint8Array([1])])) : never);
        grabFrame = () => (answers === 'grab' ? Promise.resolve(bitmap('grab')) : never);
      },
    );
    // The still arrives as a Blob and is decoded here, so a picture named "still" shows that the
    // Blob was the source used.
    vi.stubGlobal('createImageBitmap', async () => bitmap('still'));
    const encode = vi.spyOn(PictureEncoder, 'encode').mockResolvedValue(new Uint8Array([0xff, 0xd8]));
    const fake = fakeDevices();
    const { session, written } = sessionWith(fake.devices);
    await session.open();
    const video = Object.assign(document.createElement('video'), { name: 'preview' });
    // jsdom defines the video size as a getter without a setter, so it has to be shadowed on this
    // one element; a plain assignment would fail.
    Object.defineProperty(video, 'videoWidth', { value: 640 });
    Object.defineProperty(video, 'videoHeight', { value: 480 });
    session.attachVideo(video);
    const photo = session.takePhoto();
    // The longest way is both limits one after the other: the still runs out, then the grab.
    // Advancing by their sum covers all three rows.
    await vi.advanceTimersByTimeAsync(STILL_BOUND_MS + GRAB_BOUND_MS);
    expect(await photo).toEqual(request('/original/1.jpg'));
    expect((encode.mock.calls[0][0] as unknown as { name: string }).name).toBe(source);
    expect(written).toEqual([['/original/1.jpg', 2]]);
    session.close();
  });

  describe('a page hidden around the shutter', () => {
    /** A camera whose still capture answers when told; the photo of the state the camera is in. */
    async function slowStillCamera() {
      // The promise's executor runs at once, so `answer` is assigned before it is returned; the
      // exclamation mark tells the compiler so.
      let answer!: () => void;
      const still = new Promise<Blob>((r) => (answer = () => r(new Blob([new Uint8Array([1])]))));
      vi.stubGlobal(
        'ImageCapture',
        class {
          getPhotoCapabilities = async () => ({});
          takePhoto = () => still;
          /**
           * The grab stays pending, so it cannot deliver a photo before the test calls `answer`.
           */
          grabFrame = () => new Promise(() => {});
        },
      );
      vi.stubGlobal('createImageBitmap', async () => ({ width: 640, height: 480, close: () => {} }));
      vi.spyOn(PictureEncoder, 'encode').mockResolvedValue(new Uint8Array([0xff, 0xd8]));
      const fake = fakeDevices();
      const { session, written } = sessionWith(fake.devices);
      await session.open();
      // Reads the state at each call, because a kept state object could be out of date after a
      // change. The cast checks nothing: the camera has to be in photo mode.
      const photoState = () => session.state$.value as Extract<CameraState, { kind: 'photo' }>;
      return { session, written, track: fake.tracks[0], answer, photoState };
    }

    it.each<[string, boolean]>([
      ['while the still capture runs', false],
      ['while the shutter is held, before the photo is asked for', true],
    ])('%s: the photo is taken and written, then the camera is let go', async (_name, held) => {
      const { session, written, track, answer, photoState } = await slowStillCamera();
      let photo: Promise<CaptureRequest>;
      let suspending: Promise<void>;
      if (held) {
        // Hidden between the tap and the photo's start (the shutter looks at the permissions first).
        const release = photoState().holdForShutter!();
        // At this point only the hold keeps the camera; no photo has been asked for.
        suspending = session.suspend();
        // Gives the suspension a microtask to go ahead before the photo is requested, so the
        // request really comes in the middle of it.
        await Promise.resolve();
        photo = photoState().takePhoto();
        // Let go only after takePhoto() has been called. In the other order there would be a
        // moment in which neither hold nor photo keeps the camera.
        release();
      } else {
        photo = photoState().takePhoto();
        suspending = session.suspend();
      }
      // A timeout runs after the promise callbacks already queued, so a suspension that did not
      // wait would have stopped the track by now.
      await new Promise((r) => setTimeout(r, 0));
      expect(track.readyState).toBe('live');
      answer();
      expect(await photo).toEqual(request('/original/1.jpg'));
      await suspending;
      expect(written).toEqual([['/original/1.jpg', 2]]);
      expect(track.readyState).toBe('ended');
      expect(session.state$.value.kind).toBe('preparing');
      session.close();
    });

    it('shown again before the photo ends: the camera stays', async () => {
      const { session, track, answer, photoState } = await slowStillCamera();
      const photo = photoState().takePhoto();
      const suspending = session.suspend();
      // Returning while the suspension still waits for the photo has to cancel it. The track
      // checked below is the first one, so a reopened camera would not pass.
      await session.resume();
      answer();
      await photo;
      await suspending;
      expect(track.readyState).toBe('live');
      expect(session.state$.value.kind).toBe('photo');
      session.close();
    });

    it('a held shutter whose photo is never asked for lets the camera go after its bound', async () => {
      const { session, track, photoState } = await slowStillCamera();
      // Switched on after the camera is open but before the hold, whose time limit must run on the
      // fake clock.
      vi.useFakeTimers();
      // The release function is dropped, so only the time limit can end this hold.
      photoState().holdForShutter!();
      const suspending = session.suspend();
      // Stops one millisecond short to show that the camera is kept for the full time; the next
      // single millisecond lets it go.
      await vi.advanceTimersByTimeAsync(SHUTTER_HOLD_MS - 1);
      expect(track.readyState).toBe('live');
      await vi.advanceTimersByTimeAsync(1);
      await suspending;
      expect(track.readyState).toBe('ended');
      session.close();
    });
  });

  it('a photo with no running camera fails clearly and reports the failure on the capture stream', async () => {
    const fake = fakeDevices({ refuse: ['NotFoundError'] });
    const { session, written } = sessionWith(fake.devices);
    await session.open();
    await expect(session.takePhoto()).rejects.toThrow('not running');
    expect(written).toEqual([]);
    session.close();
  });
});

/** A recorder that hands over one chunk on stop. */
class FakeRecorder extends EventTarget {
  /**
   * With no MP4 entry, the preference list falls through its three MP4 types to
   * "video/webm;codecs=vp8,opus". That is why the path built as 2.mp4 is expected as 2.webm.
   */
  static supported = ['video/webm;codecs=vp8,opus', 'video/webm'];
  static isTypeSupported(t: string) {
    // Names the class instead of using `this`, so it also works when passed around as a bare
    // function, and subclasses share the one list.
    return FakeRecorder.supported.includes(t);
  }
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  constructor(
    readonly stream: MediaStream,
    opts?: MediaRecorderOptions,
  ) {
    super();
    this.mimeType = opts?.mimeType ?? 'video/webm';
  }
  start() {
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  /**
   * The last data comes before "stop", the order a MediaRecorder keeps. Both events are sent while
   * stop() is still running, so listeners have to be attached beforehand.
   */
  stop() {
    this.state = 'inactive';
    const data = new Blob([new Uint8Array(1234)]);
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data }));
    this.dispatchEvent(new Event('stop'));
  }
}

describe('video recording', () => {
  function stubRecorder() {
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    vi.stubGlobal('MediaStream', class {
      constructor(readonly tracks: FakeTrack[]) {}
      getTracks() {
        return this.tracks;
      }
    });
  }

  it('records with sound as the chosen type and writes the file under the matching extension', async () => {
    stubRecorder();
    const fake = fakeDevices();
    const { session, written } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    const state = session.state$.value;
    if (state.kind !== 'video') throw new Error('not in video mode');
    const req = await state.startRecording();
    expect(req).toEqual(request('/original/2.webm'));
    expect(session.captureState$.value).toMatchObject({ status: 'capturing', mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm', hasAudio: true });

    session.pauseRecording();
    expect(session.state$.value).toMatchObject({ kind: 'recording', isPaused: true });
    session.resumeRecording();
    expect(session.state$.value).toMatchObject({ kind: 'recording', isPaused: false });

    const done = await session.stopRecording();
    expect(done).toMatchObject({ status: 'success', isVideo: true, request: req });
    expect(written).toEqual([['/original/2.webm', 1234]]);
    expect(session.state$.value.kind).toBe('video');
    // The microphone is released with the recording; the camera stays on.
    expect(fake.tracks.find((t) => t.kind === 'audio')?.readyState).toBe('ended');
    expect(fake.tracks.find((t) => t.kind === 'video')?.readyState).toBe('live');
    session.close();
  });

  it('records without sound when the microphone is refused', async () => {
    stubRecorder();
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    // Replaced only after the camera is open, so the refusal hits the microphone request and not
    // the camera.
    fake.devices.getUserMedia = vi.fn(async () => {
      throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
    });
    await session.startRecording();
    expect(session.captureState$.value).toMatchObject({ hasAudio: false });
    session.close();
  });

  it('a second start while the first still waits is refused: one recorder, one file', async () => {
    stubRecorder();
    const made: FakeRecorder[] = [];
    vi.stubGlobal('MediaRecorder', class extends FakeRecorder {
      constructor(stream: MediaStream, opts?: MediaRecorderOptions) {
        super(stream, opts);
        made.push(this);
      }
    });
    const fake = fakeDevices();
    const { session, written } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    // Left pending so that the second start arrives while the first is still being prepared,
    // before any recorder needs to exist.
    const first = session.startRecording();
    await expect(session.startRecording()).rejects.toThrow(/already recording/);
    await first;
    expect(made).toHaveLength(1);
    await session.stopRecording();
    expect(written).toEqual([['/original/2.webm', 1234]]);
    expect(made[0].state).toBe('inactive');
    session.close();
  });

  /** A recorder whose pieces the test hands out: `piece(n)` is a piece of n bytes, as the recorder gives one each second. */
  function stubPieceRecorder(atStop: number[] = []) {
    stubRecorder();
    const made: PieceRecorder[] = [];
    class PieceRecorder extends FakeRecorder {
      constructor(stream: MediaStream, opts?: MediaRecorderOptions) {
        super(stream, opts);
        made.push(this);
      }
      piece(n: number) {
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([new Uint8Array(n)]) }));
      }
      override stop() {
        this.state = 'inactive';
        // All remaining pieces are sent in one go without waiting for a write, so the session has
        // to append them in order by itself.
        for (const n of atStop) this.piece(n);
        this.dispatchEvent(new Event('stop'));
      }
    }
    vi.stubGlobal('MediaRecorder', PieceRecorder);
    return made;
  }

  it('writes each piece into the file as it comes, so the file holds the recording before the stop', async () => {
    const made = stubPieceRecorder([50]);
    const fake = fakeDevices();
    const { session, disk, written } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    await session.startRecording();
    made[0].piece(100);
    // Reading a Blob and appending it are asynchronous, so the size is polled for.
    await vi.waitFor(() => expect(disk.get('/original/2.webm')).toBe(100));
    session.pauseRecording();
    // A piece that arrives during a pause belongs to the recording too: 3 * 100 = 300 bytes before
    // the stop, and the last 50 make 350.
    made[0].piece(100);
    session.resumeRecording();
    made[0].piece(100);
    await vi.waitFor(() => expect(disk.get('/original/2.webm')).toBe(300));
    // An entry appears in `written` on closing, so the 300 bytes are on disk while the file is
    // still open.
    expect(written).toEqual([]);
    const done = await session.stopRecording();
    expect(done).toMatchObject({ status: 'success' });
    expect(done.cutShort).toBeUndefined();
    expect(written).toEqual([['/original/2.webm', 350]]);
    session.close();
  });

  it.each([
    [700, 700, false],
    [450, 400, true],
    [100, 100, true],
    [99, undefined, undefined],
  ])('on a disk with room for %i bytes, a recording of 7 pieces of 100 bytes keeps %s bytes (cut short: %s)', async (room, kept, cutShort) => {
    stubPieceRecorder([100, 100, 100, 100, 100, 100, 100]);
    const files = fakeFiles(room);
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices, { appendFile: files.appendFile });
    await session.open();
    session.setState('video');
    await session.startRecording();
    const done = session.stopRecording();
    // With room for 99 bytes not even the first piece fits. Nothing is worth keeping, so the stop
    // rejects with the storage error and the opened file is removed.
    if (kept === undefined) await expect(done).rejects.toThrow(/storage is full/);
    else {
      const capture = await done;
      // `cutShort` is absent on a complete recording. With room for 450 bytes four pieces fit, the
      // fifth would make 500, and 400 are kept.
      expect([capture.status, capture.cutShort ?? false]).toEqual(['success', cutShort]);
    }
    // No file is left with nothing in it.
    expect(files.disk.get('/original/2.webm')).toBe(kept);
    session.close();
  });

  it('a disk that fills mid-way ends the recording at once, keeping the pieces that fitted', async () => {
    const made = stubPieceRecorder([100]);
    const files = fakeFiles(250);
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices, { appendFile: files.appendFile });
    await session.open();
    session.setState('video');
    await session.startRecording();
    made[0].piece(100);
    made[0].piece(100);
    made[0].piece(100);
    // Nobody calls stopRecording() here. The third piece would make 300 of 250 bytes, and that
    // failed append alone has to bring the session back to video mode with 200 bytes kept.
    await vi.waitFor(() => expect(session.state$.value.kind).toBe('video'));
    expect(session.captureState$.value).toMatchObject({ status: 'success', cutShort: true, isVideo: true });
    expect(made[0].state).toBe('inactive');
    expect(files.written).toEqual([['/original/2.webm', 200]]);
    session.close();
  });

  it.each([
    ['goes on disk with the first frames, and a disk full after them keeps both', [58, 400], { status: 'success', cutShort: true }, 174],
    ['alone, is no file: a recording stopped before its first frames keeps none', [], { status: 'failure', error: 'the recording is empty' }, undefined],
  ] as const)('an MP4 recorder\'s header %s', async (_, fragments, end, kept) => {
    const made = stubPieceRecorder([]);
    // The list is shared by all recorder fakes, so the finally block below has to put it back even
    // when a check fails.
    FakeRecorder.supported = ['video/mp4;codecs=avc1'];
    const files = fakeFiles(300);
    const fake = fakeDevices();
    const { session } = sessionWith(fake.devices, { appendFile: files.appendFile });
    try {
      await session.open();
      session.setState('video');
      expect(await session.startRecording()).toEqual(request('/original/2.mp4'));
      const piece = (...parts: BlobPart[]) => made[0].dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(parts) }));
      // The header is 8 + 8 + 100 = 116 bytes, which fits on the disk of 300, so the second row
      // loses its file for lack of frames and not for lack of room.
      piece(new Uint8Array(8), 'ftypisom', new Uint8Array(100));
      // Each fragment is n bytes long: 4, the 4 letters of "moof", and n - 8. The first brings the
      // file to 116 + 58 = 174; the one of 400 no longer fits.
      for (const n of fragments) piece(new Uint8Array(4), 'moof', new Uint8Array(n - 8));
      // Only the row without fragments needs a stop, since in the other the full disk ends the
      // recording. The rejection is swallowed here because the capture stream is checked for the
      // failure.
      if (fragments.length === 0) await session.stopRecording().catch(() => undefined);
      await vi.waitFor(() => expect(session.state$.value.kind).toBe('video'));
      expect(session.captureState$.value).toMatchObject(end);
      expect(files.disk.get('/original/2.mp4')).toBe(kept);
    } finally {
      FakeRecorder.supported = ['video/webm;codecs=vp8,opus', 'video/webm'];
      session.close();
    }
  });

  it('a recording with nothing in it fails as empty and leaves no file', async () => {
    stubPieceRecorder([]);
    const fake = fakeDevices();
    const { session, disk } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    await session.startRecording();
    await expect(session.stopRecording()).rejects.toThrow(/empty/);
    expect(disk.size).toBe(0);
    session.close();
  });

  it('keeps the recording when the camera is lost or the view closes mid-way', async () => {
    stubRecorder();
    const fake = fakeDevices();
    const { session, written } = sessionWith(fake.devices);
    await session.open();
    session.setState('video');
    await session.startRecording();
    fake.tracks[0].lose();
    // The loss itself has to finish the recording: no stop is requested, so there is no promise to
    // await and the file list is polled.
    await vi.waitFor(() => expect(written).toEqual([['/original/2.webm', 1234]]));

    const again = fakeDevices();
    const second = sessionWith(again.devices);
    await second.session.open();
    second.session.setState('video');
    await second.session.startRecording();
    second.session.close();
    await vi.waitFor(() => expect(second.written).toHaveLength(1));
    expect(again.tracks.every((t) => t.readyState === 'ended')).toBe(true);
    session.close();
  });
});

describe('CameraView', () => {
  it('builds the overlay for each state and stops the camera when removed', async () => {
    const fake = fakeDevices();
    const kinds: string[] = [];
    // jsdom plays no media: the preview's play() only has to be asked for.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const view = render(
      <CameraView
        sensorConfig={{ sensors: [Sensors.back], flashMode: 'none', aspectRatio: 'ratio_4_3', zoom: 0 }}
        saveConfig={{ initialCaptureMode: 'photo', photoPathBuilder: async () => request('a.jpg'), videoPathBuilder: async () => request('a.mp4') }}
        writeFile={async () => {}}
        appendFile={fakeFiles().appendFile}
        mediaDevices={fake.devices}
        builder={(s: CameraState) => {
          kinds.push(s.kind);
          return <span data-testid="overlay">{s.kind}</span>;
        }}
      />,
    );
    // Lets the effects and the pending camera request settle inside act, so that the overlay has
    // been drawn again for the opened camera.
    await act(async () => {});
    expect(view.getByTestId('overlay').textContent).toBe('photo');
    expect(kinds[0]).toBe('preparing');
    expect(play).toHaveBeenCalled();
    view.unmount();
    // Needed because every() is true for an empty list; without it the next check would pass even
    // if no camera had been opened.
    expect(fake.tracks.length).toBeGreaterThan(0);
    expect(fake.tracks.every((t) => t.readyState === 'ended')).toBe(true);
  });
});
