// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { CameraRecordBean } from '../bean/camera_record_bean';
import { DbManager } from './db_manager';
import { RecordDbError, SECOND_WINDOW_MESSAGE } from './db_errors';
import { openMemoryExecutor } from './memory_sql_executor';

// Checks how the manager opens its database: calls made before, during and after the opening,
// openings that fail, and listeners for records held by another window. Each test passes its own
// opener to `initDB`. The manager is one shared instance that refuses a second opening, so it is
// reset after each test.
afterEach(() => DbManager.resetForTest());

describe('DbManager', () => {
  it('opens once: the DAO taken before the opening works once it is open, a second initDB fails', async () => {
    const db = DbManager.instance;
    const dao = db.daoCameraRecord;
    const opened = db.initDB(() => openMemoryExecutor());
    // Called before the opening is awaited, so the insert has to wait for it instead of rejecting;
    // the empty table then gives key 1.
    const insert = dao.insertRecord(new CameraRecordBean({ type: 1, imageName: 'a.jpg' }));
    await opened;
    expect(await insert).toBe(1);
    await expect(db.initDB(() => openMemoryExecutor())).rejects.toBeInstanceOf(RecordDbError);
    // A second memory database would be empty, so one record shows that the first is still in use.
    expect(await DbManager.instance.daoCameraRecord.findAllRecords()).toHaveLength(1);
  });

  it('rejects DAO calls clearly when never opened', async () => {
    await expect(DbManager.instance.daoCameraRecord.findAllRecords()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  // A `RecordDbError` keeps its kind for later DAO calls, while a plain `Error` reaches them as
  // `unavailable`.
  it.each([
    ['held by another window', new RecordDbError('locked', SECOND_WINDOW_MESSAGE), 'locked'],
    ['a broken opener', new Error('disk I/O error'), 'unavailable'],
  ])('a database %s fails initDB and every DAO call with kind %s', async (_name, err, kind) => {
    await expect(DbManager.instance.initDB(() => Promise.reject(err))).rejects.toBeDefined();
    await expect(DbManager.instance.daoCameraRecord.insertRecord(new CameraRecordBean({ type: 1 }))).rejects.toMatchObject({ kind });
    expect(DbManager.instance.state).toBe(kind === 'locked' ? 'locked' : 'failed');
  });

  it('tells a listener when the opening finds the records held by another window, however late, and one that comes after at once', async () => {
    const db = DbManager.instance;
    let fail: (e: unknown) => void = () => {};
    const told: string[] = [];
    db.onHeldElsewhere(() => told.push('early'));
    // The opener has to be called before `initDB` returns: otherwise `fail` would still be the
    // empty placeholder below and the opening would never settle.
    const opening = db.initDB(() => new Promise((_, reject) => (fail = reject)));
    expect(db.state).toBe('opening');
    expect(db.recordsClosed).toBe(true);
    fail(new RecordDbError('locked', SECOND_WINDOW_MESSAGE));
    await expect(opening).rejects.toMatchObject({ kind: 'locked' });
    db.onHeldElsewhere(() => told.push('late'));
    // Nothing is awaited after the second registration, so that listener must be told within the
    // `onHeldElsewhere` call itself.
    expect(told).toEqual(['early', 'late']);
  });

  it('is open once the opening has ended, and a listener of the lock is never told then', async () => {
    const db = DbManager.instance;
    const told: string[] = [];
    db.onHeldElsewhere(() => told.push('told'));
    await db.initDB(() => openMemoryExecutor());
    expect(db.state).toBe('open');
    expect(db.recordsClosed).toBe(false);
    expect(told).toEqual([]);
  });
});
