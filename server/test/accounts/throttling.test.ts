import { afterEach, describe, expect, it, vi } from 'vitest';
import { countHit } from '../../src/plugins/throttle-counters.js';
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

async function failTimes(t: TestApp, times: number, email: string = DEMO.email, client?: string) {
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

  it('are counted per recipient: another address still gets its own five', async () => {
    const { t } = await throttledApp();
    for (let i = 0; i < 5; i++) await resetRequest(t, DEMO.email);
    expect((await resetRequest(t, DEMO.email)).statusCode).toBe(429);
    for (let i = 0; i < 5; i++) expect((await resetRequest(t, REVIEWER.email)).statusCode).toBe(200);
    expect((await resetRequest(t, REVIEWER.email)).statusCode).toBe(429);
  });

  it('are held to five in every hour, the second as the first', async () => {
    const { t, clock } = await throttledApp();
    for (const hour of [1, 2, 3]) {
      for (let i = 0; i < 5; i++) expect((await resetRequest(t, DEMO.email)).statusCode, `hour ${hour}`).toBe(200);
      expect((await resetRequest(t, DEMO.email)).statusCode, `hour ${hour}`).toBe(429);
      clock.advance(60 * 60_000);
    }
    expect(await t.outbox()).toHaveLength(15);
  });

  it('tell to wait until the hour of the first one ends, in seconds', async () => {
    const { t, clock } = await throttledApp();
    await resetRequest(t, DEMO.email);
    clock.advance(10 * 60_000);
    for (let i = 0; i < 4; i++) await resetRequest(t, DEMO.email);
    expect((await resetRequest(t, DEMO.email)).headers['retry-after']).toBe(String(50 * 60));
  });

  it.each([
    ['the password reset', async (t: TestApp) => () => resetRequest(t, DEMO.email)],
    ['the registration of an address known from a social sign-in', async (t: TestApp) => registration(t, await socialAddress(t))],
    ['the badge platform link', async (t: TestApp) => badgeLink(t, await t.signIn(DEMO.email, DEMO.password))],
  ])('hold %s to the recipient’s five an hour', async (_route, mail) => {
    const { t } = await throttledApp();
    const send = await mail(t);
    for (let i = 0; i < 5; i++) expect((await send()).statusCode).toBeLessThan(300);
    const refused = await send();
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(60 * 60));
    expect(await t.outbox()).toHaveLength(5);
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

  it('are asked for twenty times in every hour from one client, told how long to wait in seconds', async () => {
    const { t, clock } = await throttledApp();
    for (const hour of [1, 2]) {
      for (let i = 0; i < 20; i++) {
        if (i === 1) clock.advance(15 * 60_000);
        expect((await resetRequest(t, `nobody${i}@example.org`)).statusCode, `hour ${hour}`).toBe(404);
      }
      const refused = await resetRequest(t, DEMO.email);
      expect(refused.statusCode, `hour ${hour}`).toBe(429);
      expect(refused.headers['retry-after']).toBe(String(45 * 60));
      clock.advance(45 * 60_000);
    }
  });

  it('are asked for twenty times an hour per route: a client that used up one route’s share may still call the others', async () => {
    const { t } = await throttledApp();
    for (let i = 0; i < 20; i++) await resetRequest(t, `nobody${i}@example.org`);
    expect((await resetRequest(t, DEMO.email)).statusCode).toBe(429);
    const register = await registration(t, 'nueva@example.org');
    expect((await register()).statusCode).toBe(201);
    const link = await badgeLink(t, await t.signIn(DEMO.email, DEMO.password));
    expect((await link()).statusCode).toBe(200);
  });
});

describe('the throttling counts', () => {
  it('start a new window once one ends, counting from one again', async () => {
    const { t } = await throttledApp();
    const window = 60_000;
    const start = Date.UTC(2025, 0, 6, 9, 0, 0);
    const seen: [number, number][] = [];
    for (const at of [0, 1, window - 1, window, window + 5, 3 * window, 3 * window + 1]) {
      const count = await countHit(t.app.db, 'a test key', start + at, window);
      seen.push([count.count, count.resetAt - start]);
    }
    expect(seen).toEqual([
      [1, window],
      [2, window],
      [3, window],
      [1, 2 * window],
      [2, 2 * window],
      [1, 4 * window],
      [2, 4 * window],
    ]);
  });

  it('are cleared once they end, by the next attempt counted a minute or more later', async () => {
    const { t, clock } = await throttledApp();
    await failTimes(t, 3);
    await resetRequest(t, DEMO.email);
    const keys = async () => (await t.app.db.selectFrom('throttle_counters').select('key').execute()).map((row) => row.key);
    const ended = await keys();
    expect(ended.length).toBeGreaterThan(2);
    clock.advance(2 * 60 * 60_000);
    await failTimes(t, 1, REVIEWER.email, '198.51.100.77');
    await expect.poll(async () => (await keys()).filter((key) => ended.includes(key))).toEqual([]);
    expect((await keys()).every((key) => key.includes(REVIEWER.email) || key.includes('198.51.100.77'))).toBe(true);
  });
});

/** A registration request for the address, sent again on each call. */
async function registration(t: TestApp, email: string) {
  const password = 'Clase1234';
  return () =>
    t.app.inject({
      method: 'POST',
      url: '/rest/account/signin',
      headers: { 'x-forwarded-for': '203.0.113.7' },
      payload: { email, password, repassword: password, name: 'Ana', surname: 'López', privacyPolicyAccepted: true },
    });
}

/** An address whose account so far signs in only through a provider: each registration mails it. */
async function socialAddress(t: TestApp): Promise<string> {
  await t.addSocialUser('social@example.org');
  return 'social@example.org';
}

/** A badge platform link asked for by the demo user, sent again on each call. */
async function badgeLink(t: TestApp, token: string) {
  return () =>
    t.app.inject({
      method: 'POST',
      url: '/rest/blazon/apps/mail/link/demo@tesela.test',
      headers: { 'x-auth-token': token, 'x-forwarded-for': '203.0.113.7' },
      payload: {},
    });
}
