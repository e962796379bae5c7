import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  DataTypeNode,
  Kysely,
  OperationNodeTransformer,
  PostgresDialect,
  SqliteDialect,
  sql,
  type ColumnDefinitionNode,
  type CompiledQuery,
  type KyselyPlugin,
} from 'kysely';
import pg from 'pg';
import { keyMemo } from '../plugins/caches/memo.js';
import type { Settings } from '../settings.js';
import { DatabaseUnavailable } from './faults.js';
import { guardedPool } from './postgres-pool.js';
import type { Database } from './types.js';

/**
 * Everything that differs between the two databases the server runs on: the embedded SQLite
 * file (one server process) and PostgreSQL (any number of processes). Migrations and queries
 * are written once, for both; what one of them needs in its own way is done here.
 */

export type DialectName = 'sqlite' | 'postgres';

export interface OpenedDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The database did not exist before this start (SQLite: its file was made now). */
  isNew: boolean;
  /** Reads at once of what is committed, where the database is this process's alone (SQLite). */
  committedReads?: CommittedReads;
  /**
   * Runs `work` while no other server process runs its own: the migrations and the first seed
   * of processes started at the same moment happen one after the other.
   */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  /** What the operator should know about the database as the settings use it. */
  warnings: string[];
  /** Closes the database; `discard` also removes a database this start made (a failed first start). */
  close(discard?: boolean): Promise<void>;
}

/**
 * The SQLite file is this process's alone, so the process knows of every write to it: what it
 * read stays true until the next write through any of its connections.
 */
export interface CommittedReads {
  /**
   * Runs a read at once (not as a promise), on a connection of its own that sees what is
   * committed: WAL mode lets it read beside the writer, and it never sees a transaction under
   * way, as a read on the writer's connection would.
   */
  read<Row>(query: CompiledQuery<Row>): Row[];
  /**
   * Moves on after every write and every end of a transaction, through any connection of the
   * process, and after a commit by anything else that writes the file.
   */
  writes(): number;
}

/** Thrown when the database cannot be used as the settings ask, with a message for the operator. */
export class DatabaseRefused extends Error {}

/** Told of a connection that failed while idle (PostgreSQL restarted, the network cut). */
export type ConnectionLost = (error: Error) => void;

export function openDialect(settings: Settings, lost: ConnectionLost = () => undefined): Promise<OpenedDatabase> {
  return settings.DATABASE_URL ? openPostgres(settings, settings.DATABASE_URL, lost) : openSqlite(settings);
}

// ---------------------------------------------------------------------------------------------
// SQLite

/** Prepared statements kept for reuse; queries with lists of varying length make new ones. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query's SQL anew, which costs more than running a small query. The
 * same SQL text always gives the same statement, so one prepared statement per text is kept.
 * Kysely runs one query at a time on the connection, so a statement is never used twice at once.
 */
function withStatementCache(sqlite: SqliteDatabase.Database, written: () => void = () => undefined) {
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: keyMemo('prepared statements', STATEMENT_CACHE_SIZE, (text: string) => {
      const statement = sqlite.prepare(text);
      // A statement that changes the database, or ends a transaction (which SQLite counts as
      // read-only), is followed by `written`.
      if (statement.readonly && !/^\s*(commit|end|rollback|release)\b/i.test(text)) return statement;
      return {
        reader: statement.reader,
        readonly: statement.readonly,
        all: (...values: unknown[]) => after(statement.all(...values), written),
        run: (...values: unknown[]) => after(statement.run(...values), written),
        iterate: (...values: unknown[]) => statement.iterate(...values),
      } as unknown as SqliteDatabase.Statement;
    }),
  };
}

function after<T>(result: T, then: () => void): T {
  then();
  return result;
}

/**
 * The data folders this process holds, with the number of apps using each. SQLite serves one
 * process: each process caches nothing that another could change unseen, but SQLite's locks
 * make a second process's writes wait or fail. The hold is a lock file kept locked by SQLite
 * itself (an exclusive lock, which the system releases when the process ends, however it ends).
 * Apps built in the same process (tests) share the hold.
 */
const holds = new Map<string, { lock: SqliteDatabase.Database; users: number; writes: number }>();

function holdDataFile(file: string): { release(): void; wrote(): void; writes(): number } {
  const lockFile = `${file}.lock`;
  let hold = holds.get(lockFile);
  if (!hold) {
    const lock = new SqliteDatabase(lockFile);
    try {
      // A server being restarted may still be closing: wait a moment for it.
      lock.pragma('busy_timeout = 2000');
      lock.pragma('locking_mode = EXCLUSIVE');
      lock.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch (error) {
      lock.close();
      if ((error as { code?: string }).code === 'SQLITE_BUSY') {
        throw new DatabaseRefused(
          `Another server process is using ${file}. The embedded SQLite database serves one ` +
            'process; to run several, set DATABASE_URL to a PostgreSQL database.',
        );
      }
      throw error;
    }
    hold = { lock, users: 0, writes: 0 };
    holds.set(lockFile, hold);
  }
  hold.users += 1;
  const held = hold;
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users === 0) {
        holds.delete(lockFile);
        held.lock.close();
      }
    },
    wrote: () => void (held.writes += 1),
    writes: () => held.writes,
  };
}

async function openSqlite(settings: Settings): Promise<OpenedDatabase> {
  mkdirSync(settings.DATA_DIR, { recursive: true });
  const file = path.join(settings.DATA_DIR, 'tesela.sqlite');
  const hold = holdDataFile(file);
  const release = hold.release;
  const isNew = !existsSync(file);
  let sqlite: SqliteDatabase.Database;
  try {
    sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
  } catch (error) {
    release();
    throw error;
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, hold.wrote) }) });
  // Not the writer's connection: a read there would see a transaction under way.
  const reader = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  const readerStatements = withStatementCache(reader);
  // The file is this process's, but a tool of the operator's (or another process refused the
  // hold, which only locks the lock file) can still write it: SQLite's data version, which
  // changes with every commit through any other connection, tells of those writes too.
  const dataVersion = reader.prepare('pragma data_version').pluck();
  let seenVersion = dataVersion.get();
  let otherWrites = 0;
  const writes = () => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      otherWrites += 1;
    }
    return hold.writes() + otherWrites;
  };
  return {
    db,
    dialect: 'sqlite',
    isNew,
    committedReads: {
      read: <Row>(query: CompiledQuery<Row>) => readerStatements.prepare(query.sql).all(...query.parameters) as Row[],
      writes,
    },
    warnings: [],
    // The hold already keeps every other process out.
    exclusively: (work) => work(),
    async close(discard = false) {
      try {
        reader.close();
        await db.destroy();
        if (discard && isNew) for (const part of [file, `${file}-wal`, `${file}-shm`]) rmSync(part, { force: true });
      } finally {
        release();
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

/** The key of the advisory lock under which a starting process migrates and seeds. */
const START_LOCK = 7_253_410_001;

/** PostgreSQL type ids of 64-bit integers and of numeric values. */
const INT8 = 20;
const NUMERIC = 1700;

/**
 * Times are milliseconds and counts are 64-bit in PostgreSQL, which the driver hands back as
 * text to keep every digit; here they stay far below 2^53, so they are read as numbers, as
 * SQLite gives them.
 */
const types = {
  getTypeParser(id: number, format?: 'text' | 'binary') {
    if (id === INT8 || id === NUMERIC) return (value: string) => Number(value);
    return format === 'binary' ? pg.types.getTypeParser(id, 'binary') : pg.types.getTypeParser(id);
  },
} as pg.CustomTypesConfig;

/**
 * The migrations ask for auto-incrementing integer keys as SQLite writes them; PostgreSQL
 * spells that as a serial column.
 */
class PostgresColumns extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!column.autoIncrement) return column;
    return Object.freeze({ ...column, autoIncrement: undefined, dataType: DataTypeNode.create('serial') });
  }
}

const postgresColumns: KyselyPlugin = {
  transformQuery: ({ node }) => new PostgresColumns().transformNode(node),
  transformResult: async ({ result }) => result,
};

/** The time a stopped or unreachable database is given to answer before the statement fails. */
const NO_ANSWER_GRACE_MS = 500;

/**
 * The connections the database lets this server's processes open: `max_connections` less the
 * ones it keeps for superusers (and, from PostgreSQL 16, `reserved_connections`).
 */
async function checkConnections(db: Kysely<Database>, settings: Settings): Promise<string | undefined> {
  const { rows } = await sql<{ max: string; superuser: string; reserved: string | null }>`
    select current_setting('max_connections') as max,
           current_setting('superuser_reserved_connections') as superuser,
           current_setting('reserved_connections', true) as reserved`.execute(db);
  const max = Number(rows[0]!.max);
  const kept = Number(rows[0]!.superuser) + Number(rows[0]!.reserved ?? 0);
  const wanted = settings.WORKERS * settings.DATABASE_POOL_SIZE;
  if (wanted <= max - kept) return undefined;
  const message =
    `WORKERS × DATABASE_POOL_SIZE is ${settings.WORKERS} × ${settings.DATABASE_POOL_SIZE} = ${wanted} connections, ` +
    `more than the ${max - kept} PostgreSQL allows (max_connections ${max}, less ${kept} reserved): ` +
    'lower WORKERS or DATABASE_POOL_SIZE, or raise max_connections';
  if (settings.DATABASE_POOL_CHECK === 'refuse') {
    throw new DatabaseRefused(`${message}; DATABASE_POOL_CHECK=warn starts anyway.`);
  }
  return `${message}. Calls will fail when the connections run out.`;
}

async function openPostgres(settings: Settings, url: string, lost: ConnectionLost): Promise<OpenedDatabase> {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.DATABASE_POOL_SIZE,
    types,
    // A call waits this long for a connection of the pool (or for a new one to be made), then
    // fails instead of holding on.
    connectionTimeoutMillis: settings.DATABASE_POOL_WAIT,
    // The database cancels a statement that runs longer.
    statement_timeout: settings.DATABASE_STATEMENT_TIMEOUT,
    application_name: 'tesela',
  });
  // An idle connection that the database ends (a restart) is replaced by the pool; the error
  // must not end the process.
  pool.on('error', lost);
  // A connection lost while a call has it fails that call's statement (and the call); the
  // connection's own error event, which nobody else hears while it is checked out, must not
  // end the process either.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: guardedPool(pool, settings.DATABASE_STATEMENT_TIMEOUT, NO_ANSWER_GRACE_MS) }),
    plugins: [postgresColumns],
  });
  let warnings: string[] = [];
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy();
    throw new DatabaseUnavailable(`PostgreSQL at DATABASE_URL could not be reached: ${(error as Error).message}`, {
      cause: error,
    });
  }
  try {
    const warning = await checkConnections(db, settings);
    if (warning) warnings = [warning];
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return {
    db,
    dialect: 'postgres',
    isNew: false,
    warnings,
    async exclusively(work) {
      // A connection of its own, apart from the pool the work runs on.
      const client = new pg.Client({
        connectionString: url,
        application_name: 'tesela start',
        connectionTimeoutMillis: settings.DATABASE_POOL_WAIT,
      });
      // Its loss shows as the failure of the start (the lock's query or the work's).
      client.on('error', () => undefined);
      await client.connect();
      try {
        await client.query('select pg_advisory_lock($1)', [START_LOCK]);
        return await work();
      } finally {
        // Ending the connection also lets go of the lock.
        await client.end();
      }
    },
    close: () => db.destroy(),
  };
}
