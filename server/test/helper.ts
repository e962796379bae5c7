import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { readableMail } from './support/mail-reader.js';
import { TEST_DIALECT, testDatabase } from './support/postgres.js';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** Signs in by e-mail and password and gives the session token; throws when refused. */
  signIn(email: string, password: string): Promise<string>;
  /** Stores a user known only from a social sign-in (no password), as the sign-in leaves one. */
  addSocialUser(email: string, provider?: 'google' | 'facebook' | 'twitter'): Promise<number>;
  /** The mails written so far, oldest first, each as a mail program shows its .eml text. */
  outbox(): Promise<string[]>;
  /** Closes the app and removes its temporary data folder. */
  close(): Promise<void>;
}

/** The seeded demo accounts, for tests that sign in. */
export const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' } as const;
export const REVIEWER = { email: 'reviewer@tesela.test', password: 'Review1234' } as const;
export const NEWCOMER = { email: 'newcomer@tesela.test', password: 'Newcomer1234' } as const;
export const PENDING = { email: 'pending@tesela.test', password: 'Pending1234' } as const;

/**
 * The PostgreSQL database of each data folder of the tests, so that an app built again on the
 * same folder (a restart, a second process) finds the same database, as on SQLite; dropped
 * when the last app on it closes.
 */
const databases = new Map<string, { url: string; users: number; drop(): Promise<void> }>();

/**
 * The settings of the database of a data folder: the SQLite file in it, or its PostgreSQL
 * database (made as a first start leaves it: a copy of the template with the demo data, or
 * empty without it).
 */
export async function databaseOf(dataDir: string, demoData = true): Promise<Partial<Settings>> {
  if (TEST_DIALECT === 'sqlite') return {};
  let database = databases.get(dataDir);
  if (!database) {
    database = { ...(await testDatabase(demoData)), users: 0 };
    databases.set(dataDir, database);
  }
  database.users += 1;
  return { DATABASE_URL: database.url, DATABASE_POOL_SIZE: 4 };
}

async function releaseDatabase(dataDir: string): Promise<void> {
  const database = databases.get(dataDir);
  if (!database || --database.users > 0) return;
  databases.delete(dataDir);
  await database.drop();
}

/**
 * Builds the whole app in process on a fresh temporary data folder (new database, with the demo data,
 * no web build, mail to the outbox), on the dialect of the test run; call it in each test and
 * `close()` after. An app built with the `DATA_DIR` of another uses the other's database.
 */
export async function buildTestApp(overrides: Partial<Settings> = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dataDir = overrides.DATA_DIR ?? (await mkdtemp(path.join(tmpdir(), 'tesela-test-')));
  const settings: Settings = {
    ...loadSettings({}),
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'silent',
    // The tests sign in as the demo accounts and count the demo content.
    DEMO_DATA: true,
    ...(await databaseOf(dataDir, overrides.DEMO_DATA ?? true)),
    ...overrides,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, options);
  } catch (error) {
    await releaseDatabase(dataDir);
    throw error;
  }
  const outboxDir = path.join(settings.DATA_DIR, 'outbox');

  return {
    app,
    settings,
    async signIn(email, password) {
      const response = await app.inject({
        method: 'POST',
        url: '/rest/login/account/do',
        query: { email, password },
        payload: {},
      });
      const body = response.json<{ token?: string }>();
      if (response.statusCode !== 200 || !body.token) {
        throw new Error(`sign-in of ${email} refused: ${response.statusCode} ${response.body}`);
      }
      return body.token;
    },
    async addSocialUser(email, provider = 'google') {
      const { id } = await app.db
        .insertInto('users')
        .values({ email, socialProvider: provider, createdAt: Date.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return id;
    },
    async outbox() {
      const files = await readdir(outboxDir).catch(() => [] as string[]);
      return Promise.all(files.sort().map(async (file) => readableMail(await readFile(path.join(outboxDir, file), 'utf8'))));
    },
    async close() {
      await app.close();
      await releaseDatabase(dataDir);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The first link of a mail that starts with the given path. */
export function linkIn(eml: string, pathStart: string): string {
  const match = eml.match(new RegExp(`https?://\\S+${pathStart.replace(/\//g, '\\/')}\\S*`));
  if (!match) throw new Error(`no link to ${pathStart} in the mail`);
  return match[0];
}

/**
 * What the browser sends when the button of one of the server's pages is pressed: the page's
 * form, posted to the mailed link it was opened at, from the page's own origin.
 */
export function pressPageButton(app: FastifyInstance, link: string, fields: Record<string, string> = {}) {
  const url = new URL(link);
  return app.inject({
    method: 'POST',
    url: url.pathname + url.search,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url.origin },
    payload: new URLSearchParams(fields).toString(),
  });
}
