/*
 * Drives the controllers behind '/imageEditorAuto' and '/watermarkRemoved' without rendering them,
 * through the app's navigator and with faked storage. A test opens the page first, because the
 * controller is built with that page's id, and then reads the page's result promise or the top of
 * the stack to learn whether it closed. The fakes write file, gallery and record work into one
 * shared list, so the order of side effects is checked and not just their presence.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserStore } from '../../../common/user_store';
import { Nav } from '../../../toolkit/navigator';
import { LoadingHud } from '../../../toolkit/loading';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { ImageEditorAutoController } from './image_editor_auto_controller';
import { WatermarkRemovedController } from './watermark_removed/watermark_removed_controller';
import type { RecordActionDeps } from './record_actions';
import type { RecordPageOpeners } from './record_page_flows';

/**
 * Makes a new step log and fakes that write to it. With `fail.record` set, deleting and updating
 * the record both throw, but after logging, so the failed attempt still shows in `steps`.
 */
function deps(fail: { record?: boolean } = {}) {
  const steps: string[] = [];
  const d: RecordActionDeps = {
    dao: {
      deleteRecord: async () => {
        steps.push('delete record');
        if (fail.record) throw new Error('locked');
      },
      updateRecord: async () => {
        steps.push('update record');
        if (fail.record) throw new Error('locked');
      },
      insertRecord: async () => 1,
      findRecordByAlbumId: async () => [],
    },
    deleteFile: async (p) => void steps.push('delete ' + p),
    deleteGalleryItems: async (ids) => void steps.push('gallery delete ' + ids.join()),
    saveFileToGallery: async (p) => {
      steps.push('gallery save ' + p);
      // The 5 ms pause keeps the first save in flight while the second tap's call arrives.
      await new Promise((r) => setTimeout(r, 5));
      return { isSuccess: true, filePath: 'gallery/g1' };
    },
    copyFile: async () => {},
    decodesAsPicture: async () => true,
    ensureDir: async () => {},
    now: () => 1,
  };
  return { d, steps };
}

/**
 * The delete question is answered yes at once, so doClickDelete goes on to the deletion.
 */
const openers: RecordPageOpeners = { markModeSheet: async () => undefined, confirmDelete: async () => true, open: async () => undefined };

/**
 * The id must be read right after opening, while the new page is on top. `result` is returned
 * unawaited inside an object, since it settles when the page closes.
 */
function openPage(route: string, record: CameraRecordBean) {
  const result = Nav.open(route, { arguments: { model: record } });
  return { id: Nav.top()!.id, result };
}

describe('the record pages', () => {
  const record = () => new CameraRecordBean({ id: 3, type: 1, originalPath: 'original/3.jpg', watermarkPath: 'watermark/3.jpg', albumId: 'a3', imageName: '3.jpg' });

  it('a delete closes the photo page with "delete" once the record is gone', async () => {
    const { d, steps } = deps();
    const page = openPage('/imageEditorAuto', record());
    const ctrl = new ImageEditorAutoController(page.id, openers, d);
    ctrl.cameraRecordBean = record();
    await ctrl.doClickDelete();
    expect(await page.result).toBe('delete');
    // The record goes first: were a file deleted before a failing record delete, the record would
    // point at nothing.
    expect(steps).toEqual(['delete record', 'delete original/3.jpg', 'delete watermark/3.jpg', 'gallery delete a3']);
  });

  it('a failed record delete shows "删除失败", deletes no file and keeps the page', async () => {
    const { d, steps } = deps({ record: true });
    const page = openPage('/imageEditorAuto', record());
    const ctrl = new ImageEditorAutoController(page.id, openers, d);
    ctrl.cameraRecordBean = record();
    await ctrl.doClickDelete();
    expect(steps).toEqual(['delete record']);
    expect(Nav.top()?.id).toBe(page.id);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '删除失败' });
  });

  it('"保存" on the removed page saves once for two quick taps and closes with true', async () => {
    const { d, steps } = deps();
    const r = record();
    // The page gets this very bean, so the cleared watermarkPath can be read from `r` afterwards.
    const page = openPage('/watermarkRemoved', r);
    const ctrl = new WatermarkRemovedController(page.id, d);
    const [a, b] = await Promise.all([ctrl.doClickSave(), ctrl.doClickSave()]);
    expect([a, b]).toEqual([true, false]);
    expect(steps).toEqual(['gallery save original/3.jpg', 'update record', 'delete watermark/3.jpg']);
    expect(await page.result).toBe(true);
    expect(r.watermarkPath).toBeUndefined();
  });

  it('a failed removal shows "保存失败" and keeps the page and the record', async () => {
    const { d } = deps({ record: true });
    const r = record();
    const page = openPage('/watermarkRemoved', r);
    const ctrl = new WatermarkRemovedController(page.id, d);
    expect(await ctrl.doClickSave()).toBe(false);
    expect(LoadingHud.snapshot()).toMatchObject({ kind: 'error', status: '保存失败' });
    expect(Nav.top()?.id).toBe(page.id);
    expect(r.watermarkPath).toBe('watermark/3.jpg');
  });

  it('"微信" on the photo page sends the shown file to WeChat, not to the share sheet', async () => {
    // UserStore.instance is shared, so the spy is put back in `finally` even when an expectation
    // fails.
    const onShare = vi.spyOn(UserStore.instance, 'onShare').mockResolvedValue();
    try {
      const page = openPage('/imageEditorAuto', record());
      const ctrl = new ImageEditorAutoController(page.id, openers, deps().d);
      ctrl.cameraRecordBean = record();
      await ctrl.doClickWeChat();
      expect(onShare).toHaveBeenCalledWith(ctrl.shownPath);
      expect(ctrl.shownPath).toContain('watermark/3.jpg');
    } finally {
      onShare.mockRestore();
    }
  });
});
