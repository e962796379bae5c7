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

const realCheck = vi.mocked(passwords.verifyPassword).getMockImplementation()!;

/**
 * For the tests that make a hundred guesses or more: the password check still takes a while,
 * as scrypt does (so that guesses sent at once overlap), but without its work, so that under
 * load they take the time of the counting; each account's own password is right.
 */
function quickChecks(): void {
  vi.mocked(passwords.verifyPassword).mockImplementation(async (password) => {
    await new Promise((checked) => setTimeout(checked, 10));
    return password === DEMO.password || password === REVIEWER.password;
  });
}

const apps: TestApp[] = [];
afterEach(async () => {
  vi.mocked(passwords.verifyPassword).mockImplementation(realCheck);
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

  it('of a stranger hold the account from the stranger’s client, not from the owner’s', async () => {
    const { t } = await throttledApp();
    await failTimes(t, 6, DEMO.email, '198.51.100.1');
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.1')).statusCode).toBe(429);
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.2')).statusCode).toBe(200);
  });

  it('spread over many clients hold the account from every client past a ceiling far above a person’s typing', async () => {
    quickChecks();
    const { t } = await throttledApp();
    // Five from each client, never enough to make one client wait for the account.
    for (let client = 0; client < 20; client++) await failTimes(t, 5, DEMO.email, `198.51.100.${client + 10}`);
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.200')).statusCode).toBe(200);
    await failTimes(t, 1, DEMO.email, '198.51.100.30');
    const refused = await signIn(t, DEMO.email, DEMO.password, '198.51.100.201');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await signIn(t, REVIEWER.email, REVIEWER.password, '198.51.100.201')).statusCode).toBe(200);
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

describe('guesses sent all at once', () => {
  const verify = vi.mocked(passwords.verifyPassword);

  /** The passwords checked while the calls run. */
  async function checksOf(calls: () => Promise<unknown>): Promise<number> {
    verify.mockClear();
    await calls();
    return verify.mock.calls.length;
  }

  const wrongOnes = (t: TestApp, count: number, client?: string) =>
    Array.from({ length: count }, (_, i) => () => signIn(t, DEMO.email, i === 37 ? DEMO.password : `Wrong${i}abc`, client));

  it('get no more password checks than the same guesses sent one after another', async () => {
    const { t: oneByOne } = await throttledApp();
    const sequential = await checksOf(async () => {
      for (const guess of wrongOnes(oneByOne, 50)) await guess();
    });
    const { t: atOnce } = await throttledApp();
    let answers: { statusCode: number }[] = [];
    const parallel = await checksOf(async () => {
      answers = await Promise.all(wrongOnes(atOnce, 50).map((guess) => guess()));
    });
    expect(sequential).toBe(6);
    expect(parallel).toBeLessThanOrEqual(sequential);
    expect(answers.filter((answer) => answer.statusCode !== 429)).toHaveLength(parallel);
  });

  it('over two server processes get no more checks than one after another', async () => {
    const clock = fakeClock();
    const { t: first } = await throttledApp(clock);
    const { t: second } = await throttledApp(clock, first.settings.DATA_DIR);
    const parallel = await checksOf(() =>
      Promise.all([...wrongOnes(first, 25), ...wrongOnes(second, 25)].map((guess) => guess())),
    );
    expect(parallel).toBeLessThanOrEqual(6);
  });

  it('of unknown accounts from one client get no more checks than one after another', async () => {
    const unknown = (t: TestApp) =>
      Array.from({ length: 200 }, (_, i) => () => signIn(t, `nobody${i}@example.org`, 'Wrong1234'));
    quickChecks();
    const { t: oneByOne } = await throttledApp();
    const sequential = await checksOf(async () => {
      for (const guess of unknown(oneByOne)) await guess();
    });
    const { t: atOnce } = await throttledApp();
    const parallel = await checksOf(() => Promise.all(unknown(atOnce).map((guess) => guess())));
    expect(sequential).toBe(31);
    expect(parallel).toBeLessThanOrEqual(sequential);
  });

  it('leave the right password of the owner’s own client to work once the burst is over', async () => {
    const { t, clock } = await throttledApp();
    await Promise.all(wrongOnes(t, 50, '198.51.100.66').map((guess) => guess()));
    expect((await signIn(t, DEMO.email, DEMO.password)).statusCode).toBe(200);
    clock.advance(15 * 60_000);
    expect((await signIn(t, DEMO.email, DEMO.password, '198.51.100.66')).statusCode).toBe(200);
  });
});

describe('the check whether an address has an account', () => {
  function check(t: TestApp, email: string, client = '203.0.113.7') {
    return t.app.inject({ url: `/rest/user/checkIfExistEmail?email=${email}`, headers: { 'x-forwarded-for': client } });
  }

  it('answers a client as many times as it may fail to sign in, then 429 until it waited', async () => {
    const { t, clock } = await throttledApp();
    for (let i = 0; i < 31; i++) expect((await check(t, i === 5 ? DEMO.email : `nobody${i}@example.org`)).statusCode).toBeLessThan(429);
    const refused = await check(t, 'nobody@example.org');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('2');
    expect((await check(t, 'nobody@example.org', '198.51.100.5')).statusCode).toBe(200);
    clock.advance(2000);
    expect((await check(t, 'nobody@example.org')).statusCode).toBe(200);
  });

  it('holds checks sent all at once to the same number', async () => {
    const { t } = await throttledApp();
    const answers = await Promise.all(Array.from({ length: 100 }, (_, i) => check(t, `nobody${i}@example.org`)));
    expect(answers.filter((answer) => answer.statusCode !== 429)).toHaveLength(31);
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
