import { afterEach, describe, expect, it, vi } from 'vitest';
import * as passwords from '../../src/routes/accounts/passwords.js';
import { DEMO, REVIEWER, buildTestApp, type TestApp } from '../helper.js';

vi.mock('../../src/routes/accounts/passwords.js', async (original) => {
  const real = await original<typeof import('../../src/routes/accounts/passwords.js')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

/** The clock the throttling goes by, moved forward by the tests. */
function fakeClock() {
  let now = Date.UTC(2025, 0, 6, 9, 0, 0);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const apps: TestApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function throttledApp(clock = fakeClock(), dataDir?: string) {
  const t = await buildTestApp({ TRUST_PROXY: true, ...(dataDir ? { DATA_DIR: dataDir } : {}) }, { clock: clock.now });
  apps.push(t);
  return { t, clock };
}

function signIn(t: TestApp, email: string, password: string, client = '203.0.113.7') {
  return t.app.inject({
    method: 'POST',
    url: `/rest/login/account/do?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
    headers: { 'x-forwarded-for': client },
    payload: {},
  });
}

function resetRequest(t: TestApp, email: string, client = '203.0.113.7') {
  return t.app.inject({
    method: 'POST',
    url: '/rest/account/reset/password/request',
    headers: { 'x-forwarded-for': client },
    payload: { email },
  });
}

async function failTimes(t: TestApp, times: number, email = DEMO.email, client?: string) {
  for (let i = 0; i < times; i++) expect((await signIn(t, email, 'Wrong1234', client)).statusCode).toBe(401);
}

describe('failed sign-ins', () => {
  it('back off per account after five, doubling, and the right password waits too', async () => {
    const { t, clock } = await throttledApp();
    await failTimes(t, 6);
    const refused = await signIn(t, DEMO.email, DEMO.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('2');
    expect(refused.headers['content-type']).toContain('application/json');

    clock.advance(2000);
    await failTimes(t, 1);
    expect((await signIn(t, DEMO.email, DEMO.password)).headers['retry-after']).toBe('4');
    clock.advance(4000);
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('are forgotten for the account after a sign-in that worked', async () => {
    const { t } = await throttledApp();
    await failTimes(t, 5);
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(200);
    await failTimes(t, 5);
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('wait at most fifteen minutes, and are forgotten an hour after the last', async () => {
    const { t, clock } = await throttledApp();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 40; attempt++) {
      const response = await signIn(t, DEMO.email, 'Wrong1234');
      if (response.statusCode === 429) {
        const wait = Number(response.headers['retry-after']);
        waits.push(wait);
        clock.advance(wait * 1000);
      }
    }
    expect(waits.slice(0, 4)).toEqual([2, 4, 8, 16]);
    expect(Math.max(...waits)).toBe(15 * 60);
    clock.advance(60 * 60_000);
    await failTimes(t, 5);
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('hold the account from every client address', async () => {
    const { t } = await throttledApp();
    await failTimes(t, 6, DEMO.email, '198.51.100.1');
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.2')).statusCode).toBe(429);
    expect((await signIn(t, REVIEWER.email, REVIEWER.password, '198.51.100.2')).statusCode).toBe(200);
  });

  it('back off per client address over many accounts, unknown ones included', async () => {
    const { t } = await throttledApp();
    for (let i = 0; i < 31; i++) {
      const response = await signIn(t, `guess${i}@example.org`, 'Wrong1234');
      expect(response.statusCode).toBe(404);
    }
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(429);
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.9')).statusCode).toBe(200);
  });

  it('are counted in the database, so that another server process holds them too', async () => {
    const clock = fakeClock();
    const { t: first } = await throttledApp(clock);
    const { t: second } = await throttledApp(clock, first.settings.DATA_DIR);
    await failTimes(first, 6);
    expect((await signIn(second, DEMO.email, DEMO.password)).statusCode).toBe(429);
  });

  it('cost the same password work for an unknown address as for a wrong password', async () => {
    const { t } = await throttledApp();
    const verify = vi.mocked(passwords.verifyPassword);
    verify.mockClear();
    expect((await signIn(t, 'nobody@example.org', 'Wrong1234')).body).toBe('NoAccountUser');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0]![1]).toMatch(/^scrypt\$16384\$8\$1\$/);
  });
});

describe('mails', () => {
  it('go to one address five times an hour, then wait for the hour', async () => {
    const { t, clock } = await throttledApp();
    for (let i = 0; i < 5; i++) expect((await resetRequest(t, DEMO.email)).statusCode).toBe(200);
    const refused = await resetRequest(t, DEMO.email, '198.51.100.3');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await t.outbox()).toHaveLength(5);
    clock.advance(60 * 60_000);
    expect((await resetRequest(t, DEMO.email)).statusCode).toBe(200);
  });

  it('are asked for twenty times an hour from one client address', async () => {
    const { t, clock } = await throttledApp();
    for (let i = 0; i < 20; i++) await resetRequest(t, `nobody${i}@example.org`);
    const refused = await resetRequest(t, DEMO.email);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await resetRequest(t, DEMO.email, '198.51.100.4')).statusCode).toBe(200);
    clock.advance(60 * 60_000);
    expect((await resetRequest(t, REVIEWER.email)).statusCode).toBe(200);
  });
});
