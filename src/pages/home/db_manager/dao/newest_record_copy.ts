import { CameraRecordBean, type CameraRecordFields, type CameraRecordRow } from '../bean/camera_record_bean';

/**
 * A copy, on the page's side, of the newest stored record (the one with the
 * highest key), so that the album slot and the record pages read it without
 * a trip to the database worker.
 *
 * The copy is only trusted while every write to the table went through the
 * DAOs that share it: each write is bracketed by `beginWrite` and
 * `endWrite`; a write whose effect on the newest record cannot be known
 * (a failed one, the deletion of the newest, a statement from elsewhere)
 * drops the copy, and the next read fetches it again. A read fills the copy
 * only when no write started or ended while it was on its way, so an answer
 * that may be stale is never kept. Callers get a fresh bean each time: what
 * they change on it never reaches the copy.
 */
export class NewestRecordCopy {
  private known = false;
  private newest: Readonly<CameraRecordFields> | undefined;
  private writing = 0;
  private epoch = 0;

  /** The copy, or `miss` when it must be read from the database. */
  get(): { record: CameraRecordBean | undefined } | 'miss' {
    if (!this.known || this.writing > 0) return 'miss';
    return { record: this.newest ? new CameraRecordBean(this.newest) : undefined };
  }

  /** Taken before a read is sent; `fill` keeps its answer only if nothing was written since. */
  readTicket(): number | undefined {
    return this.writing > 0 ? undefined : this.epoch;
  }

  /** The newest record as read from the database (undefined: the table is empty). */
  fill(ticket: number | undefined, newest: CameraRecordBean | undefined): void {
    if (ticket === undefined || ticket !== this.epoch || this.writing > 0) return;
    this.known = true;
    this.newest = newest ? snapshot(newest) : undefined;
  }

  beginWrite(): void {
    this.writing++;
    this.epoch++;
  }

  /**
   * Ends a write begun with `beginWrite`. `apply` gets the copy as it stood
   * and answers the newest record after the write, or `unknown` to drop the
   * copy; no `apply` (a failed write) drops it too.
   */
  endWrite(apply?: (newest: Readonly<CameraRecordFields> | undefined) => Readonly<CameraRecordFields> | undefined | 'unknown'): void {
    this.writing = Math.max(0, this.writing - 1);
    this.epoch++;
    if (!this.known) return;
    const next = apply ? apply(this.newest) : 'unknown';
    if (next === 'unknown') this.invalidate();
    else this.newest = next;
  }

  /** Drops the copy (a write this copy cannot follow). */
  invalidate(): void {
    this.known = false;
    this.newest = undefined;
  }
}

function snapshot(r: CameraRecordFields): Readonly<CameraRecordFields> {
  return Object.freeze({
    id: r.id ?? undefined,
    createTime: r.createTime ?? undefined,
    type: r.type,
    originalPath: r.originalPath ?? undefined,
    watermarkPath: r.watermarkPath ?? undefined,
    albumId: r.albumId ?? undefined,
    imageName: r.imageName ?? undefined,
  });
}

/** The record a written row stands for, as a read would give it back. */
export function rowSnapshot(id: number, row: Readonly<CameraRecordRow>): Readonly<CameraRecordFields> {
  const [, createTime, type, originalPath, watermarkPath, albumId, imageName] = row;
  return snapshot({ id, createTime, type, originalPath, watermarkPath, albumId, imageName });
}
