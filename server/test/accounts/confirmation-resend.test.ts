import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAILS_PER_RECIPIENT } from '../../src/plugins/throttle.js';
import { DEMO, buildTestApp, linkIn, pressPageButton, type TestApp } from '../helper.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

const account = {
  email: 'ana@example.org',
  password: 'Clase2024',
  repassword: 'Clase2024',
  name: 'Ana',
  surname: 'Martín',
  privacyPolicyAccepted: true,
  language: 'ES',
};

const register = (body: object = account) => t.app.inject({ method: 'POST', url: '/rest/account/signin', payload: body });
const resend = (email: string, language = 'en') =>
  t.app.inject({ method: 'POST', url: '/rest/account/confirmation/resend', payload: { email, language } });
const signIn = (email: string, password: string) =>
  t.app.inject({ method: 'POST', url: `/rest/login/account/do?email=${email}&password=${encodeURIComponent(password)}`, payload: {} });

async function newestLink(): Promise<string> {
  const mails = await t.outbox();
  return linkIn(mails[mails.length - 1]!, '/rest/account/confirm/');
}

describe('sending the confirmation mail again', () => {
  it('mails a new link, in the language asked for, which confirms; the one sent before no longer does', async () => {
    await register();
    const first = await newestLink();

    const again = await resend(account.email);
    expect(again.statusCode).toBe(200);
    const mails = await t.outbox();
    expect(mails).toHaveLength(2);
    expect(mails[1]).toContain(`To: ${account.email}`);
    expect(mails[1]).toContain('Subject: Confirm your Tesela account');
    const second = await newestLink();
    expect(second).not.toBe(first);

    expect((await pressPageButton(t.app, first)).statusCode).toBe(404);
    expect((await pressPageButton(t.app, second)).statusCode).toBe(200);
    expect((await signIn(account.email, account.password)).statusCode).toBe(200);
  });

  it('a registration waiting to add a password to a social account goes with the new link', async () => {
    await t.addSocialUser(account.email);
    await register();
    await resend(account.email);
    expect((await t.outbox()).at(-1)).toContain('Subject: Add a password to your Tesela account');
    await pressPageButton(t.app, await newestLink());
    expect((await signIn(account.email, account.password)).statusCode).toBe(200);
  });

  it.each([
    ['a confirmed account', DEMO.email],
    ['an address without an account', 'nobody@example.org'],
  ])('answers %s as any other, and mails nothing', async (_, email) => {
    const answer = await resend(email);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({});
    expect(await t.outbox()).toEqual([]);
  });

  it('a confirmed account stays as it was: no link is issued for it', async () => {
    await register();
    await pressPageButton(t.app, await newestLink());
    await resend(account.email);
    expect(await t.outbox()).toHaveLength(1);
  });

  it('is throttled per recipient, as every mail is', async () => {
    await register();
    for (let sent = 1; sent < MAILS_PER_RECIPIENT; sent++) {
      expect((await resend(account.email)).statusCode).toBe(200);
    }
    const refused = await resend(account.email);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await t.outbox()).toHaveLength(MAILS_PER_RECIPIENT);
    // Another recipient is not held back by this one's count.
    expect((await resend('other@example.org')).statusCode).toBe(200);
  });

  it('refuses an address that is none', async () => {
    expect((await resend('not an address')).statusCode).toBe(400);
  });
});
