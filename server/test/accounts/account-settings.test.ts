import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { DEMO, REVIEWER, buildTestApp, linkIn, pressPageButton, type TestApp } from '../helper.js';
import { FACEBOOK_TEST_SECRET, startStandInProvider, type StandInProvider } from '../support/stand-in-provider.js';

const GOOGLE_WEB = 'tesela-web.apps.example';

let provider: StandInProvider;
beforeAll(async () => {
  provider = await startStandInProvider();
});
afterAll(() => provider.close());

let t: TestApp;
let logLines: string[];
beforeEach(async () => {
  logLines = [];
  t = await buildTestApp(
    { ...provider.settings, GOOGLE_CLIENT_IDS: [GOOGLE_WEB], FACEBOOK_APP_ID: '1234567890', FACEBOOK_APP_SECRET: FACEBOOK_TEST_SECRET, LOG_LEVEL: 'info' },
    { logStream: { write: (line) => logLines.push(line) } },
  );
});
afterEach(() => t.close());

const auth = (token: string) => ({ 'x-auth-token': token });

function profile(token: string) {
  return t.app.inject({ url: '/rest/user/apps/userDetail', headers: auth(token) });
}

function changePassword(token: string | undefined, payload: unknown) {
  return t.app.inject({ method: 'POST', url: '/rest/user/apps/password', headers: token ? auth(token) : {}, payload: payload as object });
}

function deleteAccount(token: string | undefined, payload: unknown = {}, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: 'POST',
    url: '/rest/user/apps/delete',
    headers: { ...(token ? auth(token) : {}), ...headers },
    payload: payload as object,
  });
}

function emailSignIn(email: string, password: string) {
  return t.app.inject({ method: 'POST', url: '/rest/login/account/do', query: { email, password }, payload: {} });
}

const NEW_PASSWORD = 'Nueva2024x';

describe('password change', () => {
  it.each([
    ['no session', undefined, { current: DEMO.password, password: NEW_PASSWORD }, 401, undefined],
    ['a wrong present password', 'demo', { current: 'Wrong1234', password: NEW_PASSWORD }, 403, 'WrongPassword'],
    ['a new password that breaks the rule', 'demo', { current: DEMO.password, password: 'short1A' }, 400, 'TeselaPassword'],
    ['a new password with a character the rule refuses', 'demo', { current: DEMO.password, password: 'Nueva2024&' }, 400, 'TeselaPassword'],
    ['no present password', 'demo', { password: NEW_PASSWORD }, 400, undefined],
    ['no new password', 'demo', { current: DEMO.password }, 400, undefined],
    ['a present password past the bound', 'demo', { current: 'A'.repeat(1025), password: NEW_PASSWORD }, 400, undefined],
    ['an account known only from a social sign-in', 'social', { current: 'Whatever1', password: NEW_PASSWORD }, 409, 'NoPasswordAccount'],
  ])('refuses %s (%i) and changes nothing', async (_case, who, payload, status, code) => {
    const token =
      who === 'demo'
        ? await t.signIn(DEMO.email, DEMO.password)
        : who === 'social'
          ? await t.app.sessions.issue({ id: await t.addSocialUser('social@example.org'), sessionGeneration: 0 })
          : undefined;
    const response = await changePassword(token, payload);
    expect(response.statusCode).toBe(status);
    if (code) expect(response.json().object).toEqual([{ code }]);
    expect((await emailSignIn(DEMO.email, DEMO.password)).statusCode).toBe(200);
    if (token) expect((await profile(token)).statusCode).toBe(200);
  });

  it('ends every other session, answers a new one, signs in with the new password only, and tells the owner', async () => {
    const here = await t.signIn(DEMO.email, DEMO.password);
    const otherDevice = await t.signIn(DEMO.email, DEMO.password);
    const response = await changePassword(here, { current: DEMO.password, password: NEW_PASSWORD });
    expect(response.statusCode).toBe(200);
    const { token, user } = response.json().result;
    expect(user).toMatchObject({ email: DEMO.email });
    expect((await profile(token)).statusCode).toBe(200);
    for (const ended of [here, otherDevice]) expect((await profile(ended)).statusCode).toBe(401);
    expect((await emailSignIn(DEMO.email, DEMO.password)).statusCode).toBe(401);
    expect((await emailSignIn(DEMO.email, NEW_PASSWORD)).statusCode).toBe(200);
    const mails = await t.outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(`To: ${DEMO.email}`);
    expect(mails[0]).toContain('sesiones');
  });

  it('counts a wrong present password as a failed sign-in of the account', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    // Five go free, as a person mistyping gets; the sixth makes the account wait.
    for (let attempt = 0; attempt < 6; attempt++) {
      expect((await changePassword(token, { current: `Wrong${attempt}xyZ`, password: NEW_PASSWORD })).statusCode).toBe(403);
    }
    const throttled = await changePassword(token, { current: DEMO.password, password: NEW_PASSWORD });
    expect(throttled.statusCode).toBe(429);
    expect(Number(throttled.headers['retry-after'])).toBeGreaterThan(0);
    // The account's sign-in waits too: the guesses were sign-in attempts.
    expect((await emailSignIn(DEMO.email, DEMO.password)).statusCode).toBe(429);
    // Another account is not held back.
    expect((await emailSignIn(REVIEWER.email, REVIEWER.password)).statusCode).toBe(200);
  });

  it('writes neither password into the log', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    await changePassword(token, { current: 'Wrong1234', password: NEW_PASSWORD });
    await changePassword(token, { current: DEMO.password, password: NEW_PASSWORD });
    const log = logLines.join('');
    expect(log).toContain('/rest/user/apps/password');
    for (const secret of [DEMO.password, 'Wrong1234', NEW_PASSWORD]) expect(log).not.toContain(secret);
  });
});

describe('data download', () => {
  it('is one JSON attachment of the user\'s own data, dated, without secrets', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    const response = await t.app.inject({ url: '/rest/user/apps/export', headers: auth(token) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.headers['content-disposition']).toMatch(/^attachment; filename="tesela-data-\d{4}-\d{2}-\d{2}\.json"$/);
    const data = response.json();
    const demo = await t.app.db.selectFrom('users').selectAll().where('email', '=', DEMO.email).executeTakeFirstOrThrow();
    const [progress, pins, ratings] = await Promise.all(
      (['pill_progress', 'card_pins', 'pill_ratings'] as const).map((table) =>
        t.app.db.selectFrom(table).selectAll().where('userId', '=', demo.id).execute(),
      ),
    );
    expect(data).toMatchObject({
      exportedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      profile: { id: demo.id, email: DEMO.email, name: demo.name },
      signIn: { password: true, emailConfirmed: true, socialProvider: null },
      badgePlatform: { email: demo.blazonEmail, verified: false },
    });
    expect(data.pills.map((pill: { id: number }) => pill.id).sort()).toEqual(progress.map((row) => row.pillId).sort());
    expect(progress.length).toBeGreaterThan(0);
    const wrong = progress.find((row) => JSON.parse(row.cardsActivityWrong).length > 0)!;
    expect(data.pills.find((pill: { id: number }) => pill.id === wrong.pillId).cardsActivityWrong).toEqual(JSON.parse(wrong.cardsActivityWrong));
    expect(data.pins).toHaveLength(pins.length);
    expect(pins.length).toBeGreaterThan(0);
    expect(data.ratings.map((rating: { comment: string }) => rating.comment).sort()).toEqual(ratings.map((row) => row.comment).sort());
    expect(ratings.length).toBeGreaterThan(0);
    expect(response.body).not.toContain('scrypt$');
  });

  it('holds nothing of another user', async () => {
    const token = await t.signIn(REVIEWER.email, REVIEWER.password);
    const body = (await t.app.inject({ url: '/rest/user/apps/export', headers: auth(token) })).body;
    expect(body).toContain(REVIEWER.email);
    expect(body).not.toContain(DEMO.email);
  });

  it('needs a session', async () => {
    expect((await t.app.inject({ url: '/rest/user/apps/export' })).statusCode).toBe(401);
  });
});

/**
 * Every row of every table that names the user: by a user id column, or by the address in any
 * text. The stand-in badge platform's own accounts are the platform's, not this server's.
 */
async function whatIsLeftOf(userId: number, email: string): Promise<string[]> {
  const tables = (await t.app.db.introspection.getTables()).filter((table) => table.name !== 'blazon_accounts');
  const left: string[] = [];
  for (const table of tables) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(table.name)}`.execute(t.app.db);
    const userColumns = table.columns.filter((column) => column.name === 'userId' || (table.name === 'users' && column.name === 'id'));
    for (const row of rows.rows) {
      const named =
        userColumns.some((column) => Number(row[column.name]) === userId) ||
        Object.values(row).some((value) => typeof value === 'string' && value.toLowerCase().includes(email));
      if (named) left.push(`${table.name}: ${JSON.stringify(row)}`);
    }
  }
  return left;
}

describe('account deletion', () => {
  async function demoId() {
    return (await t.app.db.selectFrom('users').select('id').where('email', '=', DEMO.email).executeTakeFirstOrThrow()).id;
  }

  it.each([
    ['no session', undefined, {}, 401, undefined],
    ['no password', 'demo', {}, 400, 'PasswordRequired'],
    ['a wrong password', 'demo', { password: 'Wrong1234' }, 403, 'WrongPassword'],
    ['a password past the bound', 'demo', { password: 'A'.repeat(1025) }, 400, undefined],
    ['a password that is no text', 'demo', { password: { text: DEMO.password } }, 400, undefined],
  ])('refuses %s (%i) and deletes nothing', async (_case, who, payload, status, code) => {
    const token = who ? await t.signIn(DEMO.email, DEMO.password) : undefined;
    const response = await deleteAccount(token, payload);
    expect(response.statusCode).toBe(status);
    if (code) expect(response.json().object).toEqual([{ code }]);
    expect((await emailSignIn(DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('leaves nothing of the user: sessions refused, sign-in unknown, comments gone, averages recomputed, the address free', async () => {
    const id = await demoId();
    await t.app.db.insertInto('user_pictures').values({ key: 'demo-photo', userId: id, type: 'image/png', data: 'AAAA', createdAt: Date.now() }).execute();
    await t.app.db.insertInto('blazon_link_requests').values({ tokenHash: 'h', userId: id, accountId: 1, createdTs: Date.now() }).execute();
    // A reset link and a failed sign-in, both kept under the user's id or address.
    await t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: DEMO.email } });
    await emailSignIn(DEMO.email, 'Wrong1234');
    const rated = await t.app.db.selectFrom('pill_ratings').select(['pillId', 'comment']).where('userId', '=', id).executeTakeFirstOrThrow();
    const reviewer = await t.signIn(REVIEWER.email, REVIEWER.password);
    await t.app.inject({ method: 'POST', url: `/rest/pill/apps/${rated.pillId}/rate`, headers: auth(reviewer), payload: { rate: 1, comment: 'Otra opinión' } });
    const comments = () =>
      t.app.inject({ url: `/rest/pill/apps/${rated.pillId}/rate/comments?page=1&direction=DESC`, headers: auth(reviewer) });
    expect((await comments()).body).toContain(rated.comment);

    const tokens = [await t.signIn(DEMO.email, DEMO.password), await t.signIn(DEMO.email, DEMO.password)];
    const response = await deleteAccount(tokens[0], { password: DEMO.password });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');

    expect(await whatIsLeftOf(id, DEMO.email)).toEqual([]);
    for (const token of tokens) expect((await profile(token)).statusCode).toBe(401);
    const signIn = await emailSignIn(DEMO.email, DEMO.password);
    expect(signIn.statusCode).toBe(404);
    expect(signIn.body).toContain('NoAccountUser');
    const left = await comments();
    expect(left.body).not.toContain(rated.comment);
    const rate = await t.app.inject({ url: `/rest/pill/apps/${rated.pillId}/rate`, headers: auth(reviewer) });
    expect(rate.json().result).toMatchObject({ rate: 1, numberOfVotes: 1 });

    const again = await t.app.inject({
      method: 'POST',
      url: '/rest/account/signin',
      payload: { email: DEMO.email, password: 'Otra2024x', repassword: 'Otra2024x', name: 'Nueva', surname: 'Cuenta', privacyPolicyAccepted: true },
    });
    expect(again.statusCode).toBe(201);
    expect(again.json().result.id).not.toBe(id);
    // The old tokens name the old id, which nobody holds again.
    for (const token of tokens) expect((await profile(token)).statusCode).toBe(401);
    const mails = await t.outbox();
    await pressPageButton(t.app, linkIn(mails[mails.length - 1]!, '/rest/account/confirm/'));
    expect((await emailSignIn(DEMO.email, 'Otra2024x')).statusCode).toBe(200);
  });

  it('counts a wrong password as a failed sign-in and writes no password into the log', async () => {
    const token = await t.signIn(DEMO.email, DEMO.password);
    for (let attempt = 0; attempt < 6; attempt++) {
      expect((await deleteAccount(token, { password: `Wrong${attempt}xyZ` })).statusCode).toBe(403);
    }
    expect((await deleteAccount(token, { password: DEMO.password })).statusCode).toBe(429);
    expect((await emailSignIn(DEMO.email, DEMO.password)).statusCode).toBe(429);
    const log = logLines.join('');
    for (const secret of [DEMO.password, 'Wrong0xyZ']) expect(log).not.toContain(secret);
  });

  describe('of an account known only from a social sign-in', () => {
    const email = 'social.owner@example.org';

    async function socialSession() {
      const id = await t.addSocialUser(email, 'google');
      return { id, token: await t.app.sessions.issue({ id, sessionGeneration: 0 }) };
    }

    it.each([
      ['no provider token', () => undefined, 401, 'ProviderTokenMissing'],
      ['a token of another identity', () => provider.googleAccessToken({ identity: 'someone.else@example.org', audience: GOOGLE_WEB }), 403, 'ProviderProofRefused'],
      ['a token given to another app', () => provider.googleAccessToken({ identity: email, audience: 'another.app' }), 403, 'ProviderProofRefused'],
      ['an expired token', () => provider.googleAccessToken({ identity: email, audience: GOOGLE_WEB, lifetime: -10 }), 403, 'ProviderProofRefused'],
    ])('refuses %s', async (_case, token, status, code) => {
      const { id, token: session } = await socialSession();
      const given = token();
      const response = await deleteAccount(session, {}, given ? { 'x-provider-token': given } : {});
      expect(response.statusCode).toBe(status);
      expect(response.json().object).toEqual([{ code }]);
      expect(await t.app.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()).toBeDefined();
    });

    it('answers 502 while the provider cannot be asked', async () => {
      const { token } = await socialSession();
      provider.failing = true;
      try {
        const response = await deleteAccount(token, {}, { 'x-provider-token': provider.googleAccessToken({ identity: email, audience: GOOGLE_WEB }) });
        expect(response.statusCode).toBe(502);
      } finally {
        provider.failing = false;
      }
    });

    it('is deleted with the provider\'s token of a fresh sign-in for that identity', async () => {
      const { id, token } = await socialSession();
      const fresh = provider.googleAccessToken({ identity: email, audience: GOOGLE_WEB });
      expect((await deleteAccount(token, {}, { 'x-provider-token': fresh })).statusCode).toBe(204);
      expect((await profile(token)).statusCode).toBe(401);
      expect(await whatIsLeftOf(id, email)).toEqual([]);
    });
  });
});
