import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { openDialect } from '../src/db/dialect.js';
import { createSessions } from '../src/plugins/auth.js';
import { FolderMigrationProvider, MIGRATIONS_DIR } from '../src/plugins/db.js';
import { seedAccounts } from '../src/seed/accounts.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { DEMO, buildTestApp, type TestApp } from './helper.js';
import { TEST_DIALECT, testDatabase } from './support/postgres.js';

/** Databases made by earlier versions of the server, started on by this one. */

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function emptySettings(): Promise<Settings> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tesela-earlier-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const settings: Settings = {
    ...loadSettings({}),
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    LOG_LEVEL: 'silent',
    DEMO_DATA: true,
  };
  if (TEST_DIALECT === 'postgres') {
    const database = await testDatabase(false);
    cleanups.push(() => database.drop());
    settings.DATABASE_URL = database.url;
    settings.DATABASE_POOL_SIZE = 4;
  }
  return settings;
}

async function started(settings: Settings): Promise<TestApp> {
  const t = await buildTestApp(settings);
  cleanups.push(() => t.app.close());
  return t;
}

it('one whose first start came before the seed was marked is not seeded again', async () => {
  const settings = await emptySettings();
  const earlier = await openDialect(settings);
  const migrator = new Migrator({ db: earlier.db, provider: new FolderMigrationProvider(MIGRATIONS_DIR) });
  expect((await migrator.migrateTo('006-user-pictures')).error).toBeUndefined();
  // What that version's first start left: its demo accounts (its seed went on to the content).
  await seedAccounts(earlier.db);
  await earlier.close();

  const t = await started(settings);
  const users = await t.app.db.selectFrom('users').select('email').execute();
  expect(users).toHaveLength(4);
  expect(await t.app.db.selectFrom('pills').select('id').execute()).toEqual([]);
  expect(await t.signIn(DEMO.email, DEMO.password)).toBeTruthy();
});

it.skipIf(TEST_DIALECT !== 'sqlite')('keeps the sessions signed with the key an earlier version kept in the data folder', async () => {
  const settings = await emptySettings();
  const key = randomBytes(32);
  await writeFile(path.join(settings.DATA_DIR, 'session.key'), key.toString('base64url'));
  const t = await started(settings);
  const { id } = await t.app.db.selectFrom('users').select('id').where('email', '=', DEMO.email).executeTakeFirstOrThrow();
  const token = await createSessions(new Uint8Array(key), Date.now).issue(id, 0);
  const profile = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
  expect(profile.statusCode).toBe(200);
});
