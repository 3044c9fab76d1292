// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraRecordBean } from '../bean/camera_record_bean';
import { AppDatabase } from '../db/app_database';
import { DbManager } from '../db/db_manager';
import { RecordDbError } from '../db/db_errors';
import { openMemoryExecutor } from '../db/memory_sql_executor';
import type { SqlExecutor } from '../db/sql_executor';
import type { CameraRecordDao } from './camera_record_dao';

/**
 * Checks that the newest record the DAO answers is the stored row with the highest key, after
 * writes that succeed, are refused, lose their answer or go past the DAO. The setup wraps a memory
 * executor in one that logs each statement and hands that to the database, so a read served from
 * the copy shows up as an unchanged log length. Expected values come from the unwrapped executor,
 * which neither logs nor touches the copy. A second suite checks that two DAOs reached through the
 * manager follow each other's writes.
 */
const rec = (name: string, over: Partial<CameraRecordBean> = {}) =>
  new CameraRecordBean({ createTime: 1_700_000_000_000, type: 1, originalPath: `original/${name}`, watermarkPath: `watermark/${name}`, albumId: `a-${name}`, imageName: name, ...over });

/** The newest record as SQLite has it, read past every copy. */
async function storedNewest(mem: SqlExecutor): Promise<Record<string, unknown> | null> {
  const r = await mem.run('SELECT * FROM CameraRecordBean ORDER BY id DESC LIMIT 1');
  return r.rows[0] ?? null;
}

/**
 * Gives null for a missing record, as `storedNewest` does for an empty table, so both sides still
 * compare equal once every record is deleted.
 */
const json = (r: CameraRecordBean | undefined) => {
  if (!r) return null;
  const { id, createTime, type, originalPath, watermarkPath, albumId, imageName } = r.toJson();
  return { id, createTime, type, originalPath, watermarkPath, albumId, imageName };
};

describe('the newest-record copy of the records DAO', () => {
  let mem: SqlExecutor & { close(): void };
  let db: AppDatabase;
  let dao: CameraRecordDao;
  /** Statements that reached SQLite through the DAO's connection. */
  let sent: string[];
  /** When set, the next statement runs and then fails, as if its answer was lost. */
  let loseAnswer = false;

  beforeEach(async () => {
    mem = await openMemoryExecutor();
    sent = [];
    loseAnswer = false;
    const counted: SqlExecutor = {
      run: async (sql, bind) => {
        // Logged before it runs, so a statement that fails counts as sent too.
        sent.push(sql);
        const r = await mem.run(sql, bind);
        // The statement has already run here: its effect is stored although the DAO sees a
        // rejection. The flag is cleared first, so only one statement loses its answer.
        if (loseAnswer) {
          loseAnswer = false;
          throw new RecordDbError('failed', 'the records database worker failed');
        }
        return r;
      },
    };
    // Opening sends its own statements through the wrapper, which is why the tests compare
    // `sent.length` with an earlier value and not with zero.
    db = await AppDatabase.open(counted);
    dao = db.cameraRecordDao;
    await dao.insertRecord(rec('1.jpg'));
    await dao.insertRecord(rec('2.jpg'));
    await dao.insertRecord(rec('3.jpg'));
    // This read also fills the copy. Opening dropped it, and `endWrite` ignores writes while no
    // copy is known, so without this read the tests would start with nothing to update.
    expect(json(await dao.findLastRecord())).toEqual(await storedNewest(mem));
  });
  afterEach(() => mem.close());

  // Each step meets a copy holding key 3. Reinserting key 1 must leave it alone, as 1 is not above
  // 3, and key 99 matches no row, so `changes` is 0 and the copy stays.
  it.each<[string, (dao: CameraRecordDao) => Promise<unknown>]>([
    ['an insert', (d) => d.insertRecord(rec('4.jpg'))],
    ['an insert of a lower key', (d) => d.deleteRecord(new CameraRecordBean({ id: 1, type: 1 })).then(() => d.insertRecord(rec('low.jpg', { id: 1 })))],
    ['an update of the newest', (d) => d.updateRecord(rec('3.jpg', { id: 3, watermarkPath: undefined, albumId: 'moved' }))],
    ['an update of another', (d) => d.updateRecord(rec('x.jpg', { id: 2 }))],
    ['an update of an unknown key', (d) => d.updateRecord(rec('ghost.jpg', { id: 99 }))],
    ['a delete of another', (d) => d.deleteRecord(new CameraRecordBean({ id: 2, type: 1 }))],
    ['a delete of the newest', (d) => d.deleteRecord(new CameraRecordBean({ id: 3, type: 1 }))],
    ['deleting every record', async (d) => {
      // Deleting 3 drops the copy and the other two deletes leave it dropped. The next read finds
      // no row, and that empty result is itself kept, so the repeated read sends nothing.
      for (const id of [3, 2, 1]) await d.deleteRecord(new CameraRecordBean({ id, type: 1 }));
    }],
    ['a refused duplicate key', (d) => d.insertRecord(rec('dup.jpg', { id: 3 })).catch((e: unknown) => expect(e).toMatchObject({ kind: 'constraint' }))],
  ])('after %s the newest read is what SQLite stores', async (_name, step) => {
    await step(dao);
    expect(json(await dao.findLastRecord())).toEqual(await storedNewest(mem));
    // Read again: the same answer, now from the copy.
    const before = sent.length;
    expect(json(await dao.findLastRecord())).toEqual(await storedNewest(mem));
    expect(sent.length).toBe(before);
  });

  it('answers the newest after an insert or an update without asking SQLite', async () => {
    // The new key is 4, above the copied 3, so the inserted row replaces the copy; the update then
    // matches key 4 and replaces it again.
    const id = await dao.insertRecord(rec('4.jpg'));
    await dao.updateRecord(rec('4.jpg', { id, albumId: 'a-9' }));
    const before = sent.length;
    expect(await dao.findLastRecord()).toMatchObject({ id, imageName: '4.jpg', albumId: 'a-9' });
    expect(sent.length).toBe(before);
  });

  it('a write whose answer is lost drops the copy: the next read asks SQLite', async () => {
    loseAnswer = true;
    await expect(dao.insertRecord(rec('4.jpg'))).rejects.toMatchObject({ kind: 'failed' });
    const before = sent.length;
    expect(await dao.findLastRecord()).toMatchObject({ imageName: '4.jpg' });
    // Exactly one more statement: the failed insert left no copy to answer from, and the read
    // finds the row that was stored all the same.
    expect(sent.length).toBe(before + 1);
  });

  it('a statement run past the DAO drops the copy', async () => {
    // `db.database` ends its write without an `apply`, which drops the copy; a kept one would
    // still answer 3.jpg.
    await db.database.run('DELETE FROM CameraRecordBean WHERE id = 3');
    expect((await dao.findLastRecord())?.imageName).toBe('2.jpg');
  });

  it('keeps nothing a caller changes on the record it was given', async () => {
    const got = await dao.findLastRecord();
    got!.imageName = 'changed.jpg';
    got!.watermarkPath = undefined;
    expect(await dao.findLastRecord()).toMatchObject({ imageName: '3.jpg', watermarkPath: 'watermark/3.jpg' });
  });

  it('a read on its way while a record is written keeps no stale answer', async () => {
    // Deleting the newest drops the copy, so the read below has to go to SQLite.
    await dao.deleteRecord(new CameraRecordBean({ id: 3, type: 1 }));
    // The read takes its ticket and is sent first, then both writes move the epoch on. Its answer,
    // 2.jpg, is right for the caller but no longer matches the ticket, so it is not kept.
    const [first] = await Promise.all([dao.findLastRecord(), dao.insertRecord(rec('4.jpg')), dao.deleteRecord(new CameraRecordBean({ id: 2, type: 1 }))]);
    expect(first?.imageName).toBe('2.jpg');
    expect(json(await dao.findLastRecord())).toEqual(await storedNewest(mem));
    expect((await dao.findLastRecord())?.imageName).toBe('4.jpg');
  });
});

describe('DbManager', () => {
  afterEach(() => DbManager.resetForTest());

  it('its DAO and the open database share one copy: each follows the other', async () => {
    const manager = DbManager.instance;
    await manager.initDB(() => openMemoryExecutor());
    const outer = manager.daoCameraRecord;
    const inner = (await manager.database()).cameraRecordDao;
    await outer.insertRecord(rec('1.jpg'));
    expect((await inner.findLastRecord())?.imageName).toBe('1.jpg');
    await inner.insertRecord(rec('2.jpg'));
    expect((await outer.findLastRecord())?.imageName).toBe('2.jpg');
    // The outer DAO has just read 2.jpg; with a copy of its own it would go on answering that
    // after this delete.
    await inner.deleteRecord(new CameraRecordBean({ id: 2, type: 1 }));
    expect((await outer.findLastRecord())?.imageName).toBe('1.jpg');
  });
});
