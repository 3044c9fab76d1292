/*
 * Checks how an edited photo or video is saved back to its record, first through the store
 * functions and then through the editor's controller. An in-memory `world` supplies files, gallery
 * and record store, logs the work as ordered steps and can fail at one chosen point. The store
 * tests look at the order of steps and at what remains after a failure. The controller tests open
 * '/watermarkEditor' in the navigator and look at which file lies beneath the canvas, at repeated
 * taps and at the messages shown. Notes about records live outside the world, so tests that depend
 * on them clear Prefs and localStorage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../toolkit/navigator';
import { Registry } from '../../../../toolkit/registry';
import { LoadingHud } from '../../../../toolkit/loading';
import { ScreenshotExtension } from '../../../../utils/extension/screenshot_extension';
import { ToastUtil } from '../../../../utils/toast_util';
import { CameraRecordBean } from '../../db_manager/bean/camera_record_bean';
import { VideoTools } from '../../video_tools';
import { storePhoto, storeVideo, videoRestampSource, type EditorOverlay, type EditorStoreDeps } from './watermark_editor_store';
import { WatermarkEditorController, type WatermarkEditorOpeners } from './watermark_editor_controller';
import { screenSize } from '../../../../toolkit/screen';
import { Prefs } from '../../../../toolkit/prefs';
import { extrasOf, noteExtras, type ExtrasStore } from '../../record_extras';

/**
 * 'pass' fails while the video pass runs and 'passWrite' when it writes its output.
 * 'overlayMissing' lets the write of the watermark picture appear to succeed although no file is
 * there afterwards.
 */
type Fault = 'none' | 'gallery' | 'write' | 'update' | 'pass' | 'passWrite' | 'overlayMissing' | 'read';

/** Files, a gallery and a record store of our own, recording each step; one step can be made to fail. */
function world() {
  const steps: string[] = [];
  // Holds the recording that `video()` names. Photos need no entry, since storePhoto is handed the
  // picture's bytes.
  const files = new Map<string, Uint8Array>([['original/1.mp4', new Uint8Array([1])]]);
  const gallery = new Set<string>();
  const stored: Array<Record<string, unknown>> = [];
  let fault: Fault = 'none';
  // Moves on by one with each call of now(), so generated names are predictable and differ: the
  // first file stamped in a world is 'watermark/1767000000000.jpg' or '.mp4'.
  let clock = 1_767_000_000_000;
  const deps: EditorStoreDeps = {
    dao: () => ({
      updateRecord: async (r) => {
        steps.push('update');
        if (fault === 'update') throw new Error('locked');
        // Reached when the update succeeds, so an empty `stored` proves that no record was saved.
        stored.push(r.toJson());
      },
    }),
    saveImageToGallery: async () => {
      steps.push('gallery image');
      // A gallery failure is reported in the result and not thrown, so the code under test has to
      // look at `isSuccess`.
      if (fault === 'gallery') return { isSuccess: false };
      gallery.add('g1');
      return { isSuccess: true, filePath: 'gallery/g1' };
    },
    saveFileToGallery: async (path) => {
      steps.push('gallery file ' + path);
      if (fault === 'gallery') return { isSuccess: false };
      gallery.add('g1');
      return { isSuccess: true, filePath: 'gallery/g1' };
    },
    // Logs no step; its effect is seen in `gallery`. Removing 'a0' changes nothing, as that id is
    // not put into the set.
    deleteGalleryItems: async (ids) => ids.forEach((id) => gallery.delete(id)),
    writeFile: async (path, bytes) => {
      steps.push('write ' + path);
      if (fault === 'write') throw new Error('storage is full');
      // Returns normally without storing anything, so the loss can be noticed only by looking for
      // the file later.
      if (fault === 'overlayMissing' && path === 'watermark.png') return;
      files.set(path, bytes);
    },
    readFile: async (path) => {
      if (fault === 'read' || !files.has(path)) throw new Error('file not found');
      return files.get(path)!;
    },
    fileExists: async (path) => files.has(path),
    deleteFile: async (path) => {
      steps.push('delete ' + path);
      files.delete(path);
    },
    // A 360 x 480 recording; the watermark picture is rendered 780 px wide (a 390 wide canvas at ratio 2).
    probeVideo: async (path) => (files.has(path) ? { width: 360, height: 480, duration: 2 } : undefined),
    pictureSize: async () => ({ width: 780, height: 300 }),
    videoPass: async (pass) => {
      // Lists the overlays in the order they are handed over, lower one first, for example
      // 'bottomRight 36x12 + bottomLeft 360x138'.
      const overlays = pass.overlays.map((o) => `${o.anchor} ${o.size.width}x${o.size.height}`).join(' + ');
      steps.push(`pass ${pass.input} -> ${pass.output}: ${overlays}, sound ${pass.audio}`);
      // The pass reports failure as an outcome with a stage instead of throwing. These returns
      // come before the output is stored, so a failed pass leaves no file here.
      if (fault === 'read') return { outcome: 'failed', engine: 'ffmpeg', stage: 'read', error: 'file not found' };
      if (fault === 'pass') return { outcome: 'failed', engine: 'ffmpeg', stage: 'run', error: 'code 1' };
      if (fault === 'passWrite') return { outcome: 'failed', engine: 'ffmpeg', stage: 'write', error: 'storage is full' };
      // From here on the output exists, and a later gallery or record failure has to delete it
      // again.
      files.set(pass.output, new Uint8Array([9]));
      return { outcome: 'success', engine: 'ffmpeg' };
    },
    appLogo: async () => new Blob([new Uint8Array([4])]),
    now: () => clock++,
  };
  // `fail` changes the variable that the fakes read when they are called, so it can be set after
  // the world is built but before the save starts.
  return { deps, steps, files, gallery, stored, fail: (f: Fault) => (fault = f) };
}

/**
 * Already stamped: it has a watermarked file and an album item, which a new stamp replaces.
 */
const photo = () => new CameraRecordBean({ id: 1, type: 1, originalPath: 'original/1.jpg', watermarkPath: 'watermark/0.jpg', albumId: 'a0', imageName: '1.jpg' });
/**
 * Not stamped yet: without a watermarkPath, the recording itself is the record's shown file.
 */
const video = () => new CameraRecordBean({ id: 2, type: 2, originalPath: 'original/1.mp4', albumId: 'a0', imageName: '1.mp4' });
/**
 * 390 on screen at ratio 2 makes 780 px, the width that the world's pictureSize reports.
 */
const mark: EditorOverlay = { picture: new Uint8Array([5]), onScreenWidth: 390, pixelRatio: 2 };

describe('the file a video record is re-stamped from', () => {
  // A capture's logo-pass file, cropped and without a watermark, is the one to stamp anew; the record's notes name it.
  const REC = 'original/1767000000001.mp4';
  const PASS = 'watermark/1767000000005.mp4';
  const SHOWN = 'watermark/1767000000006.mp4';
  type Fields = Partial<Pick<CameraRecordBean, 'originalPath' | 'watermarkPath' | 'imageName'>>;
  // Columns: title, the record's fields, the logo pass in its notes, the files that exist, the
  // expected source. Where the notes are silent the record's name can lead to the file:
  // '1767000000005.mp4' points to 'watermark/1767000000005.mp4'. That file counts only if it
  // exists, is not the shown, stamped file itself, and the record is not an import.
  it.each<[string, Fields, string | undefined, string[], string]>([
    ['a capture with its logo-pass file', { originalPath: REC, watermarkPath: SHOWN, imageName: '1767000000005.mp4' }, PASS, [PASS, SHOWN], PASS],
    ['a capture whose logo-pass file is gone', { originalPath: REC, watermarkPath: SHOWN, imageName: '1767000000005.mp4' }, PASS, [SHOWN], REC],
    ['a capture whose notes name no logo pass but whose name does', { originalPath: REC, watermarkPath: SHOWN, imageName: '1767000000005.mp4' }, undefined, [PASS, SHOWN], PASS],
    // The album copy of another record's video keeps that record's name, which is its logo pass's.
    ['an imported copy of this app\'s album video', { originalPath: 'original/1767000000900.mp4', imageName: '1767000000005.mp4' }, undefined, [PASS, SHOWN], 'original/1767000000900.mp4'],
    ['an imported copy under an own name', { originalPath: 'original/1767000000900.mp4', imageName: 'trip.mp4' }, undefined, ['watermark/trip.mp4'], 'original/1767000000900.mp4'],
    ['an unstamped recording', { originalPath: REC, imageName: '1767000000001.mp4' }, undefined, [], REC],
    ['a record whose shown file carries its name', { originalPath: REC, watermarkPath: PASS, imageName: '1767000000005.mp4' }, undefined, [PASS], REC],
    ['a record with only a shown file', { watermarkPath: SHOWN, imageName: '1767000000006.mp4' }, undefined, [SHOWN], SHOWN],
  ])('%s', async (_name, fields, noted, present, expected) => {
    const notes: string[] = [];
    // `read` gives out a copy and `write` replaces the list's contents in place, so a change takes
    // effect only through `write`.
    const extras: ExtrasStore = { read: () => [...notes], write: async (l) => void notes.splice(0, notes.length, ...l) };
    // Notes are filed under the record's original path, which is why the lookup below finds them
    // without being given a key.
    if (noted) await noteExtras(fields.originalPath, (e) => ({ ...e, logoPass: noted }), extras);
    const record = new CameraRecordBean({ id: 2, type: 2, ...fields });
    expect(await videoRestampSource(record, async (p) => present.includes(p), extras)).toBe(expected);
  });
});

describe('record editor saves', () => {
  let w: ReturnType<typeof world>;
  // A new world per test resets the clock, the step log and the chosen fault.
  beforeEach(() => (w = world()));

  it('a photo: the file, the gallery, the stored record, and only then the record object', async () => {
    const r = photo();
    await storePhoto(r, new Uint8Array([7]), true, w.deps);
    // The record comes last, so that it names a file and an album item that already exist.
    expect(w.steps).toEqual(['write watermark/1767000000000.jpg', 'gallery image', 'update']);
    expect(r).toMatchObject({ watermarkPath: 'watermark/1767000000000.jpg', albumId: 'g1' });
      });

  // The rows hold functions because `w` is assigned in beforeEach, after this table has been
  // built. The album item is replaced in all three rows, the stamped file only in the first:
  // without a new stamp the photo keeps it, and the video had none.
  it.each([
    ['a photo re-stamped', () => storePhoto(photo(), new Uint8Array([7]), true, w.deps), 'original/1.jpg', ['watermark/0.jpg']],
    ['a photo saved again without a new stamp', () => storePhoto(photo(), new Uint8Array([7]), false, w.deps), 'original/1.jpg', []],
    ['a video re-stamped', () => storeVideo(video(), 'original/1.mp4', mark, true, w.deps), 'original/1.mp4', []],
  ])('%s: the stamped file and album item it replaces stay the record\'s, for its delete', async (_, save, original, files) => {
    // extrasOf reads the default store here, and two rows share 'original/1.jpg'. Without the
    // reset, notes from one row could show up in the next.
    Prefs.resetForTest();
    localStorage.clear();
    await Prefs.init();
    await save();
    expect(extrasOf(original)).toMatchObject({ files, albumIds: ['a0'] });
  });

  it('a photo without watermark or layers writes no file and keeps its watermarked file', async () => {
    const r = photo();
    await storePhoto(r, new Uint8Array([7]), false, w.deps);
    // With `false` as the third argument there is no write step: the bytes go to the gallery
    // alone.
    expect(w.steps).toEqual(['gallery image', 'update']);
    expect(r).toMatchObject({ watermarkPath: 'watermark/0.jpg', albumId: 'g1' });
  });

  it('a video: the watermark at the bottom-left at its on-screen share of the width (the whole width here), into "watermark/", the gallery, then the record', async () => {
    const r = video();
    await storeVideo(r, 'original/1.mp4', mark, true, w.deps);
    // The height follows the picture's own proportions: 300 * 360 / 780 is 138.46, given to the
    // pass as 138.
    expect(w.steps).toEqual([
      'write watermark.png',
      // 780 px rendered from a 390-wide canvas at ratio 2 spans the width: 360 on a 360-wide video, not 780.
      'pass original/1.mp4 -> watermark/1767000000000.mp4: bottomLeft 360x138, sound copy',
      'gallery file watermark/1767000000000.mp4',
      'update',
    ]);
    expect(r).toMatchObject({ watermarkPath: 'watermark/1767000000000.mp4', albumId: 'g1' });
  });

  it('a video stamped from a bare original gets the logo at the bottom-right beneath the watermark, a tenth of the width', async () => {
    const r = video();
    await storeVideo(r, 'original/1.mp4', { ...mark, logo: new Uint8Array([4]) }, true, w.deps);
    // A tenth of the 360 px width is 36. The logo comes first in the list and so lies beneath the
    // watermark.
    expect(w.steps[1]).toBe('pass original/1.mp4 -> watermark/1767000000000.mp4: bottomRight 36x12 + bottomLeft 360x138, sound copy');
  });

  it('a video without a watermark sends its own file to the gallery again and keeps its file', async () => {
    const r = video();
    // No overlay and no new stamp: the pass is skipped and the given file is sent to the gallery
    // as it is.
    await storeVideo(r, 'original/1.mp4', undefined, false, w.deps);
    expect(w.steps).toEqual(['gallery file original/1.mp4', 'update']);
    expect(r).toMatchObject({ watermarkPath: undefined, albumId: 'g1' });
  });

  // The last column is the error's `kind`, which decides the message a user sees. For videos,
  // trouble up to and including the run is 'video'; from writing the output onwards it is 'save'.
  // A photo has no pass, so its failures are 'save' throughout.
  it.each<['photo' | 'video', Fault, 'video' | 'save']>([
    ['photo', 'write', 'save'],
    ['photo', 'gallery', 'save'],
    ['photo', 'update', 'save'],
    ['video', 'write', 'video'],
    ['video', 'overlayMissing', 'video'],
    ['video', 'read', 'video'],
    ['video', 'pass', 'video'],
    ['video', 'passWrite', 'save'],
    ['video', 'gallery', 'save'],
    ['video', 'update', 'save'],
  ])('a %s with %s failing: a %s error, the record unchanged, nothing new left behind', async (kind, fault, errorKind) => {
    w.fail(fault);
    const r = kind === 'photo' ? photo() : video();
    // Taken before the save starts, to show that a failed save leaves the bean's fields as they
    // were.
    const before = r.toJson();
    const run = kind === 'photo' ? storePhoto(r, new Uint8Array([7]), true, w.deps) : storeVideo(r, 'original/1.mp4', mark, true, w.deps);
    await expect(run).rejects.toMatchObject({ kind: errorKind });
    expect(r.toJson()).toEqual(before);
    expect(w.stored).toEqual([]);
    // Matters most for 'update': by then 'g1' is in the gallery and has to be taken out again.
    expect([...w.gallery]).toEqual([]);
    // The prefix includes the slash, so this looks at stamped outputs and not at the work file
    // 'watermark.png'.
    expect([...w.files.keys()].filter((p) => p.startsWith('watermark/'))).toEqual([]);
  });

});

describe('the record watermark editor', () => {
  // chooseWatermark does nothing, as the tests set `ctrl.watermark` themselves. removeDialog
  // answers true, as the removal dialog does when its animation has finished.
  const openers: WatermarkEditorOpeners = { chooseWatermark: async () => {}, removeDialog: async () => true, open: async () => undefined };
  afterEach(() => vi.useRealTimers());

  // Opens the page before building the controller, which needs the page's id. Registering it with
  // that id as owner ties it to the page. `args` can override the height of 0, which otherwise
  // makes the controller find the height itself.
  function open(record: CameraRecordBean, deps: EditorStoreDeps, args: Record<string, unknown> = {}) {
    const result = Nav.open('/watermarkEditor', { arguments: { model: record, imageHeight: 0, ...args } });
    const id = Nav.top()!.id;
    const ctrl = Registry.put(new WatermarkEditorController(id, deps, openers), { owner: id });
    return { ctrl, result };
  }

  it('takes a video\'s height from its own metadata when it arrives with 0', async () => {
    const probe = vi.spyOn(VideoTools, 'probeVideo').mockResolvedValue({ width: 720, height: 1280, duration: 2 });
    const load = vi.spyOn(WatermarkEditorController.prototype, 'loadImageByFile');
    const { ctrl } = open(video(), world().deps);
    await vi.waitFor(() => expect(ctrl.imageHeight).toBeGreaterThan(0));
    expect(probe).toHaveBeenCalledWith('original/1.mp4');
    expect(load).not.toHaveBeenCalled();
    // The height is scaled to the screen's width: on a 390 wide screen, 1280 * 390 / 720 is about
    // 693.
    expect(ctrl.imageHeight).toBeCloseTo((1280 * screenSize().width) / 720);
  });

  describe('adds to the record: the file beneath the canvas', () => {
    const stampedPhoto = photo;
    const importedPhoto = () => new CameraRecordBean({ id: 3, type: 1, originalPath: 'original/3.png', albumId: 'p3', imageName: '3.png' });
    // Three files belong to it: the raw recording, the shown file with its watermark, and the logo
    // pass 'watermark/2.mp4', which is named only in the notes.
    const capturedVideo = () => new CameraRecordBean({ id: 4, type: 2, originalPath: 'original/1.webm', watermarkPath: 'watermark/3.mp4', imageName: '2.mp4' });
    // The capture road notes its video's logo pass.
    beforeEach(async () => {
      Prefs.resetForTest();
      localStorage.clear();
      await Prefs.init();
      await noteExtras('original/1.webm', (e) => ({ ...e, logoPass: 'watermark/2.mp4' }));
    });
    // [record, files present, file with no new watermark, file with a new watermark, whether that one lacks the logo]
    it.each<[string, () => CameraRecordBean, string[], string, string, boolean]>([
      ['a stamped photo', stampedPhoto, [], 'watermark/0.jpg', 'original/1.jpg', true],
      ['an imported photo', importedPhoto, [], 'original/3.png', 'original/3.png', true],
      ['a captured video', capturedVideo, ['original/1.webm', 'watermark/3.mp4', 'watermark/2.mp4'], 'watermark/3.mp4', 'watermark/2.mp4', false],
    ])('%s', async (_name, make, present, plain, restamp, lacksLogo) => {
      const w = world();
      // The files must be in place before the controller is opened, since it looks for the logo
      // pass among them.
      present.forEach((p) => w.files.set(p, new Uint8Array([1])));
      vi.spyOn(VideoTools, 'probeVideo').mockResolvedValue({ width: 480, height: 640, duration: 2 });
      // The decoded picture carries its path, so the test can tell which file is on the canvas and
      // not merely that one is.
      const load = vi.spyOn(WatermarkEditorController.prototype, 'loadImageByFile').mockImplementation(async (path) => ({ width: 600, height: 800, path }) as never);
      const { ctrl } = open(make(), w.deps);
      await vi.waitFor(() => expect(ctrl.imageHeight).toBeGreaterThan(0));
      expect(ctrl.sourcePath).toBe(plain);
      ctrl.watermark = {} as never;
      // A new watermark must not land on top of an old one, so the source changes to the file
      // without a watermark.
      expect(ctrl.sourcePath).toBe(restamp);
      // False for the captured video alone: its logo pass already carries the logo, and adding it
      // again would draw it twice.
      expect(ctrl.sourceLacksLogo).toBe(lacksLogo);
      // The sheet's "不使用水印" puts the record's own file back.
      ctrl.watermark = undefined;
      expect(ctrl.sourcePath).toBe(plain);
      if (make().type === 1) {
        await vi.waitFor(() => expect((ctrl.image as unknown as { path: string } | undefined)?.path).toBe(plain));
        // The stamped photo is decoded three times, as its source changes and changes back. The
        // imported photo has the same source either way and is decoded once.
        expect(load.mock.calls.map(([p]) => p)).toEqual(plain === restamp ? [plain] : [plain, restamp, plain]);
      }
    });

    it('a watermark chosen before the first picture has decoded: the canvas shows the original and still gets its height', async () => {
      // Keeps the resolver of each decode under its path, so the test decides which decode answers
      // and when.
      const pending = new Map<string, (img: unknown) => void>();
      vi.spyOn(WatermarkEditorController.prototype, 'loadImageByFile').mockImplementation((path) => new Promise((r) => pending.set(path, r as never)));
      const { ctrl } = open(stampedPhoto(), world().deps);
      await vi.waitFor(() => expect(pending.has('watermark/0.jpg')).toBe(true));
      ctrl.watermark = {} as never;
      await vi.waitFor(() => expect(pending.has('original/1.jpg')).toBe(true));
      // The earlier decode answers first, and is of no use any more.
      pending.get('watermark/0.jpg')!({ width: 600, height: 800, path: 'watermark/0.jpg' });
      // Gives the outdated answer a turn to be handled before the wanted one arrives.
      await Promise.resolve();
      pending.get('original/1.jpg')!({ width: 600, height: 800, path: 'original/1.jpg' });
      // 800 * 390 / 600 would be 520 on a 390 wide screen. Both pictures have the same size, so
      // the path checked next is what tells them apart.
      await vi.waitFor(() => expect(ctrl.imageHeight).toBeCloseTo((800 * screenSize().width) / 600));
      expect((ctrl.image as unknown as { path: string }).path).toBe('original/1.jpg');
    });

    it('"完成" on a captured video before its logo pass is looked up still stamps the logo pass, not the raw recording', async () => {
      const w = world();
      ['original/1.webm', 'watermark/3.mp4', 'watermark/2.mp4'].forEach((p) => w.files.set(p, new Uint8Array([1])));
      let lookedUp!: () => void;
      const slow = new Promise<void>((r) => (lookedUp = r));
      // Kept before the replacement below, which would otherwise call itself.
      const exists = w.deps.fileExists;
      // The comma expression waits for `slow` first and then asks the real lookup, so no file
      // check answers before lookedUp() is called.
      w.deps.fileExists = async (p) => (await slow, exists(p));
      vi.spyOn(VideoTools, 'probeVideo').mockResolvedValue({ width: 480, height: 640, duration: 2 });
      vi.spyOn(ScreenshotExtension, 'screenShot').mockResolvedValue(new Uint8Array([5]));
      const { ctrl } = open(capturedVideo(), w.deps);
      ctrl.watermark = {} as never;
      // Deliberately not awaited: the save has to begin while the lookup is still held back, and
      // awaiting it here would block the test.
      const saving = ctrl.doClickComplete();
      lookedUp();
      expect(await saving).toBe(true);
      expect(w.steps.find((s) => s.startsWith('pass'))).toMatch(/^pass watermark\/2\.mp4 -> /);
    });

    it('"完成" with nothing chosen on a captured video sends its stamped file to the gallery again, not its logo pass', async () => {
      const w = world();
      ['original/1.webm', 'watermark/3.mp4', 'watermark/2.mp4'].forEach((p) => w.files.set(p, new Uint8Array([1])));
      vi.spyOn(VideoTools, 'probeVideo').mockResolvedValue({ width: 480, height: 640, duration: 2 });
      const r = capturedVideo();
      const { ctrl, result } = open(r, w.deps);
      await vi.waitFor(() => expect(ctrl.imageHeight).toBeGreaterThan(0));
      expect(await ctrl.doClickComplete()).toBe(true);
      // No pass runs. Sending 'watermark/2.mp4' instead would put a video without its watermark
      // into the gallery.
      expect(w.steps).toEqual(['gallery file watermark/3.mp4', 'update']);
      expect(r.watermarkPath).toBe('watermark/3.mp4');
      expect(await result).toBe(true);
    });

    it('a photo whose file does not decode: "完成" says "保存失败" and stores nothing', async () => {
      const w = world();
      vi.spyOn(WatermarkEditorController.prototype, 'loadImageByFile').mockRejectedValue(new Error('image could not be decoded'));
      // The height of 100 is given from outside, so the canvas has a size although no picture was
      // decoded. The save has to fail because of the missing picture.
      const { ctrl } = open(importedPhoto(), w.deps, { imageHeight: 100 });
      expect(await ctrl.doClickComplete()).toBe(false);
      expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '保存失败' });
      expect(w.steps).toEqual([]);
      // The editor stays open, so the user does not lose the page through a failed save.
      expect(Nav.currentRoute()).toBe('/watermarkEditor');
    });
  });

  it('two quick taps on "完成" start one save; success shows once the record is stored', async () => {
    const w = world();
    vi.spyOn(ScreenshotExtension, 'screenShot').mockResolvedValue(new Uint8Array([5]));
    const { ctrl, result } = open(video(), w.deps);
    ctrl.watermark = {} as never;
    // Both calls start before either is awaited. The second finds a save under way and resolves to
    // false without starting its own.
    const [a, b] = await Promise.all([ctrl.doClickComplete(), ctrl.doClickComplete()]);
    expect([a, b]).toEqual([true, false]);
    expect(w.steps.filter((s) => s.startsWith('pass'))).toHaveLength(1);
    expect(await result).toBe(true);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'success', status: '保存成功' });
  });

  it('re-stamping a stamped video starts from its recording and keeps the earlier stamped file', async () => {
    const w = world();
    vi.spyOn(ScreenshotExtension, 'screenShot').mockResolvedValue(new Uint8Array([5]));
    const r = video();
    r.watermarkPath = 'watermark/0.mp4';
    w.files.set('watermark/0.mp4', new Uint8Array([1]));
    const { ctrl } = open(r, w.deps);
    ctrl.watermark = {} as never;
    expect(await ctrl.doClickComplete()).toBe(true);
    // The raw recording is expected because this record has no logo pass to start from: its
    // imageName '1.mp4' would lead to 'watermark/1.mp4', which does not exist.
    expect(w.steps.find((s) => s.startsWith('pass'))).toMatch(/^pass original\/1\.mp4 -> watermark\/\d+\.mp4/);
    expect(w.steps.filter((s) => s.startsWith('delete'))).toEqual([]);
    // The replaced file stays on disk; deleting the record is what clears it away.
    expect(w.files.has('watermark/0.mp4')).toBe(true);
    expect(r.watermarkPath).not.toBe('watermark/0.mp4');
  });

  it('a failed FFmpeg run ends the busy state with "视频处理错误" and keeps the editor usable', async () => {
    const w = world();
    w.fail('pass');
    vi.spyOn(ScreenshotExtension, 'screenShot').mockResolvedValue(new Uint8Array([5]));
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { ctrl } = open(video(), w.deps);
    ctrl.watermark = {} as never;
    expect(await ctrl.doClickComplete()).toBe(false);
    expect(toast).toHaveBeenCalledWith('视频处理错误');
    // The message is a toast here, so the HUD must be empty; a busy indicator left standing would
    // cover the editor.
    expect(LoadingHud.snapshot()).toBeNull();
    expect(ctrl.isSaving).toBe(false);
    expect(Nav.currentRoute()).toBe('/watermarkEditor');
  });

  // Columns: title, the record's watermarked file, what the removed page returns, the error
  // expected. With no watermarked file the removed page must not be opened at all.
  it.each([
    ['no watermarked file', undefined, undefined, '未检测到水印'],
    ['a watermarked file, the removed page saving', 'watermark/1.mp4', true, undefined],
  ])('"去水印" with %s', async (_, watermarkPath, pageResult, error) => {
    const opened: string[] = [];
    const r = video();
    r.watermarkPath = watermarkPath;
    void Nav.open('/watermarkEditor', { arguments: { model: r, imageHeight: 100 } });
    const id = Nav.top()!.id;
    // Built by hand instead of through open(), because `open` among the openers has to log the
    // route and answer with this row's result.
    const ctrl = Registry.put(
      new WatermarkEditorController(id, world().deps, { ...openers, open: async (route) => (opened.push(route), pageResult) }),
      { owner: id },
    );
    const reload = vi.spyOn(ctrl, 'reloadPlayer');
    await ctrl.doClickRemoveWatermark();
    if (error) {
      expect(opened).toEqual([]);
      expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: error });
    } else {
      expect(opened).toEqual(['/watermarkRemoved']);
      // The removed page changes the record's file, so the player has to load again, once.
      expect(reload).toHaveBeenCalledTimes(1);
    }
    expect(Nav.currentRoute()).toBe('/watermarkEditor');
  });

  it('"加字" and "加标注" do nothing on a video', () => {
    const { ctrl } = open(video(), world().deps);
    ctrl.doClickAddText();
    ctrl.doClickAddTag();
    // A text or tag dialog would lie on top of the stack as another kind of entry; 'page' shows
    // that none was opened.
    expect(Nav.top()?.kind).toBe('page');
  });
});
