import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from '../db/types.js';
import { seedDatabase } from '../seed/index.js';
import type { Settings } from '../settings.js';
import { globalPlugin } from './global-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

const MIGRATIONS_DIR = fileURLToPath(new URL('../db/migrations/', import.meta.url));

/**
 * Loads the numbered migration files ("NNN-name.ts") of the migrations folder. Kysely's own
 * file provider imports them from inside node_modules, where neither tsx nor Vitest compiles
 * TypeScript; importing from here lets whichever runner loaded the server compile them too.
 */
class FolderMigrationProvider implements MigrationProvider {
  constructor(private readonly folder: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const files = readdirSync(this.folder)
      .filter((file) => /^\d{3}-[\w-]+\.(ts|js)$/.test(file) && !file.endsWith('.d.ts'))
      .sort();
    const migrations: Record<string, Migration> = {};
    for (const file of files) {
      const module = (await import(pathToFileURL(path.join(this.folder, file)).href)) as Migration;
      migrations[file.replace(/\.(ts|js)$/, '')] = module;
    }
    return migrations;
  }
}

/** Prepared statements kept for reuse; queries with lists of varying length make new ones. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query's SQL anew, which costs more than running a small query. The
 * same SQL text always gives the same statement, so one prepared statement per text is kept.
 * Kysely runs one query at a time on the connection, so a statement is never used twice at once.
 */
function withStatementCache(sqlite: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string): SqliteDatabase.Statement {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value!);
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

function databaseFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

/** Opens the database file, brings its schema up to date and seeds it when it is new. */
export async function openDatabase(settings: Settings): Promise<Kysely<Database>> {
  mkdirSync(settings.DATA_DIR, { recursive: true });
  const file = path.join(settings.DATA_DIR, 'tesela.sqlite');
  const isNew = !existsSync(file);

  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });

  try {
    const migrator = new Migrator({ db, provider: new FolderMigrationProvider(MIGRATIONS_DIR) });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error;
    if (isNew) await seedDatabase(db);
  } catch (error) {
    await db.destroy();
    // A database that never finished its first migration or seeding would stay half made and
    // never be seeded again; removing it lets the next start build it from scratch.
    if (isNew) for (const part of databaseFiles(file)) rmSync(part, { force: true });
    throw error;
  }
  return db;
}

/** Decorates the app with `db`, closed when the app closes. */
export const dbPlugin = globalPlugin<{ settings: Settings }>('tesela-db', async (app, { settings }) => {
  const db = await openDatabase(settings);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
});
