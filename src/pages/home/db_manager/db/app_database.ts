import { CameraRecordDao, RECORD_TABLE } from '../dao/camera_record_dao';
import { NewestRecordCopy } from '../dao/newest_record_copy';
import { RecordDbError } from './db_errors';
import type { SqlExecutor } from './sql_executor';
import { openWorkerExecutor } from './worker_sql_executor';
import { LogUtil } from '../../../../utils/log_util';

export const DATABASE_NAME = 'app_database.db_manager';
export const SCHEMA_VERSION = 1;

export const CREATE_RECORD_TABLE =
  'CREATE TABLE IF NOT EXISTS `CameraRecordBean` (`id` INTEGER, `createTime` INTEGER, `type` INTEGER NOT NULL, `originalPath` TEXT, `watermarkPath` TEXT, `albumId` TEXT, `imageName` TEXT, PRIMARY KEY (`id`))';

/** A schema step from one stored version to the next. */
export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

/** Opens the connection of a database name (the worker in the browser, memory in tests). */
export type DatabaseOpener = (name: string) => Promise<SqlExecutor>;

type ChangeListener = (table: string) => void;

// The page's side of the worker is small and part of the start: no extra
// round trip before the worker and its engine are fetched.
const defaultOpener: DatabaseOpener = (name) => openWorkerExecutor(name);

async function readVersion(db: SqlExecutor): Promise<number> {
  const r = await db.run('PRAGMA user_version');
  const v = r.rows[0]?.user_version;
  return typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : 0;
}

async function inTransaction(db: SqlExecutor, body: () => Promise<void>): Promise<void> {
  await db.run('BEGIN IMMEDIATE');
  try {
    await body();
    await db.run('COMMIT');
  } catch (e) {
    await db.run('ROLLBACK').catch(() => {});
    throw e;
  }
}

/** A statement that changes nothing: a SELECT, or a PRAGMA that only reads. */
function isPlainRead(sql: string): boolean {
  const s = sql.trimStart();
  return /^select\b/i.test(s) || (/^pragma\b/i.test(s) && !s.includes('=') && !s.includes('('));
}

/** The records database: one table, schema version 1. */
export class AppDatabase {
  private _dao: CameraRecordDao | undefined;
  private readonly listeners = new Set<ChangeListener>();

  /**
   * Statements run here by code other than the DAOs: every one but a plain
   * read drops the DAOs' newest-record copy, which cannot follow it.
   */
  readonly database: SqlExecutor;

  private constructor(
    /** @internal the connection the DAOs write through (they follow their own writes). */
    readonly connection: SqlExecutor,
    /** @internal the newest-record copy the DAOs of this connection share. */
    readonly newestRecord: NewestRecordCopy,
  ) {
    this.database = {
      run: async (sql, bind) => {
        if (isPlainRead(sql)) return connection.run(sql, bind);
        newestRecord.beginWrite();
        try {
          return await connection.run(sql, bind);
        } finally {
          newestRecord.endWrite();
        }
      },
    };
  }

  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  /** Opens the schema on a connection: create on a new file, migrate an older one. */
  static async open(db: SqlExecutor, migrations: readonly Migration[] = [], newestRecord = new NewestRecordCopy()): Promise<AppDatabase> {
    await db.run('PRAGMA foreign_keys = ON');
    const stored = await readVersion(db);
    if (stored === 0) {
      await inTransaction(db, async () => {
        await db.run(CREATE_RECORD_TABLE);
        await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (stored < SCHEMA_VERSION) {
      await inTransaction(db, async () => {
        for (const m of migrations) if (m.startVersion >= stored && m.endVersion <= SCHEMA_VERSION) await m.migrate(db);
        await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (stored > SCHEMA_VERSION) {
      // A newer app wrote this file: leave it untouched rather than guess.
      throw new RecordDbError('unavailable', `the records database has schema version ${stored}, newer than ${SCHEMA_VERSION}`);
    }
    newestRecord.invalidate();
    return new AppDatabase(db, newestRecord);
  }

  get cameraRecordDao(): CameraRecordDao {
    return (this._dao ??= new CameraRecordDao(this.connection, (t) => this.tablesChanged(t), this.newestRecord));
  }

  /** Names of changed tables, after each write that changed rows. */
  onTablesChanged(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the DAOs report their writes here. */
  tablesChanged(table: string): void {
    for (const l of [...this.listeners]) {
      try {
        l(table);
      } catch (e) {
        LogUtil.d(`records change listener failed: ${String(e)}`);
      }
    }
  }
}

export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(list: readonly Migration[]): AppDatabaseBuilder {
    this.migrations.push(...list);
    return this;
  }

  /** @param newestRecord the newest-record copy of DAOs made before the opening (the DbManager's). */
  async build(opener: DatabaseOpener = defaultOpener, newestRecord?: NewestRecordCopy): Promise<AppDatabase> {
    return AppDatabase.open(await opener(this.name), this.migrations, newestRecord);
  }
}

export { RECORD_TABLE };
