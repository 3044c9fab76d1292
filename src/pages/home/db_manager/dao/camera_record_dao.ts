import { CameraRecordBean, type CameraRecordFields, type CameraRecordRow } from '../bean/camera_record_bean';
import { RecordDbError } from '../db/db_errors';
import type { SqlExecutor, SqlResult, SqlValue } from '../db/sql_executor';
import { NewestRecordCopy, rowSnapshot } from './newest_record_copy';

export const RECORD_TABLE = 'CameraRecordBean';

const COLUMNS = ['id', 'createTime', 'type', 'originalPath', 'watermarkPath', 'albumId', 'imageName'] as const;
const COLUMN_LIST = COLUMNS.map((c) => '`' + c + '`').join(', ');

// Every statement is fixed text; values only ever travel as bound parameters.
const SQL = {
  insert: `INSERT OR ABORT INTO \`${RECORD_TABLE}\` (${COLUMN_LIST}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  update: `UPDATE OR ABORT \`${RECORD_TABLE}\` SET ${COLUMNS.map((c) => '`' + c + '` = ?').join(', ')} WHERE \`id\` = ?`,
  delete: `DELETE FROM \`${RECORD_TABLE}\` WHERE \`id\` = ?`,
  // Ordered by key: the newest record is the last one.
  findAll: `SELECT * FROM \`${RECORD_TABLE}\` ORDER BY \`id\``,
  findLast: `SELECT * FROM \`${RECORD_TABLE}\` ORDER BY \`id\` DESC LIMIT 1`,
  byAlbumId: `SELECT * FROM \`${RECORD_TABLE}\` WHERE \`albumId\` = ?1 ORDER BY \`id\``,
  byFileName: `SELECT * FROM \`${RECORD_TABLE}\` WHERE \`imageName\` = ?1 ORDER BY \`id\``,
} as const;

function invalid(message: string): RecordDbError {
  return new RecordDbError('invalid', message);
}

function optionalInt(name: string, v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw invalid(`record ${name} must be a whole number, got ${JSON.stringify(v)}`);
  return v;
}

function optionalText(name: string, v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(`record ${name} must be a text, got ${typeof v}`);
  return v;
}

/** A record as the row it is written as; anything of the wrong type is refused before SQL. */
export function recordToRow(r: CameraRecordFields): CameraRecordRow {
  if (!r || typeof r !== 'object') throw invalid('no record given');
  const type = optionalInt('type', r.type);
  if (type === null) throw invalid('record type is required');
  return [
    optionalInt('id', r.id),
    optionalInt('createTime', r.createTime),
    type,
    optionalText('originalPath', r.originalPath),
    optionalText('watermarkPath', r.watermarkPath),
    optionalText('albumId', r.albumId),
    optionalText('imageName', r.imageName),
  ];
}

function requireId(r: CameraRecordBean): number {
  const id = optionalInt('id', r?.id);
  if (id === null) throw invalid('the record has no id');
  return id;
}

/** A row read back; `type` must be a whole number, the other columns may be empty. */
export function rowToRecord(row: Record<string, unknown>): CameraRecordBean {
  const int = (name: string) => {
    const v = row[name];
    if (typeof v === 'bigint') return Number(v);
    return optionalInt(name, v);
  };
  const type = int('type');
  if (type === null) throw invalid('a stored record has no type');
  return new CameraRecordBean({
    id: int('id'),
    createTime: int('createTime'),
    type,
    originalPath: optionalText('originalPath', row.originalPath),
    watermarkPath: optionalText('watermarkPath', row.watermarkPath),
    albumId: optionalText('albumId', row.albumId),
    imageName: optionalText('imageName', row.imageName),
  });
}

/**
 * The records DAO. Every call rejects with a `RecordDbError` on failure
 * (never a half-done write): a caller catches it, shows "保存失败" and takes
 * down any busy indicator.
 */
export class CameraRecordDao {
  /**
   * @param newest the page-side copy of the newest record; DAOs on one
   *   connection share one copy, so that each follows the others' writes.
   */
  constructor(
    private readonly db: SqlExecutor,
    private readonly onChanged: (table: string) => void = () => {},
    private readonly newest: NewestRecordCopy = new NewestRecordCopy(),
  ) {}

  /** Inserts the record and answers its new key (one above the highest key). */
  async insertRecord(record: CameraRecordFields): Promise<number> {
    const row = recordToRow(record);
    const r = await this.write(SQL.insert, row, (r, cur) => {
      if (r.lastInsertRowid <= 0) return 'unknown';
      return cur === undefined || cur.id === undefined || cur.id === null || r.lastInsertRowid > cur.id ? rowSnapshot(r.lastInsertRowid, row) : cur;
    });
    this.onChanged(RECORD_TABLE);
    return r.lastInsertRowid;
  }

  /** Sets every column of the row with the record's key; an unknown key changes nothing. */
  async updateRecord(record: CameraRecordBean): Promise<void> {
    const row = recordToRow(record);
    const id = requireId(record);
    const r = await this.write(SQL.update, [...row, id], (r, cur) => {
      if (r.changes === 0) return cur;
      if (cur === undefined) return 'unknown';
      return cur.id === id ? rowSnapshot(id, row) : cur;
    });
    if (r.changes > 0) this.onChanged(RECORD_TABLE);
  }

  async deleteRecord(record: CameraRecordBean): Promise<void> {
    const id = requireId(record);
    const r = await this.write(SQL.delete, [id], (r, cur) => {
      if (r.changes === 0 || (cur !== undefined && cur.id !== id)) return cur;
      // The newest is gone: the one before it is read when next asked for.
      return 'unknown';
    });
    if (r.changes > 0) this.onChanged(RECORD_TABLE);
  }

  /** Every record, oldest first: the last one is the newest. */
  async findAllRecords(): Promise<CameraRecordBean[]> {
    const ticket = this.newest.readTicket();
    const all = await this.select(SQL.findAll, []);
    this.newest.fill(ticket, all.at(-1));
    return all;
  }

  /** The newest record (the last of `findAllRecords`), from the page's copy when it is known. */
  async findLastRecord(): Promise<CameraRecordBean | undefined> {
    const copy = this.newest.get();
    if (copy !== 'miss') return copy.record;
    const ticket = this.newest.readTicket();
    const last = (await this.select(SQL.findLast, []))[0];
    this.newest.fill(ticket, last);
    return last;
  }

  /** Records of one gallery item (no key given finds none). */
  findRecordByAlbumId(albumId: string): Promise<CameraRecordBean[]> {
    return albumId === undefined || albumId === null ? Promise.resolve([]) : this.select(SQL.byAlbumId, [String(albumId)]);
  }

  findRecordByFileName(imageName: string): Promise<CameraRecordBean[]> {
    return imageName === undefined || imageName === null ? Promise.resolve([]) : this.select(SQL.byFileName, [String(imageName)]);
  }

  /** Runs a write and brings the newest-record copy along; a failed write drops the copy. */
  private async write(
    sql: string,
    bind: SqlValue[],
    apply: (r: SqlResult, newest: Readonly<CameraRecordFields> | undefined) => Readonly<CameraRecordFields> | undefined | 'unknown',
  ): Promise<SqlResult> {
    this.newest.beginWrite();
    let result: SqlResult;
    try {
      result = await this.db.run(sql, bind);
    } catch (e) {
      this.newest.endWrite();
      throw e;
    }
    this.newest.endWrite((cur) => apply(result, cur));
    return result;
  }

  private async select(sql: string, bind: SqlValue[]): Promise<CameraRecordBean[]> {
    const r = await this.db.run(sql, bind);
    return r.rows.map(rowToRecord);
  }
}
