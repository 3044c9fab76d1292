import { LoadingHud } from '../../../toolkit/loading';
import { Nav } from '../../../toolkit/navigator';
import { DialogUtil } from '../../../utils/dialog_util';
import { LogUtil } from '../../../utils/log_util';
import { CameraRecordBean } from '../db_manager/bean/camera_record_bean';
import { routeArguments } from '../image_editor/route_arguments';
import { MARK_MODE_ADD, MARK_MODE_EDIT, MARK_MODE_REMOVE, showChooseMarkModeSheet } from './choose_mark_mode_sheet/choose_mark_mode_sheet';
import { deleteRecordAndFiles, importGalleryAsset, pickOne, SingleFlight, UnreadableImportError, type RecordActionDeps } from './record_actions';

/** What the record pages open; tests hand in their own. */
export interface RecordPageOpeners {
  markModeSheet(): Promise<number | undefined>;
  confirmDelete(): Promise<boolean>;
  open(route: string, args: Record<string, unknown>): Promise<unknown>;
}

export const defaultOpeners: RecordPageOpeners = {
  markModeSheet: showChooseMarkModeSheet,
  confirmDelete: () => DialogUtil.showConfirmDialog('是否永久删除该照片?', '当前照片将会无法恢复', () => {}, { isDelete: true }),
  open: (route, args) => Nav.open(route, { arguments: args }),
};

/**
 * "水印": the mark-mode sheet, then the record watermark editor (add) or the
 * watermark-removed page (remove). Answers true when the opened page changed
 * the record (it closed with true).
 */
export async function runMarkMode(record: CameraRecordBean, height: () => number, openers: RecordPageOpeners): Promise<boolean> {
  const mode = await openers.markModeSheet();
  let result: unknown;
  if (mode === MARK_MODE_ADD) {
    result = await openers.open('/watermarkEditor', { model: record, isAddWatermark: true, imageHeight: height() });
  } else if (mode === MARK_MODE_REMOVE) {
    if (!record.watermarkPath) {
      LoadingHud.showError('未检测到水印');
      return false;
    }
    result = await openers.open('/watermarkRemoved', { model: record });
  } else if (mode === MARK_MODE_EDIT) {
    result = await openers.open('/watermarkEditor', { model: record, imageHeight: height() });
  } else {
    return false;
  }
  return result === true;
}

/** "编辑": the record watermark editor; true when it changed the record. */
export async function runEdit(record: CameraRecordBean, height: () => number, openers: RecordPageOpeners): Promise<boolean> {
  return (await openers.open('/watermarkEditor', { model: record, imageHeight: height() })) === true;
}

/**
 * "删除": after the confirm dialog, the record and then its files and gallery
 * item. Answers true when the record is gone; a failed delete shows
 * "删除失败" and leaves the record and its files in place.
 */
export async function runDelete(record: CameraRecordBean, flight: SingleFlight, openers: RecordPageOpeners, deps?: RecordActionDeps): Promise<boolean> {
  if (flight.busy || !(await openers.confirmDelete())) return false;
  const ok = await flight.run(async () => {
    try {
      await deleteRecordAndFiles(record, deps);
      return true;
    } catch (e) {
      LogUtil.d(`record not deleted: ${String(e)}`);
      return false;
    }
  });
  if (ok === false) LoadingHud.showError('删除失败');
  return ok === true;
}

/** "删除" of a record page: a deleted record closes the page `entryId` with "delete". */
export async function runDeleteAndClose(entryId: number, record: CameraRecordBean | undefined, flight: SingleFlight, openers: RecordPageOpeners, deps?: RecordActionDeps): Promise<void> {
  if (record && (await runDelete(record, flight, openers, deps))) Nav.remove(entryId, 'delete');
}

/** The record the page `entryId` was opened with, if its "model" is one. */
export function routeRecord(entryId: number): CameraRecordBean | undefined {
  const model = routeArguments(entryId).model;
  return model instanceof CameraRecordBean ? model : undefined;
}

/** The album icon: a gallery item of one kind becomes the page's record (none when nothing was picked or it failed). */
export async function runImport(kind: 'image' | 'video', flight: SingleFlight, deps?: RecordActionDeps): Promise<CameraRecordBean | undefined> {
  if (flight.busy) return undefined;
  const asset = await pickOne(kind);
  if (!asset) return undefined;
  try {
    return await flight.run(() => importGalleryAsset(asset, deps));
  } catch (e) {
    LogUtil.d(`gallery item not imported: ${String(e)}`);
    LoadingHud.showError(e instanceof UnreadableImportError ? e.message : '导入失败');
    return undefined;
  }
}
