import fp from 'fastify-plugin';
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { openDialect, type CommittedReads, type ConnectionLost, type DialectName } from '../db/dialect.js';
import type { Database } from '../db/types.js';
import { DEMO_ACCOUNTS } from '../seed/accounts.js';
import { seedDatabase } from '../seed/index.js';
import type { Settings } from '../settings.js';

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

/** What a start did about the demo data (DEMO_DATA). */
export type DemoData = 'off' | 'seeded' | 'kept' | 'not mixed in';

/**
 * Brings the schema up to date and, with DEMO_DATA, fills a database that holds nothing yet
 * with the demo accounts and content, once. The demo is never mixed into a database that
 * already holds accounts or content of its own.
 */
async function prepare(db: Kysely<Database>, demo: boolean): Promise<DemoData> {
  const migrator = new Migrator({ db, provider: new FolderMigrationProvider(MIGRATIONS_DIR) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
  if (!demo) return 'off';
  const seeded = await db.selectFrom('server_values').select('value').where('name', '=', SEEDED).executeTakeFirst();
  if (seeded) return 'kept';
  const users = await db.selectFrom('users').select('id').limit(1).execute();
  const pills = await db.selectFrom('pills').select('id').limit(1).execute();
  if (users.length > 0 || pills.length > 0) return 'not mixed in';
  // The seed and its mark are one transaction: a start that fails halfway leaves nothing.
  await db.transaction().execute(async (trx) => {
    await seedDatabase(trx);
    await trx.insertInto('server_values').values({ name: SEEDED, value: String(Date.now()) }).execute();
  });
  return 'seeded';
}

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  committedReads: CommittedReads | null;
  demoData: DemoData;
  /** What the operator should know about the database as the settings use it. */
  warnings: string[];
  close(): Promise<void>;
}

/**
 * Opens the database of the settings, brings its schema up to date and, with DEMO_DATA, seeds
 * the demo when it holds nothing yet. Processes that start at the same moment migrate and seed
 * one after the other, so the seed happens once.
 */
export async function openDatabase(settings: Settings, lost?: ConnectionLost): Promise<OpenDatabase> {
  const opened = await openDialect(settings, lost);
  let demoData: DemoData;
  try {
    demoData = await opened.exclusively(() => prepare(opened.db, settings.DEMO_DATA));
  } catch (error) {
    // A new SQLite file that never finished its first start would stay half made; removing it
    // lets the next start build it from scratch.
    await opened.close(true);
    throw error;
  }
  return {
    db: opened.db,
    dialect: opened.dialect,
    committedReads: opened.committedReads ?? null,
    demoData,
    warnings: opened.warnings,
    close: () => opened.close(),
  };
}

/** The demo accounts that a database holds, whose passwords anyone can read in the README. */
async function demoAccountsIn(db: Kysely<Database>): Promise<string[]> {
  const emails = DEMO_ACCOUNTS.map((account) => account.email);
  const rows = await db.selectFrom('users').select('email').where('email', 'in', emails).where('passwordHash', 'is not', null).execute();
  return rows.map((row) => row.email);
}

/** Decorates the app with `db`, closed when the app closes. */
export const dbPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  const { db, dialect, committedReads, demoData, warnings, close } = await openDatabase(settings, (error) =>
    app.log.warn({ err: error }, 'a database connection was lost; the next call makes another'),
  );
  for (const warning of warnings) app.log.warn(warning);
  if (demoData === 'not mixed in') {
    app.log.warn('DEMO_DATA is true, but the database already holds accounts or content: the demo data was not added');
  }
  if (demoData === 'off') {
    const demoAccounts = await demoAccountsIn(db);
    if (demoAccounts.length > 0) {
      app.log.warn(
        { accounts: demoAccounts },
        'the database holds demo accounts, whose passwords are published: remove them unless this server is a demo',
      );
    }
  }
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('committedReads', committedReads);
  app.addHook('onClose', close);
}, { name: 'tesela-db' });
