/*
 * Runs the durable deletes and the start-up recovery against a database in memory, with files,
 * gallery and preference lists played by plain collections. A typical test puts records and files
 * in place, then either begins a delete that stops part-way or plants the text such a delete would
 * have left on the list. It then calls `recoverRecords` as the next start would, and compares the
 * records, files, gallery items and list entries that remain. The records go through the real dao,
 * so keys and stored fields are the database's own, while `world` wraps that dao only to make a
 * record delete fail on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraRecordBean, RECORD_TYPE_PHOTO, RECORD_TYPE_VIDEO } from './db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from './db_manager/dao/camera_record_dao';
import { AppDatabase } from './db_manager/db/app_database';
import { openMemoryExecutor } from './db_manager/db/memory_sql_executor';
import type { SqlExecutor } from './db_manager/db/sql_executor';
import { addWaitingRecord, deleteFilesDurably, deleteRecordDurably, recoverRecords, type PendingStore, type RecoveryDeps } from './record_recovery';
import { extrasOf, noteExtras, noteLeftBehind, type ExtrasStore } from './record_extras';

/** Files (path to size), a gallery and a durable list of our own; `hangOn` makes one file delete never end, as a closed app. */
function world(dao: CameraRecordDao, files: Record<string, number>) {
  // The functions in `deps` close over these collections and switches, so a test can change the
  // outcome of a later call through the returned handles without building a new world.
  const fs = new Map(Object.entries(files));
  // The two items that VIDEO and PHOTO name as their `albumId`; a test that needs more adds them
  // itself.
  const gallery = new Set(['g1', 'g2']);
  const list: string[] = [];
  let hangOn: string | undefined;
  const failing = new Set<string>();
  let galleryFails = false;
  let recordDeleteFails = false;
  const deps: RecoveryDeps = {
    dao: {
      findAllRecords: () => dao.findAllRecords(),
      insertRecord: (r) => dao.insertRecord(r),
      deleteRecord: async (r) => {
        if (recordDeleteFails) throw new Error('database is locked');
        return dao.deleteRecord(r);
      },
    },
    async listFiles(folder) {
      // Answers direct children only, with names relative to the folder. For "original",
      // "original/sub/1767000000006.webm" is left out because a slash remains after the prefix,
      // and "watermark.png" is not in "watermark" because the prefix includes the slash.
      return [...fs].filter(([p]) => p.startsWith(folder + '/') && !p.slice(folder.length + 1).includes('/')).map(([p, size]) => ({ name: p.slice(folder.length + 1), size }));
    },
    // Three outcomes: the hanging path gives a promise that never settles, so the awaiting delete
    // goes no further; a failing path rejects and its file stays; any other path resolves, even
    // when the map has no such file, which is how a missing file counts as gone.
    deleteFile: (path) =>
      path === hangOn ? new Promise<void>(() => {}) : failing.has(path) ? Promise.reject(new DOMException('in use', 'NoModificationAllowedError')) : Promise.resolve(void fs.delete(path)),
    async deleteGalleryItems(ids) {
      // Throws before anything is removed, so a failed gallery delete leaves all of its items in
      // place.
      if (galleryFails) throw new Error('gallery is busy');
      ids.forEach((id) => gallery.delete(id));
    },
    pending: {
      // Hands out a copy, because callers such as `endDelete` splice what they read; without the
      // copy the list would change before `write` was called.
      read: () => [...list],
      // Replaces the contents in place, so the `list` handed to the test stays the one the code
      // under test writes to.
      write: async (l) => void list.splice(0, list.length, ...l),
    },
  };
  return {
    deps,
    fs,
    gallery,
    list,
    hang: (path: string | undefined) => (hangOn = path),
    /** Removals of these files fail (an empty list: all work again); `gallery` makes the gallery's delete fail too. */
    failDeletes: (paths: string[], gallery = false) => {
      // Each call replaces the earlier set, and `gallery` falls back to false, so
      // `failDeletes([])` restores both kinds of removal.
      failing.clear();
      paths.forEach((p) => failing.add(p));
      galleryFails = gallery;
    },
    failRecordDelete: (v: boolean) => (recordDeleteFails = v),
  };
}

/**
 * The stamped file carries another number than the recording (…009 against …001), whereas PHOTO
 * uses one file name in both folders. Recovery pairs a camera photo with its stamped file by that
 * shared name, and makes no such pairing for a video.
 */
const VIDEO = { type: RECORD_TYPE_VIDEO, createTime: 1, originalPath: 'original/1767000000001.webm', watermarkPath: 'watermark/1767000000009.mp4', albumId: 'g1', imageName: '1767000000009.mp4' };
const PHOTO = { type: RECORD_TYPE_PHOTO, createTime: 2, originalPath: 'original/1767000000002.jpg', watermarkPath: 'watermark/1767000000002.jpg', albumId: 'g2', imageName: '1767000000002.jpg' };

describe('record recovery', () => {
  let mem: SqlExecutor & { close(): void };
  let dao: CameraRecordDao;

  beforeEach(async () => {
    // Opened anew for each test and closed after it, since many tests compare the whole list of
    // stored records and would see those of an earlier test.
    mem = await openMemoryExecutor();
    dao = (await AppDatabase.open(mem)).cameraRecordDao;
  });
  afterEach(() => mem.close());

  async function insert(fields: typeof VIDEO | typeof PHOTO): Promise<CameraRecordBean> {
    const r = new CameraRecordBean(fields);
    // The key has to be on the bean: a delete writes it down as `recordId`, and recovery finds the
    // record again by that key together with the original path.
    r.id = await dao.insertRecord(r);
    return r;
  }
  const stored = async () => (await dao.findAllRecords()).map((r) => r.toJson());

  // Recovery only asks whether a size is zero, so the particular sizes here have no meaning beyond
  // being non-empty.
  const files = {
    [VIDEO.originalPath]: 500,
    [VIDEO.watermarkPath]: 400,
    'watermark/1767000000008.mp4': 450, // the pass-one file of the video
    [PHOTO.originalPath]: 300,
    [PHOTO.watermarkPath]: 200,
    'watermark.png': 50,
  };

  // The cases follow the order of a delete: list entry, record, original file, stamped file,
  // gallery item. Hanging at a path means that everything before it has happened and nothing after
  // it has.
  it.each([
    ['before the record went', undefined],
    ['after the record went, before its files', VIDEO.originalPath],
    ['after its recording went, before the stamped file', VIDEO.watermarkPath],
  ])('a delete cut short %s is finished at the next start, and its recording never comes back as a record', async (_, hangAt) => {
    const video = await insert(VIDEO);
    await insert(PHOTO);
    const w = world(dao, files);
    if (hangAt) {
      w.hang(hangAt);
      // Not awaited, because this promise never settles; the short timer gives the record delete
      // and the earlier file removals time to run up to the hanging one.
      void deleteRecordDurably(video, w.deps);
      await new Promise((r) => setTimeout(r, 10));
    } else {
      // Closed right after the delete was written down.
      w.list.push(JSON.stringify({ recordId: video.id, originalPath: video.originalPath, files: [VIDEO.originalPath, VIDEO.watermarkPath], albumId: 'g1' }));
    }
    // The entry is written before the record is deleted and struck off only at the end, so it is
    // there at each of the three stopping points.
    expect(w.list).toHaveLength(1);

    // The next start, with an app that deletes normally again.
    w.hang(undefined);
    // Where the record is already gone, recovery finds no match and goes straight on to the files;
    // those removed before the stop resolve again. The photo is not recovered because its own
    // record names it.
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect((await stored()).map((r) => r.originalPath)).toEqual([PHOTO.originalPath]);
    // The …008 file stays: neither the row nor the list entry names it, and recovery walks only
    // "original/" when it looks for files to act on.
    expect([...w.fs.keys()].sort()).toEqual([PHOTO.originalPath, 'watermark.png', 'watermark/1767000000002.jpg', 'watermark/1767000000008.mp4']);
    expect([...w.gallery]).toEqual(['g2']);
    expect(w.list).toEqual([]);
  });

  it('a begun delete whose record cannot be deleted stays written down, and nothing of it is removed or revived', async () => {
    const video = await insert(VIDEO);
    const w = world(dao, files);
    w.list.push(JSON.stringify({ recordId: video.id, originalPath: video.originalPath, files: [VIDEO.originalPath, VIDEO.watermarkPath], albumId: 'g1' }));
    // Deleted directly, so that recovery finds no record for this entry and never reaches the
    // failing `deleteRecord` on its behalf.
    await dao.deleteRecord(video);
    w.failRecordDelete(true);
    // The record is already gone here; a second begun delete of a record that is still there fails.
    const photo = await insert(PHOTO);
    w.list.push(JSON.stringify({ recordId: photo.id, originalPath: photo.originalPath, files: [PHOTO.originalPath, PHOTO.watermarkPath], albumId: 'g2' }));
    // The one finished delete is the video's. For the photo the record delete throws, and recovery
    // moves on before touching its files or gallery item, leaving the entry as it was.
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect((await stored()).map((r) => r.originalPath)).toEqual([PHOTO.originalPath]);
    expect(w.fs.has(PHOTO.originalPath) && w.fs.has(PHOTO.watermarkPath) && w.gallery.has('g2')).toBe(true);
    expect(w.list.map((t) => JSON.parse(t).recordId)).toEqual([photo.id]);
  });

  it('a delete begun while the start finishes an earlier one stays written down, and an unreadable entry is dropped', async () => {
    const video = await insert(VIDEO);
    const w = world(dao, files);
    // The unreadable text is struck off without being counted, so two entries leave the list while
    // `finished` is 1.
    w.list.push('{not json', JSON.stringify({ recordId: video.id, originalPath: video.originalPath, files: [VIDEO.originalPath, VIDEO.watermarkPath], albumId: 'g1' }));
    const meanwhile = JSON.stringify({ files: [PHOTO.originalPath] });
    const galleryDelete = w.deps.deleteGalleryItems;
    // Adds the new entry after recovery has read the list but before it writes it back. Recovery
    // reads the list again at that point and removes only what it dealt with; writing back its
    // first reading would lose this entry.
    w.deps.deleteGalleryItems = async (ids) => {
      w.list.push(meanwhile);
      return galleryDelete(ids);
    };
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect(w.list).toEqual([meanwhile]);
  });

  it('a key that now belongs to another record is not deleted with the begun delete', async () => {
    const w = world(dao, files);
    // The begun delete's record went; a new record has since taken its key.
    const photo = await insert(PHOTO);
    // The key is the photo's but the path is the video's. Both must match for a record to be
    // deleted, so the photo's row survives while the file named in the entry still goes.
    w.list.push(JSON.stringify({ recordId: photo.id, originalPath: VIDEO.originalPath, files: [VIDEO.originalPath], albumId: 'g1' }));
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect((await stored()).map((r) => r.originalPath)).toEqual([PHOTO.originalPath]);
    expect(w.fs.has(VIDEO.originalPath)).toBe(false);
  });

  it('a recording no record names becomes an unstamped video record; nothing else is made, nothing but the empty leftover is removed, and a second start changes nothing', async () => {
    await insert(PHOTO);
    const named = await insert({ ...VIDEO, originalPath: 'original/1767000000003.mp4' });
    // `runStartedAt` is not set in this world, so recovery treats every capture file as one from
    // an earlier run.
    const w = world(dao, {
      ...files,
      [named.originalPath!]: 100,
      'original/1767000000004.webm': 0, // empty: nothing to keep
      'original/sub/1767000000006.webm': 100,
    });
    // The empty leftover goes; nothing else is removed.
    const before = [...w.fs.keys()].filter((p) => p !== 'original/1767000000004.webm').sort();
    expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [VIDEO.originalPath] });
    const kept = (await stored()).at(-1)!;
    // The creation time comes from the file name, …001, not from the moment of recovery. The
    // stamped …009 file is not attached, as a recovered recording is always unstamped.
    expect(kept).toMatchObject({ type: RECORD_TYPE_VIDEO, originalPath: VIDEO.originalPath, watermarkPath: null, albumId: null, imageName: '1767000000001.webm', createTime: 1767000000001 });
    expect([...w.fs.keys()].sort()).toEqual(before);
    // The first start's record now names the recording, which is what stops a second one. The
    // three records are the photo, the named video and the recovered recording.
    expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [] });
    expect(await stored()).toHaveLength(3);
  });

  it('empty capture files of earlier runs are removed at the start; a non-empty file, a file of this run, a file a record names and a file not named as a capture stay', async () => {
    const namedEmpty = await insert({ ...VIDEO, originalPath: 'original/1767000000005.mp4' });
    const w = world(dao, {
      'original/1767000000011.mp4': 0, // a recording closed in its first second
      'original/1767000000012.jpg': 0, // a camera photo closed before its bytes
      [namedEmpty.originalPath!]: 0,
      'original/1767000000013.mp4': 100,
      'original/clip.webm': 0,
      'original/1767000000099.mp4': 0, // this run's recording, just begun
    });
    // Splits the names by number: …005 to …013 lie before …050 and belong to earlier runs, while
    // …099 lies after it and is skipped before its size is looked at. "clip.webm" has no capture
    // time, so it is kept although it is empty.
    w.deps.runStartedAt = 1767000000050;
    expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: ['original/1767000000013.mp4'] });
    expect([...w.fs.keys()].sort()).toEqual([namedEmpty.originalPath, 'original/1767000000013.mp4', 'original/1767000000099.mp4', 'original/clip.webm']);
    expect(await stored()).toHaveLength(2);
  });

  describe('a delete whose files cannot all be removed', () => {
    it('stays written down with what is left, and the next start finishes it; the photo never comes back as a record', async () => {
      const photo = await insert(PHOTO);
      const w = world(dao, files);
      w.failDeletes([PHOTO.watermarkPath], true);
      // Resolves in spite of the failed removals: once the record is gone they are logged and kept
      // on the list, not thrown.
      await deleteRecordDurably(photo, w.deps);
      expect(await stored()).toEqual([]);
      // The entry has been replaced by what is left. The original file is no longer in it, and
      // `albumId` is still there only because the gallery's delete failed too.
      expect(w.list.map((t) => JSON.parse(t))).toEqual([{ recordId: photo.id, originalPath: PHOTO.originalPath, files: [PHOTO.watermarkPath], albumId: 'g2' }]);

      // A start at which the file still cannot go keeps it written down, and makes no record of it.
      w.failDeletes([PHOTO.watermarkPath]);
      // The entry is not counted while one file remains. The video is recovered because its file
      // is in this world but no record was inserted for it.
      expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [VIDEO.originalPath] });
      expect(w.gallery.has('g2')).toBe(false);
      expect(w.list.map((t) => JSON.parse(t).files)).toEqual([[PHOTO.watermarkPath]]);

      w.failDeletes([]);
      expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
      expect(w.fs.has(PHOTO.watermarkPath)).toBe(false);
      expect(w.list).toEqual([]);
      expect((await stored()).map((r) => r.originalPath)).toEqual([VIDEO.originalPath]);
    });

    it('of files no record names, keeps the one that failed; a missing file counts as gone', async () => {
      const w = world(dao, { [VIDEO.originalPath]: 500 });
      w.failDeletes([VIDEO.originalPath]);
      await deleteFilesDurably([VIDEO.originalPath, 'original/1767000000077.webm'], w.deps);
      expect(w.list.map((t) => JSON.parse(t))).toEqual([{ files: [VIDEO.originalPath] }]);
      // The file is still in "original/", not empty and named by no record, so it would qualify as
      // a recording. Being named by a begun delete, even an unfinished one, is what rules it out.
      expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [] });
      w.failDeletes([]);
      expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
      expect(w.fs.size).toBe(0);
      expect(w.list).toEqual([]);
      expect(await stored()).toEqual([]);
    });
  });

  it('a discarded recording is deleted durably: cut short, the next start finishes it instead of keeping it', async () => {
    const w = world(dao, { [VIDEO.originalPath]: 500 });
    w.hang(VIDEO.originalPath);
    void deleteFilesDurably([VIDEO.originalPath], w.deps);
    await new Promise((r) => setTimeout(r, 10));
    w.hang(undefined);
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect(w.fs.size).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('a delete takes what the record\'s notes name too (its logo pass, the stamped file and album items earlier saves left); cut short, the next start finishes it', async () => {
    const notes: string[] = [];
    const extras: ExtrasStore = { read: () => [...notes], write: async (l) => void notes.splice(0, notes.length, ...l) };
    // After a re-stamp and a watermark removal of a captured video: its record names only the framed file and the newest album item.
    const video = await insert({ ...VIDEO, originalPath: 'original/1767000000007.mp4', watermarkPath: undefined as unknown as string, albumId: 'g3' });
    await insert(PHOTO);
    await noteExtras(VIDEO.originalPath, (e) => ({ ...e, logoPass: 'watermark/1767000000008.mp4' }), extras);
    await noteLeftBehind(VIDEO.originalPath, { files: [VIDEO.watermarkPath], albumIds: ['g1'] }, extras);
    // Sets the notes' `originalPath` to the file the record names now, since a delete looks them
    // up by that path, and adds the first recording to the files left behind.
    await noteExtras(VIDEO.originalPath, (e) => ({ ...e, originalPath: video.originalPath!, files: [...(e.files ?? []), VIDEO.originalPath], albumIds: [...(e.albumIds ?? []), 'g4'] }), extras);
    const w = world(dao, { ...files, [video.originalPath!]: 300 });
    w.gallery.add('g3').add('g4');
    // Without this, deletes and recovery would read the notes from the preferences instead of this
    // list.
    w.deps.extras = extras;
    // The notes' files are the record's: the start never makes records of them.
    expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [] });

    // The files go in the order …007, the logo pass …008, the stamped …009, then the recording
    // …001. Stopping at …009 leaves the recording and all gallery items, with both the record and
    // its notes already gone, so the next start has only the list entry to work from.
    w.hang(VIDEO.watermarkPath);
    void deleteRecordDurably(video, w.deps);
    await new Promise((r) => setTimeout(r, 10));
    w.hang(undefined);
    expect(await recoverRecords(w.deps)).toEqual({ finished: 1, recovered: [] });
    expect((await stored()).map((r) => r.originalPath)).toEqual([PHOTO.originalPath]);
    // Unlike in the first test, the …008 file goes as well, because here the notes name it as the
    // logo pass.
    expect([...w.fs.keys()].sort()).toEqual([PHOTO.originalPath, 'watermark.png', 'watermark/1767000000002.jpg']);
    expect([...w.gallery]).toEqual(['g2']);
    expect(w.list).toEqual([]);
    expect(extrasOf(video.originalPath, extras)).toEqual({ originalPath: video.originalPath });
  });

  describe('a camera photo no record names', () => {
    const CAMERA = 'original/1767000000020.jpg';
    const STAMPED = 'watermark/1767000000020.jpg';
    const noRecord = null;
    it.each([
      ['with its stamped file: a stamped record, put into the gallery', { [CAMERA]: 300, [STAMPED]: 200 }, [], { originalPath: CAMERA, watermarkPath: STAMPED, albumId: 'saved-1767000000020.jpg' }],
      ['with its stamped file already in the gallery: that item is the record\'s', { [CAMERA]: 300, [STAMPED]: 200 }, ['1767000000020.jpg'], { originalPath: CAMERA, watermarkPath: STAMPED, albumId: 'found-1767000000020.jpg' }],
      ['without its stamped file: an unstamped record', { [CAMERA]: 300 }, [], { originalPath: CAMERA, watermarkPath: null, albumId: null }],
      ['with an empty stamped file: an unstamped record', { [CAMERA]: 300, [STAMPED]: 0 }, [], { originalPath: CAMERA, watermarkPath: null, albumId: null }],
      ['a stamped file without its camera file (an earlier stamp a re-stamp left): no record', { [STAMPED]: 200 }, [], noRecord],
      ['an empty camera file: no record', { [CAMERA]: 0, [STAMPED]: 200 }, [], noRecord],
    ])('%s', async (_, files, inGallery, expected) => {
      const w = world(dao, files);
      // The prefix shows in the stored `albumId` whether the item was found or newly saved. The
      // cases without a usable stamped file expect null, since recovery then does not ask for an
      // item.
      w.deps.galleryItemFor = async (_path, name) => ((inGallery as string[]).includes(name) ? `found-${name}` : `saved-${name}`);
      const report = await recoverRecords(w.deps);
      // The key is dropped before comparing, as the table of cases does not foretell it.
      const kept = (await stored()).map(({ id: _id, ...r }) => r);
      if (expected === noRecord) {
        expect(report.recovered).toEqual([]);
        expect(kept).toEqual([]);
      } else {
        expect(report.recovered).toEqual([CAMERA]);
        expect(kept).toEqual([{ type: RECORD_TYPE_PHOTO, createTime: 1767000000020, imageName: '1767000000020.jpg', ...expected }]);
      }
      // A second start makes nothing more.
      expect((await recoverRecords(w.deps)).recovered).toEqual([]);
      expect(await stored()).toHaveLength(kept.length);
    });

    it.each<[string, string[]]>([
      ['its camera file', [CAMERA]],
      ['its stamped file', [STAMPED]],
    ])('a begun delete naming %s keeps it from becoming a record, and the delete is finished', async (_, named) => {
      const w = world(dao, { [CAMERA]: 300, [STAMPED]: 200 });
      w.list.push(JSON.stringify({ files: named }));
      const report = await recoverRecords(w.deps);
      // Only `finished` is compared, because `recovered` differs. With the camera file deleted,
      // the stamped file alone makes no record; with the stamped file deleted, the camera file
      // becomes an unstamped one.
      expect(report).toMatchObject({ finished: 1 });
      const kept = await stored();
      // The file the delete named is gone; what is left of the photo is never revived.
      expect(w.fs.has(named[0])).toBe(false);
      expect(kept.filter((r) => r.originalPath === CAMERA && r.watermarkPath === STAMPED)).toEqual([]);
      expect(kept.every((r) => !named.includes(String(r.originalPath)) && !named.includes(String(r.watermarkPath)))).toBe(true);
    });

    it('a photo a record already names, by its camera file or by its stamped file, makes no second record', async () => {
      await insert(PHOTO);
      const stampedOnly = await insert({ ...PHOTO, originalPath: 'original/1767000000030.jpg', watermarkPath: 'watermark/1767000000031.jpg', imageName: '1767000000031.jpg' });
      // "watermark/1767000000030.jpg" is named by no record, but its camera file is, and recovery
      // skips a named camera file before it looks for a stamped partner.
      const w = world(dao, { ...files, [stampedOnly.originalPath!]: 100, 'watermark/1767000000030.jpg': 90, [stampedOnly.watermarkPath!]: 80 });
      expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [VIDEO.originalPath] });
      expect(await stored()).toHaveLength(3);
    });

    it('a file of this run is left to its own save', async () => {
      const w = world(dao, { [CAMERA]: 300, 'original/1767000000099.webm': 100 });
      // Equal to the camera file's own number, to pin the boundary: a file named at the very
      // millisecond the run began already counts as this run's.
      w.deps.runStartedAt = 1767000000020;
      expect((await recoverRecords(w.deps)).recovered).toEqual([]);
      expect(await stored()).toEqual([]);
    });
  });

  describe('a photo saved while the records were closed', () => {
    const WAITING = new CameraRecordBean({ createTime: 5, type: RECORD_TYPE_PHOTO, originalPath: 'original/1767000000040.jpg', watermarkPath: 'watermark/1767000000040.jpg', albumId: 'g9', imageName: '1767000000040.jpg' });
    const waitingWorld = (files: Record<string, number>) => {
      const w = world(dao, files);
      const list: string[] = [];
      const store: PendingStore = { read: () => [...list], write: async (l) => void list.splice(0, list.length, ...l) };
      // Recovery writes no waiting records unless this store is given, which is why the other
      // worlds do without it.
      w.deps.pendingRecords = store;
      return { ...w, waiting: list, store };
    };

    it('has its record written at the next start, with its gallery key, once, and is struck off', async () => {
      // The files must be there and not empty: a waiting record none of whose files is present is
      // struck off without being written.
      const w = waitingWorld({ [WAITING.originalPath!]: 300, [WAITING.watermarkPath!]: 200 });
      await addWaitingRecord(WAITING, w.store);
      // An answer that must not turn up in the record. Waiting records are written before
      // "original/" is searched, so the photo keeps its g9; were it taken for an unnamed camera
      // photo, it would get this key instead.
      w.deps.galleryItemFor = async () => 'a second gallery item';
      expect(await recoverRecords(w.deps)).toEqual({ finished: 0, recovered: [WAITING.originalPath] });
      expect((await stored()).map(({ id: _id, ...r }) => r)).toEqual([{ ...WAITING.toJson(), id: undefined }].map(({ id: _id, ...r }) => r));
      expect(w.waiting).toEqual([]);
      expect((await recoverRecords(w.deps)).recovered).toEqual([]);
      expect(await stored()).toHaveLength(1);
    });

    it.each([
      ['a record already names it (the insert went, the strike-off did not)', true, []],
      ['a begun delete names it', false, [WAITING.originalPath!, WAITING.watermarkPath!]],
    ])('is struck off without a record when %s', async (_, recorded, deleting) => {
      const w = waitingWorld({ [WAITING.originalPath!]: 300, [WAITING.watermarkPath!]: 200 });
      await addWaitingRecord(WAITING, w.store);
      // Stands for an app closed between the insert and the rewriting of the waiting list; the
      // cast is needed because the fields do not have the type of VIDEO or PHOTO.
      if (recorded) await insert({ ...WAITING.toJson(), createTime: 5 } as never);
      // Begun deletes are finished first, so both files are gone by the time the waiting record is
      // considered, and their paths are still remembered as being deleted.
      if (deleting.length > 0) w.list.push(JSON.stringify({ files: deleting }));
      await recoverRecords(w.deps);
      expect(w.waiting).toEqual([]);
      expect(await stored()).toHaveLength(recorded ? 1 : 0);
    });

    it('stays written down while the records cannot take it', async () => {
      const w = waitingWorld({ [WAITING.originalPath!]: 300, [WAITING.watermarkPath!]: 200 });
      await addWaitingRecord(WAITING, w.store);
      w.deps.dao = { ...w.deps.dao, insertRecord: async () => Promise.reject(new Error('disk I/O error')) };
      // The failed insert of the waiting record is only logged. The rejection comes later, when
      // the same photo, still named by no record, is taken up as a camera photo and that insert
      // fails too; the waiting list was already written back with its entry by then.
      await expect(recoverRecords(w.deps)).rejects.toThrow();
      expect(w.waiting).toHaveLength(1);
    });
  });
});
