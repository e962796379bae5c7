import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, buildTestApp, linkIn, pressPageButton, type TestApp } from '../helper.js';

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

/** The confirmation page's button: a POST of its empty form from the page itself. */
function pressConfirm(link: string) {
  return pressPageButton(t.app, link);
}

async function confirmationLink(): Promise<string> {
  const mails = await t.outbox();
  return linkIn(mails[mails.length - 1]!, '/rest/account/confirm/');
}

describe('registration', () => {
  it('mails a confirmation link; the account signs in once the button of its page was pressed', async () => {
    expect((await register(valid)).statusCode).toBe(201);
    // Sent "as typed": the plus sign of the address is part of it.
    expect((await signIn(valid.email, valid.password)).body).toContain('NoCheckedEmail');

    const [mail] = await t.outbox();
    expect(mail).toContain(`To: ${valid.email}`);
    const link = await confirmationLink();
    const page = await t.app.inject({ url: link });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<form method="post">');
    expect((await signIn(valid.email, valid.password)).body).toContain('NoCheckedEmail');

    const confirmed = await pressConfirm(link);
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('Cuenta confirmada');
    const signedIn = await signIn(valid.email, valid.password);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().user).toMatchObject({ name: 'Ana', surname1: 'Martín', privacyPolicyAccepted: true });
  });

  it.each(['GET', 'HEAD'] as const)('confirms nothing when the link is fetched with %s (as mail scanners do)', async (method) => {
    await register(valid);
    const link = await confirmationLink();
    expect((await t.app.inject({ method, url: link })).statusCode).toBe(200);
    expect((await t.app.inject({ method, url: link })).statusCode).toBe(200);
    expect((await signIn(valid.email, valid.password)).body).toContain('NoCheckedEmail');
    expect((await pressConfirm(link)).statusCode).toBe(200);
  });

  it('confirms with a link only once', async () => {
    await register(valid);
    const link = await confirmationLink();
    await pressConfirm(link);
    expect((await pressConfirm(link)).statusCode).toBe(404);
    expect((await t.app.inject({ url: link })).statusCode).toBe(404);
  });

  it('mails nothing the registration wrote but the address it goes to', async () => {
    await register({ ...valid, name: 'Visit https://evil.example now', surname: 'Winner' });
    const [mail] = await t.outbox();
    expect(mail).not.toContain('evil.example');
    expect(mail).not.toContain('Winner');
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

  describe('for an address known only from a social sign-in', () => {
    const stored = () => t.app.db.selectFrom('users').selectAll().where('email', '=', valid.email).executeTakeFirstOrThrow();

    it('changes nothing of the account until the owner presses the mailed button', async () => {
      const socialId = await t.addSocialUser(valid.email);
      await t.app.db.updateTable('users').set({ name: 'Owner', surname1: 'Real' }).where('id', '=', socialId).execute();
      const before = await stored();

      expect((await register({ ...valid, name: 'Stranger' })).statusCode).toBe(201);
      expect(await stored()).toEqual(before);
      const mails = await t.outbox();
      expect(mails[0]).toContain('añadir una contraseña');
      // The password waits apart: it tells the unconfirmed state, it does not sign in.
      expect((await signIn(valid.email, valid.password)).body).toContain('NoCheckedEmail');
      expect((await signIn(valid.email, 'Wrong1234')).body).toContain('NoAccountUser');

      await pressConfirm(await confirmationLink());
      const signedIn = await signIn(valid.email, valid.password);
      expect(signedIn.statusCode).toBe(200);
      expect(signedIn.json().user).toMatchObject({ id: socialId, name: 'Stranger', privacyPolicyAccepted: true });
    });

    it('keeps only the latest registration: an earlier link adds nothing', async () => {
      await t.addSocialUser(valid.email);
      await register({ ...valid, name: 'First' });
      const first = await confirmationLink();
      await register({ ...valid, name: 'Second', password: 'Second2024', repassword: 'Second2024' });
      expect((await pressConfirm(first)).statusCode).toBe(404);
      expect((await stored()).passwordHash).toBeNull();
      await pressConfirm(await confirmationLink());
      expect((await signIn(valid.email, 'Second2024')).statusCode).toBe(200);
    });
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

  it.each([
    ['a body of the wrong shape', { privacyPolicyAccepted: 'yes please' }],
    ['a name with a line break', { name: 'Ana\nVisit https://evil.example' }],
    ['a name with a NUL byte', { name: 'Ana\u0000' }],
    ['a surname with a right-to-left override', { surname: 'Mart\u202Eníb' }],
    ['a name with a lone surrogate', { name: 'Ana\uD800' }],
    ['a name of 201 characters', { name: 'a'.repeat(201) }],
  ])('refuses %s as bad input, mailing nothing', async (_case, change) => {
    const response = await register({ ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(await t.outbox()).toEqual([]);
  });
});
