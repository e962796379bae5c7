import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, buildTestApp, linkIn, type TestApp } from './helper.js';

/**
 * The server goes by one clock, `app.now()` (the tests' own here, years away from the
 * system's): what it dates and how long its links and sessions live.
 */
const HOUR = 60 * 60_000;

let t: TestApp;
let now: number;
afterEach(() => t.close());

async function clockedApp() {
  now = Date.UTC(2031, 2, 3, 10, 0, 0);
  t = await buildTestApp({}, { clock: () => now });
  return { token: await t.signIn(DEMO.email, DEMO.password) };
}

describe('the server’s clock', () => {
  it('dates progress, ratings and mails', async () => {
    const { token } = await clockedApp();
    const headers = { 'x-auth-token': token };
    const [pill] = (await t.app.inject({ url: '/rest/pill/apps/outstanding?page=1', headers })).json().results;

    const saved = await t.app.inject({ method: 'PUT', url: `/rest/user/apps/updatePill/${pill.id}`, headers, payload: { currentCard: 1 } });
    expect(saved.json().result.updatedTs).toBe(now);

    await t.app.inject({ method: 'POST', url: `/rest/pill/apps/${pill.id}/rate`, headers, payload: { rate: 4, comment: 'Clara' } });
    const comments = await t.app.inject({ url: `/rest/pill/apps/${pill.id}/rate/comments?page=1&direction=DESC`, headers });
    expect(comments.json().results.find((entry: { comment: string }) => entry.comment === 'Clara').updateDate).toBe(now);

    await t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: DEMO.email } });
    expect((await t.outbox())[0]).toContain('Date: Mon, 03 Mar 2031 10:00:00 +0000');
  });

  it.each([
    ['a password reset link', 'an hour', HOUR, '/rest/account/reset/password/request', { email: DEMO.email }, '/rest/account/reset/password/'],
    ['a badge-platform link', 'a day', 24 * HOUR, '/rest/blazon/apps/mail/link/demo@tesela.test', {}, '/rest/blazon/link/confirm/'],
  ])('keeps %s open for %s', async (_case, _span, lifetime, asked, payload, path) => {
    const { token } = await clockedApp();
    await t.app.inject({ method: 'POST', url: asked, headers: { 'x-auth-token': token }, payload });
    const page = new URL(linkIn((await t.outbox())[0]!, path)).pathname;
    now += lifetime - 60_000;
    expect((await t.app.inject({ url: page })).statusCode).toBe(200);
    now += 2 * 60_000;
    expect((await t.app.inject({ url: page })).statusCode).toBe(404);
  });

  it('keeps a confirmation link open for three days', async () => {
    await clockedApp();
    const email = 'reloj@example.org';
    const registered = await t.app.inject({
      method: 'POST',
      url: '/rest/account/signin',
      payload: { email, password: 'Reloj1234', repassword: 'Reloj1234', name: 'Ana', surname: 'Reloj', privacyPolicyAccepted: true },
    });
    expect(registered.statusCode).toBe(201);
    const page = new URL(linkIn((await t.outbox())[0]!, '/rest/account/confirm/')).pathname;
    now += 72 * HOUR - 60_000;
    expect((await t.app.inject({ url: page })).statusCode).toBe(200);
    now += 2 * 60_000;
    expect((await t.app.inject({ url: page })).statusCode).toBe(404);
  });

  it('ends a session thirty days after it began', async () => {
    const { token } = await clockedApp();
    const profile = () => t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
    now += 30 * 24 * HOUR - 60_000;
    expect((await profile()).statusCode).toBe(200);
    now += 2 * 60_000;
    expect((await profile()).statusCode).toBe(401);
  });
});
