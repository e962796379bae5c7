import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createSessions } from '../../src/plugins/auth.js';
import type { Settings } from '../../src/settings.js';
import { DEMO, buildTestApp, linkIn, pressPageButton, type TestApp } from '../helper.js';
import { filled, routeRecorder } from '../support/routes.js';

function fakeClock() {
  let now = Date.now();
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const apps: TestApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function app(
  clock = fakeClock(),
  dataDir?: string,
  onRoute?: ReturnType<typeof routeRecorder>['onRoute'],
  settings: Partial<Settings> = {},
) {
  const t = await buildTestApp({ ...settings, ...(dataDir ? { DATA_DIR: dataDir } : {}) }, { clock: clock.now, onRoute });
  apps.push(t);
  return t;
}

function profile(t: TestApp, token: string) {
  return t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
}

async function resetPassword(t: TestApp, password: string) {
  await t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: DEMO.email } });
  const mails = await t.outbox();
  const link = linkIn(mails[mails.length - 1]!, '/rest/account/reset/password/');
  const changed = await pressPageButton(t.app, link, { password, repassword: password });
  expect(changed.statusCode).toBe(200);
}

describe('sessions', () => {
  it('issued before a password reset end with it; those of the new password work', async () => {
    const t = await app();
    const before = await t.signIn(DEMO.email, DEMO.password);
    expect((await profile(t, before)).statusCode).toBe(200);
    await resetPassword(t, 'Nueva2024');
    expect((await profile(t, before)).statusCode).toBe(401);
    const after = await t.signIn(DEMO.email, 'Nueva2024');
    expect((await profile(t, after)).statusCode).toBe(200);
  });

  it('ended in one server process are refused by another at once', async () => {
    const clock = fakeClock();
    const first = await app(clock);
    const second = await app(clock, first.settings.DATA_DIR);
    const token = await first.signIn(DEMO.email, DEMO.password);
    expect((await profile(second, token)).statusCode).toBe(200);
    await resetPassword(first, 'Nueva2024');
    expect((await profile(second, token)).statusCode).toBe(401);
  });

  it('are signed with SESSION_KEY when it is set: a token of that key is good, one of another key is not', async () => {
    const key = 'a session key shared by every server of the service';
    const keyed = await app(fakeClock(), undefined, undefined, { SESSION_KEY: key });
    const { id } = await keyed.app.db.selectFrom('users').select('id').where('email', '=', DEMO.email).executeTakeFirstOrThrow();
    const ofKey = (secret: string) => createSessions(new TextEncoder().encode(secret), Date.now).issue(id, 0);
    expect((await profile(keyed, await ofKey(key))).statusCode).toBe(200);
    expect((await profile(keyed, await ofKey(`${key}, but another`))).statusCode).toBe(401);
    // A server on a database of its own, with the same key, takes the sessions the first one issued.
    const other = await app(fakeClock(), undefined, undefined, { SESSION_KEY: key });
    expect((await profile(other, await keyed.signIn(DEMO.email, DEMO.password))).statusCode).toBe(200);
  });

  it.each([
    ['a read', { url: '/rest/user/apps/userDetail' }],
    ['a write', { method: 'PUT' as const, url: '/rest/user/apps/updatePill/1', payload: { currentCard: 1 } }],
    ['a rating', { method: 'POST' as const, url: '/rest/pill/apps/1/rate', payload: { rate: 4 } }],
  ])('of a user who no longer exists are refused with 401 for %s', async (_case, call) => {
    const clock = fakeClock();
    const t = await app(clock);
    const token = await t.signIn(DEMO.email, DEMO.password);
    await profile(t, token);
    await t.app.db.deleteFrom('users').where('email', '=', DEMO.email).execute();
    const response = await t.app.inject({ ...call, headers: { 'x-auth-token': token } });
    expect(response.statusCode).toBe(401);
  });

  it('of a user removed from the database by someone else are refused with 401 on every route', async () => {
    const recorder = routeRecorder();
    const t = await app(fakeClock(), undefined, recorder.onRoute);
    const guarded = recorder.routes.filter((route) => route.url.startsWith('/rest/') && !route.public);
    expect(guarded.length).toBeGreaterThan(20);
    for (const [index, route] of guarded.entries()) {
      // A user of its own for each route, seen by the server just before it goes.
      const email = `gone${index}@example.org`;
      const id = await t.addSocialUser(email);
      const token = await t.app.sessions.issue({ id, sessionGeneration: 0 });
      expect((await profile(t, token)).statusCode).toBe(200);
      await removedElsewhere(t, email);
      const response = await t.app.inject({
        method: route.method as 'GET',
        url: filled(route.url),
        headers: { 'x-auth-token': token },
        ...(route.method === 'GET' ? {} : { payload: {} }),
      });
      expect(response.statusCode, `${route.method} ${route.url}`).toBe(401);
    }
  });
});

/** Removes the user through a connection of its own, as an operator's tool would, not the server's. */
async function removedElsewhere(t: TestApp, email: string): Promise<void> {
  if (t.settings.DATABASE_URL) {
    const client = new pg.Client({ connectionString: t.settings.DATABASE_URL });
    await client.connect();
    await client.query('delete from users where email = $1', [email]);
    await client.end();
    return;
  }
  const outside = new SqliteDatabase(path.join(t.settings.DATA_DIR, 'tesela.sqlite'));
  outside.pragma('foreign_keys = ON');
  outside.prepare('delete from users where email = ?').run(email);
  outside.close();
}
