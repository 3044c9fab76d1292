// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraRecordBean } from '../bean/camera_record_bean';
import { AppDatabase, CREATE_RECORD_TABLE } from '../db/app_database';
import { openMemoryExecutor } from '../db/memory_sql_executor';
import { RecordDbError } from '../db/db_errors';
import type { SqlExecutor } from '../db/sql_executor';
import type { CameraRecordDao } from './camera_record_dao';

/**
 * A complete photo record without an id, so that SQLite assigns the key. Overrides are spread
 * last, and one given as undefined still replaces the default: `{ type: undefined }` yields a
 * record with no type.
 */
const photo = (over: Partial<CameraRecordBean> = {}) =>
  new CameraRecordBean({ createTime: 1_700_000_000_000, type: 1, originalPath: 'original/1.jpg', watermarkPath: 'watermark/1.jpg', albumId: '1001', imageName: '1.jpg', ...over });

describe('CameraRecordDao on SQLite', () => {
  let mem: SqlExecutor & { close(): void };
  let dao: CameraRecordDao;

  // Each test gets its own empty database in memory, so keys start at 1 again and the literal ids
  // below hold.
  beforeEach(async () => {
    mem = await openMemoryExecutor();
    dao = (await AppDatabase.open(mem)).cameraRecordDao;
  });
  afterEach(() => mem.close());

  it('creates the table at version 1 on a new file, and an empty list', async () => {
    expect((await mem.run('PRAGMA user_version')).rows[0].user_version).toBe(1);
    const sql = (await mem.run("SELECT sql FROM sqlite_master WHERE name = 'CameraRecordBean'")).rows[0].sql;
    // SQLite keeps the text of the CREATE statement but drops IF NOT EXISTS from it, so the phrase
    // is cut from the constant before comparing.
    expect(sql).toBe(CREATE_RECORD_TABLE.replace('IF NOT EXISTS ', ''));
    expect(await dao.findAllRecords()).toEqual([]);
  });

  // Deleting key 1 while 2 is still stored leaves the next key at 3, one above the largest. The
  // record stored with type 2 is later deleted through a bean of type 1, which shows that the key
  // alone picks the row.
  it('gives each insert the next key and lists records oldest first', async () => {
    expect(await dao.insertRecord(photo())).toBe(1);
    expect(await dao.insertRecord(photo({ imageName: '2.jpg', type: 2 }))).toBe(2);
    await dao.deleteRecord(new CameraRecordBean({ id: 1, type: 1 }));
    expect(await dao.insertRecord(photo({ imageName: '3.jpg' }))).toBe(3);
    expect((await dao.findAllRecords()).map((r) => r.imageName)).toEqual(['2.jpg', '3.jpg']);
    expect((await dao.findLastRecord())?.imageName).toBe('3.jpg');
    await dao.deleteRecord(new CameraRecordBean({ id: 2, type: 1 }));
    await dao.deleteRecord(new CameraRecordBean({ id: 3, type: 1 }));
    expect(await dao.findLastRecord()).toBeUndefined();
  });

  // Both records share one createTime and 7 goes in before 3, so neither time nor insertion order
  // explains 7 coming last; the key does.
  it('keeps the newest last even when rows were stored out of key order', async () => {
    await dao.insertRecord(photo({ id: 7, imageName: 'b.jpg' }));
    await dao.insertRecord(photo({ id: 3, imageName: 'a.jpg' }));
    const all = await dao.findAllRecords();
    expect(all.at(-1)).toMatchObject({ id: 7, imageName: 'b.jpg' });
  });

  // Columns left out are stored as NULL, come back as undefined and appear as null in toJson; the
  // id 1 is the key assigned on insert.
  it('reads a record back field for field, empty columns as absent', async () => {
    await dao.insertRecord(new CameraRecordBean({ type: 2, originalPath: 'original/9.mp4', imageName: '9.mp4' }));
    const [r] = await dao.findRecordByFileName('9.mp4');
    expect(r).toBeInstanceOf(CameraRecordBean);
    expect(r.toJson()).toEqual({ id: 1, createTime: null, type: 2, originalPath: 'original/9.mp4', watermarkPath: null, imageName: '9.mp4', albumId: null });
  });

  it('finds by album id and by file name, and nothing for an unknown one', async () => {
    await dao.insertRecord(photo({ albumId: '1001', imageName: 'a.jpg' }));
    await dao.insertRecord(photo({ albumId: '1002', imageName: 'b.jpg' }));
    await dao.insertRecord(photo({ albumId: '1001', imageName: 'c.jpg' }));
    expect((await dao.findRecordByAlbumId('1001')).map((r) => r.imageName)).toEqual(['a.jpg', 'c.jpg']);
    expect((await dao.findRecordByFileName('b.jpg')).map((r) => r.albumId)).toEqual(['1002']);
    expect(await dao.findRecordByAlbumId('9999')).toEqual([]);
  });

  // An update writes the whole row: the undefined watermarkPath clears the stored path rather than
  // leaving it. Key 42 matches no row, and the call still resolves without inserting one.
  it('updates every column of the record with that key; an unknown key changes nothing', async () => {
    const id = await dao.insertRecord(photo());
    const [r] = await dao.findAllRecords();
    r.watermarkPath = undefined;
    r.albumId = '2002';
    await dao.updateRecord(r);
    await dao.updateRecord(photo({ id: 42, imageName: 'ghost.jpg' }));
    const all = await dao.findAllRecords();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id, albumId: '2002', watermarkPath: undefined, imageName: '1.jpg' });
  });

  it('deletes only the record with that key', async () => {
    await dao.insertRecord(photo({ imageName: 'a.jpg' }));
    await dao.insertRecord(photo({ imageName: 'b.jpg' }));
    await dao.deleteRecord(new CameraRecordBean({ id: 1, type: 1 }));
    expect((await dao.findAllRecords()).map((r) => r.imageName)).toEqual(['b.jpg']);
  });

  it('rejects a duplicate key and leaves the stored record as it was', async () => {
    await dao.insertRecord(photo({ id: 5, imageName: 'first.jpg' }));
    await expect(dao.insertRecord(photo({ id: 5, imageName: 'second.jpg' }))).rejects.toMatchObject({ kind: 'constraint' });
    expect((await dao.findAllRecords()).map((r) => r.imageName)).toEqual(['first.jpg']);
  });

  it.each([
    ['text splice in an album id', () => dao.findRecordByAlbumId("1001' OR '1'='1")],
    ['text splice in a file name', () => dao.findRecordByFileName("x' OR 1=1 --")],
  ])('%s matches nothing', async (_name, query) => {
    // A row must be stored for the empty answer to mean anything: spliced into the SQL, either
    // text would make the condition true for it; compared as one value, it equals no stored album
    // id or name.
    await dao.insertRecord(photo());
    expect(await query()).toEqual([]);
  });

  // The casts let text past the compiler where a number is declared, and 1.5 is a number but no
  // whole key. Each call must reject, and the two rows left show that neither was deleted and the
  // table still exists.
  it.each([
    ['delete', (id: unknown) => dao.deleteRecord(new CameraRecordBean({ id: id as number, type: 1 }))],
    ['update', (id: unknown) => dao.updateRecord(photo({ id: id as number }))],
  ])('an id given as text cannot widen a %s', async (_op, run) => {
    await dao.insertRecord(photo({ imageName: 'a.jpg' }));
    await dao.insertRecord(photo({ imageName: 'b.jpg' }));
    for (const id of ['1 OR 1=1', '1; DROP TABLE CameraRecordBean', 1.5]) {
      await expect(run(id)).rejects.toBeInstanceOf(RecordDbError);
    }
    expect(await dao.findAllRecords()).toHaveLength(2);
  });

  it.each([
    ['no type', { type: undefined }],
    ['a text type', { type: '1' }],
    ['a path that is not text', { originalPath: 12 }],
  ])('refuses a record with %s before any SQL runs', async (_name, over) => {
    await expect(dao.insertRecord(photo(over as Partial<CameraRecordBean>))).rejects.toMatchObject({ kind: 'invalid' });
    expect(await dao.findAllRecords()).toEqual([]);
  });

  // The raw INSERT goes around the DAO's own check, and SQLite accepts the text in the type
  // column. One such row fails the whole list instead of being skipped.
  it('fails a read of a stored row without a usable type', async () => {
    await mem.run("INSERT INTO CameraRecordBean (type, imageName) VALUES ('photo', 'x.jpg')");
    await expect(dao.findAllRecords()).rejects.toMatchObject({ kind: 'invalid' });
  });
});

describe('AppDatabase.open', () => {
  // Both opens share one executor, so the second finds the schema at version 1 and the record in
  // place.
  it('keeps the records of an existing file and does not recreate it', async () => {
    const mem = await openMemoryExecutor();
    await (await AppDatabase.open(mem)).cameraRecordDao.insertRecord(photo());
    const again = await AppDatabase.open(mem);
    expect(await again.cameraRecordDao.findAllRecords()).toHaveLength(1);
    mem.close();
  });

  // The version lives in the database header, not in sqlite_master, so a count of 0 means that the
  // refused open created no table.
  it('refuses a file of a newer schema version without touching it', async () => {
    const mem = await openMemoryExecutor();
    await mem.run('PRAGMA user_version = 2');
    await expect(AppDatabase.open(mem)).rejects.toMatchObject({ kind: 'unavailable' });
    expect((await mem.run("SELECT count(*) AS n FROM sqlite_master")).rows[0].n).toBe(0);
    mem.close();
  });
});

// The key is what follows the last slash, extension included; for `dir/` that is an empty text,
// which counts as no key, just like an absent path.
describe('CameraRecordBean.albumIdFromFilePath', () => {
  it.each([
    ['/storage/emulated/0/DCIM/1700000000000.jpg', '1700000000000.jpg'],
    ['content://media/external/images/media/4321', '4321'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['dir/', undefined],
  ])('%s gives %s', (path, key) => {
    expect(CameraRecordBean.albumIdFromFilePath(path)).toBe(key);
  });
});
