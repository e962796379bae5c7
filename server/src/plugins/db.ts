import path from 'node:path';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { openDialect, type CommittedReads, type ConnectionLost, type DialectName } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { seedDatabase } from '../seed/index.js';
import type { Settings } from '../settings.js';
import { globalPlugin } from './global-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    /** Which database the server runs on. */
    dialect: DialectName;
    /** Reads at once of what is committed, where the database is this process's alone (see dialect.ts). */
    committedReads: CommittedReads | null;
  }
}

export const MIGRATIONS_DIR = fileURLToPath(new URL('../db/migrations/', import.meta.url));

/**
 * Loads the numbered migration files ("NNN-name.ts") of the migrations folder. Kysely's own
 * file provider imports them from inside node_modules, where neither tsx nor Vitest compiles
 * TypeScript; importing from here lets whichever runner loaded the server compile them too.
 */
export class FolderMigrationProvider implements MigrationProvider {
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

const SEEDED = 'seeded';

/** Brings the schema up to date and, the first time, fills the database with the demo data. */
async function prepare(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: new FolderMigrationProvider(MIGRATIONS_DIR) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
  const seeded = await db.selectFrom('server_values').select('value').where('name', '=', SEEDED).executeTakeFirst();
  if (seeded) return;
  // The seed and its mark are one transaction: a start that fails halfway leaves nothing.
  await db.transaction().execute(async (trx) => {
    await seedDatabase(trx);
    await trx.insertInto('server_values').values({ name: SEEDED, value: String(Date.now()) }).execute();
  });
}

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  committedReads: CommittedReads | null;
  close(): Promise<void>;
}

/**
 * Opens the database of the settings, brings its schema up to date and seeds it when it is
 * new. Processes that start at the same moment migrate and seed one after the other, so the
 * seed happens once.
 */
export async function openDatabase(settings: Settings, lost?: ConnectionLost): Promise<OpenDatabase> {
  const opened = await openDialect(settings, lost);
  try {
    await opened.exclusively(() => prepare(opened.db));
  } catch (error) {
    // A new SQLite file that never finished its first start would stay half made; removing it
    // lets the next start build it from scratch.
    await opened.close(true);
    throw error;
  }
  return { db: opened.db, dialect: opened.dialect, committedReads: opened.committedReads ?? null, close: () => opened.close() };
}

/** Decorates the app with `db`, closed when the app closes. */
export const dbPlugin = globalPlugin<{ settings: Settings }>('tesela-db', async (app, { settings }) => {
  const { db, dialect, committedReads, close } = await openDatabase(settings, (error) =>
    app.log.warn({ err: error }, 'a database connection was lost; the next call makes another'),
  );
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('committedReads', committedReads);
  app.addHook('onClose', close);
});
