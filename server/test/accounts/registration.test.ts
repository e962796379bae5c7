import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { socialProof } from '../../src/routes/accounts/sign-in.js';
import { DEMO, buildTestApp, linkIn, type TestApp } from '../helper.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

const valid = {
  email: 'ana+clase@example.org',
  password: 'Clase2024',
  repassword: 'Clase2024',
  name: 'Ana',
  surname: 'Martín',
  privacyPolicyAccepted: true,
  language: 'ES',
};

function register(body: object) {
  return t.app.inject({ method: 'POST', url: '/rest/account/signin', payload: body });
}

function signIn(email: string, password: string) {
  return t.app.inject({
    method: 'POST',
    url: `/rest/login/account/do?email=${email}&password=${encodeURIComponent(password)}`,
    payload: {},
  });
}

/** The path of a link, so that it can be injected whatever host the mail names. */
function pathOf(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}

describe('registration', () => {
  it('mails a confirmation link; the account signs in once the link was opened', async () => {
    expect((await register(valid)).statusCode).toBe(201);
    // Sent "as typed": the plus sign of the address is part of it.
    expect((await signIn(valid.email, valid.password)).body).toContain('NoCheckedEmail');

    const [mail] = await t.outbox();
    expect(mail).toContain(`To: ${valid.email}`);
    const page = await t.app.inject({ url: pathOf(linkIn(mail!, '/rest/account/confirm/')) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Cuenta confirmada');

    const signedIn = await signIn(valid.email, valid.password);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().user).toMatchObject({ name: 'Ana', surname1: 'Martín', privacyPolicyAccepted: true });
  });

  it('opens a confirmation link only once', async () => {
    await register(valid);
    const link = pathOf(linkIn((await t.outbox())[0]!, '/rest/account/confirm/'));
    await t.app.inject({ url: link });
    expect((await t.app.inject({ url: link })).statusCode).toBe(404);
  });

  it.each([
    ['a malformed e-mail', { email: 'ana@example' }, ['EmailNotValid']],
    ['a weak password', { password: 'clase2024', repassword: 'clase2024' }, ['TeselaPassword']],
    ['a password with an ampersand', { password: 'Clase&2024', repassword: 'Clase&2024' }, ['TeselaPassword']],
    ['passwords that differ', { repassword: 'Clase2025' }, ['TeselaPassword']],
    ['a registered e-mail and a weak password', { email: DEMO.email, password: 'short' }, ['TeselaPassword', 'EmailAlreadySignedIn']],
    ['the privacy policy not accepted', { privacyPolicyAccepted: false }, ['PrivacyPolicyNotAccepted']],
  ])('refuses %s with the matching codes', async (_case, change, codes) => {
    const response = await register({ ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json().object.map((item: { code: string }) => item.code).sort()).toEqual([...codes].sort());
    expect(await t.outbox()).toEqual([]);
  });

  it('refuses an e-mail that already has an account with 409 "EmailAlreadySignedIn"', async () => {
    const response = await register({ ...valid, email: 'Demo@Tesela.test' });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ object: [{ code: 'EmailAlreadySignedIn' }] });
  });

  it('adds a password to an address known only from a social sign-in', async () => {
    const stamp = String(Date.now());
    const social = await t.app.inject({
      method: 'POST',
      url: `/rest/login/social/do?username=${stamp}&email=${valid.email}&password=${socialProof(t.settings.SHARED_TOKEN, stamp)}&originLogin=google`,
      payload: {},
    });
    expect((await register(valid)).statusCode).toBe(201);
    await t.app.inject({ url: pathOf(linkIn((await t.outbox())[0]!, '/rest/account/confirm/')) });
    const signedIn = await signIn(valid.email, valid.password);
    expect(signedIn.json().user.id).toBe(social.json().user.id);
  });

  it('takes the account back when its mail cannot be sent, so that registering again works', async () => {
    const send = t.app.mailer.send;
    t.app.mailer.send = () => Promise.reject(new Error('SMTP server down'));
    const failed = await register(valid);
    expect(failed.statusCode).toBe(500);
    expect(failed.body).not.toContain('SMTP');
    t.app.mailer.send = send;
    expect((await register(valid)).statusCode).toBe(201);
  });

  it('refuses a body of the wrong shape as bad input', async () => {
    const response = await register({ ...valid, privacyPolicyAccepted: 'yes please' });
    expect(response.statusCode).toBe(400);
  });
});
