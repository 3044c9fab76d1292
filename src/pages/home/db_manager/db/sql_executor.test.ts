/*
 * Exercises the runner that keeps statements prepared between calls, on a new in-memory database
 * for each test. The cases write to and read from one table `t` and compare rows, change counts or
 * error kinds, so a cached statement that carried something over from its last run would show as a
 * wrong answer. Texts without a ";" take the cached path; the last case goes through `exec`
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordDbError } from './db_errors';
import { openMemoryExecutor } from './memory_sql_executor';
import type { SqlExecutor } from './sql_executor';

describe('statements kept prepared between calls', () => {
  let db: SqlExecutor & { close(): void };
  beforeEach(async () => {
    db = await openMemoryExecutor();
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, f REAL, s TEXT)');
  });
  afterEach(() => db.close());

  // 9007199254740993 is 2^53 + 1, which a JS number cannot hold, so it is bound as text and cast
  // in SQL. Read as a double it is not a safe integer, so the runner fetches it again as a 64-bit
  // integer and a bigint comes out.
  it.each([
    ['a small integer', 7, 7],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['an integer beyond the exact range', '9007199254740993', 9007199254740993n],
    ['a negative integer', -42, -42],
    ['a null', null, null],
  ])('reads back %s', async (_, stored, read) => {
    await db.run('INSERT INTO t (id, n) VALUES (1, CAST(? AS INTEGER))', [stored]);
    expect((await db.run('SELECT n FROM t WHERE id = ?', [1])).rows).toEqual([{ n: read }]);
  });

  it('runs one statement again with new values, and keeps the key and change count of each write', async () => {
    for (const [s, f] of [['甲', 1.5], ['乙', -0.25], [null, null]] as const) {
      const r = await db.run('INSERT INTO t (s, f) VALUES (?, ?)', [s, f]);
      expect(r.changes).toBe(1);
      expect(r.lastInsertRowid).toBeGreaterThan(0);
    }
    expect((await db.run('SELECT s, f FROM t WHERE id = ?', [2])).rows).toEqual([{ s: '乙', f: -0.25 }]);
    expect((await db.run('SELECT s, f FROM t WHERE id = ?', [3])).rows).toEqual([{ s: null, f: null }]);
    // A bind left out of the next run is not carried over from the last.
    expect((await db.run('SELECT s, f FROM t WHERE id = ?')).rows).toEqual([]);
    // Three rows were inserted above, so an update without a WHERE changes 3.
    expect((await db.run('UPDATE t SET n = 1')).changes).toBe(3);
  });

  it('a failed run says why and leaves the statement usable', async () => {
    const insert = 'INSERT INTO t (id, s) VALUES (?, ?)';
    await db.run(insert, [1, 'a']);
    // Key 1 is taken, so the step fails; the runner must still reset the statement, or the same
    // cached text could not take the next insert.
    const err = await db.run(insert, [1, 'b']).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RecordDbError);
    expect((err as RecordDbError).kind).toBe('constraint');
    await db.run(insert, [2, 'c']);
    expect((await db.run('SELECT id, s FROM t ORDER BY id')).rows).toEqual([
      { id: 1, s: 'a' },
      { id: 2, s: 'c' },
    ]);
    // This one fails while being prepared, before it enters the cache.
    await expect(db.run('SELECT nope FROM t')).rejects.toBeInstanceOf(RecordDbError);
  });

  it('more distinct statements than are kept still each give their own answer, the first again too', async () => {
    await db.run('INSERT INTO t (id, n) VALUES (1, 5)');
    const sql = (k: number) => `SELECT n + ${k} AS v FROM t`;
    // 100 texts overflow the 64 kept: with CREATE and INSERT cached first, k = 62 and 63 push
    // those two out and k = 64 finalizes the statement of k = 0, which the line after must prepare
    // afresh.
    for (let k = 0; k < 100; k++) expect((await db.run(sql(k))).rows).toEqual([{ v: 5 + k }]);
    expect((await db.run(sql(0))).rows).toEqual([{ v: 5 }]);
  });

  it('a text of several statements runs them all', async () => {
    await db.run("INSERT INTO t (id, s) VALUES (1, 'x'); INSERT INTO t (id, s) VALUES (2, 'y')");
    expect((await db.run('SELECT count(*) AS c FROM t')).rows).toEqual([{ c: 2 }]);
  });
});
