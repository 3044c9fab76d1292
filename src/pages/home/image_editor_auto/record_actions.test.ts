/*
 * Checks the order of steps, and what is left after a failure, when a record is deleted, loses its
 * watermark or is made from a gallery item. Each case gets a new in-memory database and a fake
 * world whose files and gallery are plain collections, while rows go through the real DAO. The
 * fake notes each changing step before it may throw, so a case can compare the step list, the
 * stored row, the files and the gallery after one chosen fault. The fault has to be set before the
 * action under test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraRecordBean, RECORD_TYPE_PHOTO, RECORD_TYPE_VIDEO } from '../db_manager/bean/camera_record_bean';
import type { CameraRecordDao } from '../db_manager/dao/camera_record_dao';
import { AppDatabase } from '../db_manager/db/app_database';
import { openMemoryExecutor } from '../db_manager/db/memory_sql_executor';
import type { SqlExecutor } from '../db_manager/db/sql_executor';
import type { GalleryAsset } from '../../../plugin/gallery';
import { deleteRecordAndFiles, importExtension, importGalleryAsset, removeWatermark, UnreadableImportError, type RecordActionDeps } from './record_actions';
import { Prefs } from '../../../toolkit/prefs';
import { extrasOf, noteExtras } from '../record_extras';

/**
 * 'record' breaks both the delete and the update of a row. 'gallery' breaks only the gallery
 * delete, while 'galleryRefuses' and 'galleryNoPath' make the save answer without a usable id
 * instead of throwing.
 */
type Fault = 'record' | 'file' | 'gallery' | 'galleryRefuses' | 'galleryNoPath' | 'copy' | 'insert' | 'none';

/** Files, a gallery and a records table of our own, recording each step in order; one step can be made to fail. */
function world(dao: CameraRecordDao) {
  // A step is pushed before its fault is checked, so a step that failed is listed too. Cases rely
  // on this to tell "tried and failed" from "not reached".
  const steps: string[] = [];
  const files = new Map<string, string>([
    ['original/1.jpg', 'camera photo'],
    ['watermark/1.jpg', 'stamped photo'],
    ['gallery/7.jpg', 'picked'],
    // First bytes of a JPEG, then noise.
    ['gallery/8.jpg', 'noise'],
  ]);
  const gallery = new Set(['a1']);
  let fault: Fault = 'none';
  // Numbers the items saved into the gallery: the first save of a case gives "g100", which the
  // cases expect as the new album id.
  let key = 100;
  // No `framedVideo` is given here, so `removeWatermark` takes the stored original as its source;
  // the captured-video case adds one itself.
  const deps: RecordActionDeps = {
    dao: {
      deleteRecord: async (r) => {
        steps.push('delete record');
        if (fault === 'record') throw new Error('database is locked');
        return dao.deleteRecord(r);
      },
      updateRecord: async (r) => {
        steps.push('update record');
        if (fault === 'record') throw new Error('database is locked');
        return dao.updateRecord(r);
      },
      insertRecord: async (r) => {
        steps.push('insert record');
        if (fault === 'insert') throw new Error('database is locked');
        return dao.insertRecord(r);
      },
      // Lookups are not recorded, so an import that only searched for an existing record still
      // leaves the step list empty.
      findRecordByAlbumId: (id) => dao.findRecordByAlbumId(id),
    },
    async deleteFile(path) {
      steps.push('delete ' + path);
      if (fault === 'file') throw new Error('busy');
      files.delete(path);
    },
    async deleteGalleryItems(ids) {
      steps.push('gallery delete ' + ids.join(','));
      if (fault === 'gallery') throw new Error('refused');
      ids.forEach((id) => gallery.delete(id));
    },
    // The id is the last part of the returned path: "gallery/g100" becomes the album id "g100".
    // The two failing answers resolve rather than throw, so they exercise the check for a missing
    // id and not the catch around the save.
    async saveFileToGallery(path) {
      steps.push('gallery save ' + path);
      if (fault === 'galleryRefuses') return { isSuccess: false, errorMessage: 'no room' };
      if (fault === 'galleryNoPath') return { isSuccess: true };
      const id = `g${key++}`;
      gallery.add(id);
      return { isSuccess: true, filePath: `gallery/${id}` };
    },
    // The fault throws before the map is written, so a failed copy leaves no entry at the target.
    async copyFile(from, to) {
      steps.push(`copy ${from} ${to}`);
      if (fault === 'copy') throw new Error('storage is full');
      files.set(to, files.get(from) ?? '');
    },
    async decodesAsPicture(path) {
      return files.get(path) !== 'noise';
    },
    async ensureDir() {},
    // A fixed clock makes the copy's name predictable: "original/1767000000000" plus the
    // extension.
    now: () => 1_767_000_000_000,
  };
  // `fault` is a local variable of the closure, so it is handed out as a setter; the fake
  // functions read it at the moment they are called.
  return { deps, steps, files, gallery, fail: (f: Fault) => (fault = f) };
}

describe('record actions', () => {
  let mem: SqlExecutor & { close(): void };
  let dao: CameraRecordDao;
  let w: ReturnType<typeof world>;
  let record: CameraRecordBean;

  beforeEach(async () => {
    mem = await openMemoryExecutor();
    dao = (await AppDatabase.open(mem)).cameraRecordDao;
    w = world(dao);
    record = new CameraRecordBean({ type: RECORD_TYPE_PHOTO, createTime: 1, originalPath: 'original/1.jpg', watermarkPath: 'watermark/1.jpg', albumId: 'a1', imageName: '1.jpg' });
    // Goes straight to the DAO and not through `w.deps`, so this insert does not show up in the
    // steps. The id is put on the bean so that the later delete or update refers to this row.
    record.id = await dao.insertRecord(record);
  });
  afterEach(() => mem.close());

  describe('delete', () => {
    it.each<[Fault, boolean]>([
      ['none', true],
      ['record', false],
      ['file', true],
      ['gallery', true],
    ])('with %s failing: the record goes first and the files only after it (deleted: %s)', async (fault, deleted) => {
      w.fail(fault);
      // Started without awaiting, so that the same promise can either be awaited or be expected to
      // reject, depending on the row of the table.
      const run = deleteRecordAndFiles(record, w.deps);
      if (deleted) await run;
      else await expect(run).rejects.toThrow('locked');
      expect(w.steps[0]).toBe('delete record');
      expect((await dao.findAllRecords()).length).toBe(deleted ? 0 : 1);
      if (!deleted) {
        expect(w.steps).toEqual(['delete record']);
        expect([...w.files.keys()]).toContain('watermark/1.jpg');
        expect(w.gallery.has('a1')).toBe(true);
      } else {
        // The same list holds for the 'file' and 'gallery' faults: the first file delete throws,
        // yet the second file and the gallery item are still tried.
        expect(w.steps).toEqual(['delete record', 'delete original/1.jpg', 'delete watermark/1.jpg', 'gallery delete a1']);
      }
    });

    it('asks the gallery nothing for a record without a gallery id', async () => {
      record.albumId = undefined;
      await deleteRecordAndFiles(record, w.deps);
      expect(w.steps).toEqual(['delete record', 'delete original/1.jpg', 'delete watermark/1.jpg']);
    });
  });

  describe('watermark removal', () => {
    it('saves the original, stores the record, and only then deletes the watermarked file', async () => {
      await removeWatermark(record, w.deps);
      expect(w.steps).toEqual(['gallery save original/1.jpg', 'update record', 'delete watermark/1.jpg']);
      expect(record.watermarkPath).toBeUndefined();
      expect(record.albumId).toBe('g100');
      const [stored] = await dao.findAllRecords();
      expect(stored.toJson()).toMatchObject({ watermarkPath: null, albumId: 'g100', originalPath: 'original/1.jpg' });
      expect(w.files.has('watermark/1.jpg')).toBe(false);
      expect(w.files.has('original/1.jpg')).toBe(true);
    });

    it.each<[Fault, string[]]>([
      ['galleryRefuses', ['gallery save original/1.jpg']],
      ['galleryNoPath', ['gallery save original/1.jpg']],
      ['record', ['gallery save original/1.jpg', 'update record', 'gallery delete g100']],
    ])('with %s: fails, deletes nothing and changes nothing', async (fault, steps) => {
      w.fail(fault);
      // A refusal or a missing path ends before the update, so there is one step. A failed update
      // comes after the save, so the new item "g100" has to be taken back as a third step.
      await expect(removeWatermark(record, w.deps)).rejects.toThrow();
      expect(w.steps).toEqual(steps);
      expect(record.watermarkPath).toBe('watermark/1.jpg');
      expect(record.albumId).toBe('a1');
      expect((await dao.findAllRecords())[0].toJson()).toMatchObject({ watermarkPath: 'watermark/1.jpg', albumId: 'a1' });
      expect(w.files.has('watermark/1.jpg')).toBe(true);
      // In the 'record' row "g100" was added and then removed again, which leaves just the item
      // the record had before.
      expect([...w.gallery]).toEqual(['a1']);
    });

    it.each<[Fault, boolean]>([
      ['none', true],
      ['record', false],
    ])('a captured video with %s failing: its framing becomes the original and the recording and the stamped album item stay the record\'s (removed: %s)', async (fault, removed) => {
      // Both rows of the table use the same paths, so stored preferences are emptied before they
      // are loaded; extras noted by one row must not reach the next.
      Prefs.resetForTest();
      localStorage.clear();
      await Prefs.init();
      const video = new CameraRecordBean({ type: RECORD_TYPE_VIDEO, createTime: 2, originalPath: 'original/5.webm', watermarkPath: 'watermark/6.mp4', albumId: 'a1', imageName: '5.mp4' });
      video.id = await dao.insertRecord(video);
      w.files.set('original/5.webm', 'recording').set('watermark/6.mp4', 'stamped');
      // The crop runs from x 140 to 500 and its output has the same 360 by 480 size, so the
      // picture is cut but not scaled.
      const framing = { crop: { x: 140, y: 0, width: 360, height: 480 }, size: { width: 360, height: 480 } };
      await noteExtras('original/5.webm', (e) => ({ ...e, logoPass: 'watermark/5.mp4', framing }));
      w.deps.framedVideo = async (r) => {
        w.steps.push('frame ' + r.originalPath);
        w.files.set('original/7.mp4', 'framed');
        return 'original/7.mp4';
      };
      w.fail(fault);
      const run = removeWatermark(video, w.deps);
      if (!removed) {
        await expect(run).rejects.toThrow('locked');
        // The rollback removes the new gallery item and then the framed file. The recording
        // "original/5.webm" is not among the deletes, as the record still names it.
        expect(w.steps).toEqual(['frame original/5.webm', 'gallery save original/7.mp4', 'update record', 'gallery delete g100', 'delete original/7.mp4']);
        expect(video).toMatchObject({ originalPath: 'original/5.webm', watermarkPath: 'watermark/6.mp4', albumId: 'a1' });
        // The extras are back under the recording's path with their framing, so the removal can be
        // tried again from the same state.
        expect(extrasOf('original/5.webm')).toEqual({ originalPath: 'original/5.webm', logoPass: 'watermark/5.mp4', framing, files: [], albumIds: [] });
        return;
      }
      await run;
      expect(w.steps).toEqual(['frame original/5.webm', 'gallery save original/7.mp4', 'update record', 'delete watermark/6.mp4']);
      // Looked up by id because the photo record from `beforeEach` is in the table as well.
      expect((await dao.findAllRecords()).find((r) => r.id === video.id)!.toJson()).toMatchObject({ originalPath: 'original/7.mp4', watermarkPath: null, albumId: 'g100' });
      // The recording and the old album item are no longer named by the row itself; these lists
      // are what lets a later delete find them.
      expect(extrasOf('original/7.mp4')).toMatchObject({ logoPass: 'watermark/5.mp4', files: ['original/5.webm'], albumIds: ['a1'] });
      // Already cut to the framing: a later removal must not cut it again.
      expect(extrasOf('original/7.mp4').framing).toBeUndefined();
      // Its delete then takes all of it.
      w.steps.length = 0;
      await deleteRecordAndFiles(video, w.deps);
      // "watermark/6.mp4" is absent because the removal already deleted it and cleared the path.
      // The record's own album id and the one left behind go to the gallery in a single call.
      expect(w.steps).toEqual(['delete record', 'delete original/7.mp4', 'delete watermark/5.mp4', 'delete original/5.webm', 'gallery delete g100,a1']);
    });

    it('a failed delete of the watermarked file afterwards still leaves a sound record', async () => {
      w.fail('file');
      // Resolves although the delete throws: the row is already stored without the watermark, so
      // the error is only logged.
      await removeWatermark(record, w.deps);
      expect((await dao.findAllRecords())[0].toJson()).toMatchObject({ watermarkPath: null, albumId: 'g100' });
    });
  });

  describe('import', () => {
    it.each([
      ['photo.JPG', 'image', undefined, 'jpg'],
      ['a.b/photo', 'image', undefined, 'jpg'],
      ['a.b/photo', 'image', 'image/png', 'png'],
      ['photo', 'video', undefined, 'mp4'],
      ['../x.png', 'image', undefined, 'png'],
      ['x.png/../../etc', 'image', undefined, 'jpg'],
      ['clip.MOV', 'video', undefined, 'mov'],
      ['clip.exe', 'video', 'video/webm', 'webm'],
      ['photo.mp4', 'image', 'image/jpeg', 'jpg'],
      // By what the file is: a JPEG named ".png" is a ".jpg".
      ['photo.png', 'image', 'image/jpeg', 'jpg'],
      ['clip.mp4', 'video', 'video/webm', 'webm'],
      ['.hidden', 'image', undefined, 'jpg'],
    ] as const)('%s (%s, %s) is copied with ".%s"', (name, type, mime, ext) => {
      // Only the last path segment counts, so "a.b/photo" has no extension and falls back to
      // "jpg". In ".hidden" the dot is at index 0, which does not count as the start of an
      // extension either.
      expect(importExtension(name, type, mime)).toBe(ext);
    });

    const asset: GalleryAsset = { id: '7.jpg', type: 'image', title: 'IMG_7.JPG', mimeType: 'image/jpeg', createTime: 1, file: 'gallery/7.jpg' };

    it('copies a new item once into "original/"; the same item again finds its record', async () => {
      const first = await importGalleryAsset(asset, w.deps);
      // The search by album id finds the first record and returns before the copy, which is why
      // one copy step is expected below.
      const again = await importGalleryAsset(asset, w.deps);
      expect(first?.toJson()).toMatchObject({ type: RECORD_TYPE_PHOTO, originalPath: 'original/1767000000000.jpg', albumId: '7.jpg', imageName: 'IMG_7.JPG', watermarkPath: null });
      expect(again?.id).toBe(first?.id);
      expect(w.steps.filter((s) => s.startsWith('copy'))).toEqual(['copy gallery/7.jpg original/1767000000000.jpg']);
      expect((await dao.findRecordByAlbumId('7.jpg')).length).toBe(1);
    });

    it('a video item becomes a video record', async () => {
      // The title has no extension, so "mp4" comes from the MIME type. The decode check applies to
      // images only and is skipped here.
      const r = await importGalleryAsset({ ...asset, id: 'v', type: 'video', title: 'clip', mimeType: 'video/mp4' }, w.deps);
      expect(r?.toJson()).toMatchObject({ type: RECORD_TYPE_VIDEO, originalPath: 'original/1767000000000.mp4' });
    });

    it.each([
      ['..%2F..%2Fevil.png/..', 'image', '1767000000000.jpg'],
      ['a/b\\..', 'image', '1767000000000.jpg'],
      ['', 'video', '7.jpg'],
      ['x:y*?"<>|\u0007.png', 'image', 'xy.png'],
      ['片段 1.mp4', 'video', '片段 1.mp4'],
      ['n'.repeat(300) + '.png', 'image', 'n'.repeat(96) + '.png'],
      ['n'.repeat(300), 'image', 'n'.repeat(100)],
    ] as const)('an item titled %j (%s) keeps the record name %j', async (title, type, name) => {
      // With an empty MIME type the extension comes from the name. For "a/b\.." the last segment
      // is "..", which gives no extension, so the copy is a ".jpg" and its name becomes the
      // record's. An empty title takes the gallery file's name "7.jpg", even for a video. Long
      // names are cut to 100 characters including the extension: 96 plus ".png".
      const r = await importGalleryAsset({ ...asset, type, title, mimeType: '' }, w.deps);
      expect(r?.imageName).toBe(name);
    });

    it('a picture that does not decode is refused with "无法读取该文件" before anything is copied', async () => {
      await expect(importGalleryAsset({ ...asset, id: '8.jpg', file: 'gallery/8.jpg' }, w.deps)).rejects.toThrow(new UnreadableImportError());
      expect(new UnreadableImportError().message).toBe('无法读取该文件');
      expect(w.steps).toEqual([]);
      expect(await dao.findRecordByAlbumId('8.jpg')).toEqual([]);
    });

    it.each<Fault>(['copy', 'insert'])('a failed %s inserts nothing and leaves no copy', async (fault) => {
      // With 'copy' the target is never written; with 'insert' it exists for a moment and is
      // deleted again before the error is passed on.
      w.fail(fault);
      await expect(importGalleryAsset(asset, w.deps)).rejects.toThrow();
      expect(await dao.findRecordByAlbumId('7.jpg')).toEqual([]);
      expect(w.files.has('original/1767000000000.jpg')).toBe(false);
    });
  });
});
