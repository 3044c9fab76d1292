import { AppDatabase, DATABASE_NAME, type DatabaseOpener } from './app_database';
import { CameraRecordDao } from '../dao/camera_record_dao';
import { NewestRecordCopy } from '../dao/newest_record_copy';
import { RecordDbError, SECOND_WINDOW_MESSAGE, isRecordDbError } from './db_errors';
import type { SqlExecutor } from './sql_executor';
import { exposeForTests } from '../../../../test_hooks';
import { recordsLockName } from './worker_protocol';

export type DbState = 'closed' | 'opening' | 'open' | 'failed' | 'locked';

/**
 * The records database's singleton, opened once by the splash. The DAO can be
 * taken at any time: its calls wait for the opening, and reject with a clear
 * error when the database is not open (never opened, failed, or held by
 * another window).
 */
export class DbManager {
  private static _instance: DbManager | undefined;
  private opening: Promise<AppDatabase> | undefined;
  private _state: DbState = 'closed';
  private readonly heldElsewhereListeners = new Set<() => void>();
  private _dao: CameraRecordDao | undefined;
  /** The DAO's page-side copy of the newest record, shared with the opened database's own DAO. */
  private readonly newestRecord = new NewestRecordCopy();

  static get instance(): DbManager {
    return (DbManager._instance ??= new DbManager());
  }

  /** Opens "app_database.db_manager"; a second call fails. */
  async initDB(opener?: DatabaseOpener): Promise<void> {
    if (this.opening) throw new RecordDbError('failed', 'the records database is already opened');
    exposeForTests('DbManager', DbManager);
    this._state = 'opening';
    this.opening = AppDatabase.databaseBuilder(DATABASE_NAME).addMigrations([]).build(opener, this.newestRecord);
    this.opening.then(
      () => (this._state = 'open'),
      (e: unknown) => (isRecordDbError(e, 'locked') ? this.markHeldElsewhere() : (this._state = 'failed')),
    );
    await this.opening;
  }

  /** Where the records stand in this run: not opened yet, opening, open, failed, or held by another window. */
  get state(): DbState {
    return this._state;
  }

  /** True while the records are still opening or could not be opened: a capture then waits for its record (`addWaitingRecord`). */
  get recordsClosed(): boolean {
    const state = this.state;
    return state === 'opening' || state === 'failed';
  }

  /**
   * Calls `listener` once, when this window learns that another window holds
   * the records (at once when it already knows); answers the unsubscribe.
   * The opening may find the lock taken long after the start went on.
   */
  onHeldElsewhere(listener: () => void): () => void {
    if (this._state === 'locked') {
      listener();
      return () => {};
    }
    this.heldElsewhereListeners.add(listener);
    return () => this.heldElsewhereListeners.delete(listener);
  }

  private markHeldElsewhere(): void {
    if (this._state === 'locked') return;
    this._state = 'locked';
    const listeners = [...this.heldElsewhereListeners];
    this.heldElsewhereListeners.clear();
    for (const l of listeners) l();
  }

  /**
   * True when another window of the app holds the records database now; its
   * DAO calls then fail as held elsewhere, as after an opening that found the
   * lock taken. It needs no engine, so a start can know it at once; two
   * windows started together are still told apart by the opening itself.
   */
  async checkHeldElsewhere(): Promise<boolean> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks?.query || this.opening) return false;
    let held = false;
    try {
      held = (((await locks.query()).held ?? []) as LockInfo[]).some((l) => l.name === recordsLockName(DATABASE_NAME));
    } catch {
      return false;
    }
    if (held && !this.opening) {
      exposeForTests('DbManager', DbManager);
      this.opening = Promise.reject(new RecordDbError('locked', SECOND_WINDOW_MESSAGE));
      this.opening.catch(() => {});
      this.markHeldElsewhere();
    }
    return held;
  }

  get isOpening(): boolean {
    return this.opening !== undefined;
  }

  /** The record DAO of the database. */
  get daoCameraRecord(): CameraRecordDao {
    return (this._dao ??= new CameraRecordDao(this.deferred(), (t) => void this.opening?.then((db) => db.tablesChanged(t)), this.newestRecord));
  }

  /** The open database (rejects while it is not open). */
  async database(): Promise<AppDatabase> {
    if (!this.opening) throw new RecordDbError('unavailable', 'the records database has not been opened');
    try {
      return await this.opening;
    } catch (e) {
      if (isRecordDbError(e)) throw e;
      throw new RecordDbError('unavailable', 'the records database could not be opened: ' + String(e));
    }
  }

  private deferred(): SqlExecutor {
    return {
      run: async (sql, bind) => (await this.database()).connection.run(sql, bind),
    };
  }

  /** For tests. */
  static resetForTest(): void {
    DbManager._instance = undefined;
  }
}
