import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings.js';
import { DEMO, buildTestApp, type TestApp } from './helper.js';

/** The demo accounts' passwords are published: only a server told DEMO_DATA=true holds them. */

const apps: TestApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).reverse().map((t) => t.close()));
});

/** A server on the data folder given (a restart), with what it logs at warnings and above. */
async function started(settings: Partial<Settings>) {
  const lines: string[] = [];
  const t = await buildTestApp({ LOG_LEVEL: 'warn', ...settings }, { logStream: { write: (line) => void lines.push(line) } });
  apps.push(t);
  return { t, warnings: () => lines.map((line) => JSON.parse(line).msg as string) };
}

async function counts(t: TestApp) {
  const count = async (table: 'users' | 'pills' | 'categories' | 'itineraries' | 'blazon_badges') =>
    (await t.app.db.selectFrom(table).select('id').execute()).length;
  return {
    users: await count('users'),
    pills: await count('pills'),
    categories: await count('categories'),
    itineraries: await count('itineraries'),
    badges: await count('blazon_badges'),
  };
}

const signIn = (t: TestApp) =>
  t.app.inject({ method: 'POST', url: `/rest/login/account/do?email=${DEMO.email}&password=${DEMO.password}`, payload: {} });

describe('the demo data', () => {
  it('is not in a server started without DEMO_DATA: no account, no content', async () => {
    const { t, warnings } = await started({ DEMO_DATA: false });
    expect(await counts(t)).toEqual({ users: 0, pills: 0, categories: 0, itineraries: 0, badges: 0 });
    const refused = await signIn(t);
    expect(refused.statusCode).toBe(404);
    expect(refused.body).toBe('NoAccountUser');
    expect(warnings()).toEqual([]);
    // Accounts are made as on any server.
    const registered = await t.app.inject({
      method: 'POST',
      url: '/rest/account/signin',
      payload: { email: 'ana@example.org', password: 'Clase2024', repassword: 'Clase2024', name: 'Ana', surname: 'López', privacyPolicyAccepted: true },
    });
    expect(registered.statusCode).toBe(201);
  });

  it('is in a server started with DEMO_DATA, once, and stays over a restart without it, with a warning', async () => {
    const { t: first } = await started({ DEMO_DATA: true });
    const demo = await counts(first);
    expect(demo.users).toBe(4);
    expect(demo.pills).toBeGreaterThan(10);
    expect((await signIn(first)).statusCode).toBe(200);
    await first.app.close();

    const { t: again } = await started({ DEMO_DATA: true, DATA_DIR: first.settings.DATA_DIR });
    expect(await counts(again)).toEqual(demo);
    await again.app.close();
    const { t: without, warnings } = await started({ DEMO_DATA: false, DATA_DIR: first.settings.DATA_DIR });
    expect(await counts(without)).toEqual(demo);
    expect(warnings()).toEqual([expect.stringContaining('demo accounts, whose passwords are published')]);
  });

  it('is not mixed into a database that holds accounts of its own', async () => {
    const { t: first } = await started({ DEMO_DATA: false });
    await first.addSocialUser('real.teacher@example.org');
    await first.app.close();
    const { t: demo, warnings } = await started({ DEMO_DATA: true, DATA_DIR: first.settings.DATA_DIR });
    expect(await counts(demo)).toEqual({ users: 1, pills: 0, categories: 0, itineraries: 0, badges: 0 });
    expect(warnings()).toEqual([expect.stringContaining('the demo data was not added')]);
  });
});
