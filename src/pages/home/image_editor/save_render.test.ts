import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingHud } from '../../../toolkit/loading';
import { AppDatabase } from '../db_manager/db/app_database';
import { openMemoryExecutor } from '../db_manager/db/memory_sql_executor';
import type { SqlExecutor } from '../db_manager/db/sql_executor';
import type { CameraRecordDao } from '../db_manager/dao/camera_record_dao';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { RenderSaver, SAVE_FAILED_TEXT, SAVING_TEXT, type SaveRenderDeps, type SavedFiles } from './save_render';

/**
 * The two arrays differ so that a test can tell which picture landed in which file. The saver
 * checks only that the bytes are not empty, so a few are enough.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const COLUMN = new Uint8Array([137, 80, 78, 71, 9]);

/** A gallery, files and clock of our own, recording what happened in order. */
function world(dao: CameraRecordDao) {
  // A step is logged before its fault is checked, so a failed attempt appears too. Deletions are
  // not logged; tests see them through the sizes of the maps.
  const steps: string[] = [];
  const files = new Map<string, Uint8Array>();
  const gallery = new Map<string, Uint8Array>();
  let nextKey = 100;
  // Each reading moves the clock on by one, so the first save names its file 1767000000000 and
  // stamps the record 1767000000001.
  let clock = 1_767_000_000_000;
  const faults = { gallery: false, write: false, insert: false };
  const deps: SaveRenderDeps = {
    async saveToGallery(bytes, name) {
      steps.push(`gallery (hud ${LoadingHud.snapshot()?.kind})${name ? ' as ' + name : ''}`);
      // A refusal is a returned result, whereas the write and insert faults throw; the saver has
      // to treat both as failures. No key is used up here.
      if (faults.gallery) return { isSuccess: false, errorMessage: 'refused' };
      const key = String(nextKey++);
      gallery.set(key, bytes);
      // The key has to be recoverable from this path, since the saver uses it both to read the
      // record back and to delete the item.
      return { isSuccess: true, filePath: `album/${key}` };
    },
    async deleteFromGallery(ids) {
      for (const id of ids) gallery.delete(id);
    },
    async writeFile(path, bytes) {
      steps.push('write ' + path);
      // Throws before storing anything, which matches the saver: it notes a path for removal only
      // after the write has succeeded.
      if (faults.write) throw new Error('storage is full');
      files.set(path, bytes);
    },
    async deleteFile(path) {
      files.delete(path);
    },
    // Wraps the real dao so that an insert can fail before it touches the table.
    dao: () => ({
      insertRecord: async (r) => {
        steps.push('insert');
        if (faults.insert) throw new Error('database is locked');
        return dao.insertRecord(r);
      },
      findRecordByAlbumId: (id) => dao.findRecordByAlbumId(id),
    }),
    now: () => clock++,
  };
  return { deps, steps, files, gallery, faults };
}

describe('the shared render save', () => {
  let mem: SqlExecutor & { close(): void };
  let dao: CameraRecordDao;
  let w: ReturnType<typeof world>;

  beforeEach(async () => {
    mem = await openMemoryExecutor();
    dao = (await AppDatabase.open(mem)).cameraRecordDao;
    w = world(dao);
    // A success or error left showing by the previous test would otherwise turn up in this one's
    // snapshots.
    LoadingHud.dismiss();
  });
  afterEach(() => mem.close());

  // Null stands for a render without a picture, because passing undefined would bring the default
  // `PNG` back.
  const editorSave = (saver: RenderSaver, picture: Uint8Array | null = PNG) =>
    saver.save({ render: async () => (picture ? { picture } : undefined), originalPath: 'original/1.jpg', successText: '保存成功!' });

  it('renders, saves to the gallery, writes the file, inserts, and only then shows success', async () => {
    const saver = new RenderSaver(w.deps);
    const record = await editorSave(saver);
    expect(w.steps).toEqual(['gallery (hud loading)', 'write watermark/1767000000000.jpg', 'insert']);
    expect(record?.toJson()).toEqual({
      id: 1,
      createTime: 1_767_000_000_001,
      type: 1,
      originalPath: 'original/1.jpg',
      watermarkPath: 'watermark/1767000000000.jpg',
      imageName: '1767000000000.jpg',
      albumId: '100',
    });
    expect(w.files.get('watermark/1767000000000.jpg')).toEqual(PNG);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'success', status: '保存成功!' });
    // The page closes after a success: no second save.
    expect(saver.isSaving).toBe(true);
    // After a success `finished` stays set, so this call returns before it renders or logs
    // anything.
    expect(await editorSave(saver)).toBeUndefined();
  });

  it('a second tap while a save runs saves nothing more: one gallery item, one file, one record', async () => {
    const busy: boolean[] = [];
    const saver = new RenderSaver(w.deps, (b) => busy.push(b));
    // Both calls start in the same turn. The first sets `running` before its first await, so the
    // second is already refused when it checks.
    const [first, second] = await Promise.all([editorSave(saver), editorSave(saver)]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect([w.gallery.size, w.files.size, (await dao.findAllRecords()).length]).toEqual([1, 1, 1]);
    expect(busy[0]).toBe(true);
  });

  it.each([
    ['the render gives no picture', 'none', []],
    ['the gallery refuses', 'gallery', ['gallery (hud loading)']],
    ['the file cannot be written', 'write', ['gallery (hud loading)', 'write watermark/1767000000000.jpg']],
    ['the record cannot be inserted', 'insert', ['gallery (hud loading)', 'write watermark/1767000000000.jpg', 'insert']],
  ] as const)('when %s: "保存失败", nothing is left behind, and a retry succeeds', async (_n, fault, steps) => {
    const saver = new RenderSaver(w.deps);
    // 'none' has no flag to set: there the render itself answers undefined, and the log stays
    // empty because the gallery is never reached.
    if (fault !== 'none') w.faults[fault] = true;
    expect(await editorSave(saver, fault === 'none' ? null : PNG)).toBeUndefined();
    expect(w.steps).toEqual(steps);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: SAVE_FAILED_TEXT });
    expect([w.gallery.size, w.files.size, (await dao.findAllRecords()).length]).toEqual([0, 0, 0]);
    // A failure clears `running` without setting `finished`, which is what lets the same saver run
    // the retry below.
    expect(saver.isSaving).toBe(false);

    w.faults.gallery = w.faults.write = w.faults.insert = false;
    expect(await editorSave(saver)).toBeDefined();
    expect([w.gallery.size, w.files.size, (await dao.findAllRecords()).length]).toEqual([1, 1, 1]);
  });

  it('a render that throws ends as "保存失败" with the spinner down', async () => {
    const saver = new RenderSaver(w.deps);
    const r = await saver.save({
      // The rejection happens after the spinner went up, so the error must replace it.
      render: () => Promise.reject(new Error('no layout')),
      successText: '保存成功',
    });
    expect(r).toBeUndefined();
    expect(LoadingHud.snapshot()?.kind).toBe('error');
  });

  it('shows "保存中..." while it works, after the preparation', async () => {
    const saver = new RenderSaver(w.deps);
    const seen: Array<string | undefined> = [];
    await saver.save({
      prepare: async () => void seen.push(LoadingHud.snapshot()?.kind),
      render: async () => {
        seen.push(LoadingHud.snapshot()?.status);
        return { picture: PNG };
      },
      successText: '保存成功',
    });
    // Undefined comes from `prepare`, which runs before the indicator is shown; the text comes
    // from `render`, which runs after.
    expect(seen).toEqual([undefined, SAVING_TEXT]);
  });

  it('a puzzle writes its picture and its photo column under one name; the record names both', async () => {
    const saver = new RenderSaver(w.deps);
    // The clock is read once for the name, before either write, so both files share it. With no
    // `originalPath` option, the record's path can only come from the column's file.
    const record = await saver.save({ render: async () => ({ picture: PNG, original: COLUMN }), successText: '保存成功' });
    expect(record).toMatchObject({ originalPath: 'original/1767000000000.jpg', watermarkPath: 'watermark/1767000000000.jpg', imageName: '1767000000000.jpg' });
    expect(w.files.get('original/1767000000000.jpg')).toEqual(COLUMN);
    expect(w.files.get('watermark/1767000000000.jpg')).toEqual(PNG);
  });

  it.each([
    ['its photo column did not render', { picture: PNG, original: new Uint8Array() }],
    ['its picture did not render', { picture: new Uint8Array(), original: COLUMN }],
  ])('a puzzle whose %s writes nothing', async (_n, pictures) => {
    const saver = new RenderSaver(w.deps);
    expect(await saver.save({ render: async () => pictures, successText: '保存成功' })).toBeUndefined();
    // Both pictures are checked before the gallery is called, so there is nothing to take back.
    expect([w.steps, w.files.size]).toEqual([[], 0]);
  });

  it('a puzzle whose record cannot be inserted removes both files and its gallery item', async () => {
    w.faults.insert = true;
    const saver = new RenderSaver(w.deps);
    expect(await saver.save({ render: async () => ({ picture: PNG, original: COLUMN }), successText: '保存成功' })).toBeUndefined();
    // By the time the insert fails both paths are noted as written, so the undo removes them
    // together with the gallery item.
    expect([w.files.size, w.gallery.size]).toEqual([0, 0]);
  });

  it('an editor of an existing record names the gallery item, may skip the file, and stores through its own step; a failing step takes the save back', async () => {
    const saver = new RenderSaver(w.deps);
    const existing = new CameraRecordBean({ id: 7, type: 1, imageName: '1700000000000.jpg', originalPath: 'original/1700000000000.jpg' });
    const seen: SavedFiles[] = [];
    let fail = true;
    const save = (writeFile: boolean) =>
      saver.save({
        render: async () => ({ picture: PNG }),
        successText: '保存成功',
        galleryName: existing.imageName,
        writeFile,
        commit: async (saved) => {
          seen.push(saved);
          // Thrown before `existing` is changed, so the failed attempt leaves the bean as it was.
          if (fail) throw new Error('update failed');
          existing.albumId = saved.albumId;
          if (saved.watermarkPath) existing.watermarkPath = saved.watermarkPath;
          return existing;
        },
      });
    expect(await save(true)).toBeUndefined();
    // `commit` runs inside the same guarded block as the writes, so its failure undoes them just
    // as a failed insert does.
    expect([w.files.size, w.gallery.size]).toEqual([0, 0]);
    fail = false;
    expect(await save(false)).toBe(existing);
    expect(w.steps.filter((s) => s.startsWith('gallery'))).toEqual(['gallery (hud loading) as 1700000000000.jpg', 'gallery (hud loading) as 1700000000000.jpg']);
    // The first attempt used key 100, and deleting the item does not free it, so the second gets
    // 101. Both paths are undefined because the file was skipped and neither a column nor a camera
    // photo was given.
    expect(seen[1]).toMatchObject({ watermarkPath: undefined, originalPath: undefined, albumId: '101' });
    expect([w.files.size, existing.watermarkPath]).toEqual([0, undefined]);
  });
});
