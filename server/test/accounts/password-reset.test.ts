import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, PENDING, buildTestApp, linkIn, type TestApp } from '../helper.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp({ PUBLIC_URL: 'https://tesela.example.org/api' });
});
afterEach(() => t.close());

function requestReset(email: string, language = 'en') {
  return t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email, language } });
}

async function resetLinkPath(email: string): Promise<string> {
  expect((await requestReset(email)).statusCode).toBe(200);
  const mails = await t.outbox();
  const link = linkIn(mails[mails.length - 1]!, '/rest/account/reset/password/');
  expect(link.startsWith('https://tesela.example.org/api/rest/account/reset/password/')).toBe(true);
  return new URL(link).pathname.replace(/^\/api/, '');
}

function postForm(path: string, password: string, repassword = password) {
  return t.app.inject({
    method: 'POST',
    url: path,
    // From the form's own page, at the public address.
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://tesela.example.org' },
    payload: new URLSearchParams({ password, repassword }).toString(),
  });
}

function signIn(email: string, password: string) {
  return t.app.inject({
    method: 'POST',
    url: `/rest/login/account/do?email=${email}&password=${encodeURIComponent(password)}`,
    payload: {},
  });
}

describe('password reset', () => {
  it('answers an unknown e-mail with 404 "Not Found"', async () => {
    const response = await requestReset('nadie@example.org');
    expect(response.statusCode).toBe(404);
    expect(response.statusMessage).toBe('Not Found');
  });

  it('answers an e-mail known only from a social sign-in with 409 "Conflict"', async () => {
    await t.addSocialUser('social@example.org', 'twitter');
    const response = await requestReset('social@example.org');
    expect(response.statusCode).toBe(409);
    expect(response.statusMessage).toBe('Conflict');
  });

  it('mails a link to a page whose form changes the password, once', async () => {
    const path = await resetLinkPath(DEMO.email);
    const form = await t.app.inject({ url: path });
    expect(form.statusCode).toBe(200);
    expect(form.headers['cache-control']).toBe('no-store');
    expect(form.body).toMatch(/<form method="post">/);
    expect(form.body).toContain('name="repassword"');

    const changed = await postForm(path, 'Nueva+2024');
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Password changed');
    expect((await signIn(DEMO.email, 'Nueva+2024')).statusCode).toBe(200);
    expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(401);
    expect((await postForm(path, 'Otra2024x')).statusCode).toBe(404);
  });

  it.each([
    ['a password that breaks the rule', 'corta', 'corta', 'does not follow the rule'],
    ['passwords that differ', 'Nueva2024', 'Nueva2025', 'do not match'],
  ])('shows the form again for %s and keeps the link alive', async (_case, password, repassword, message) => {
    const path = await resetLinkPath(DEMO.email);
    const refused = await postForm(path, password, repassword);
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain(message);
    expect((await postForm(path, 'Nueva2024')).statusCode).toBe(200);
  });

  it('confirms an unconfirmed account, since the mailed link proves the address', async () => {
    const path = await resetLinkPath(PENDING.email);
    await postForm(path, 'Pending2025');
    expect((await signIn(PENDING.email, 'Pending2025')).statusCode).toBe(200);
  });

  it('replaces an earlier link with the newest one', async () => {
    const first = await resetLinkPath(DEMO.email);
    const second = await resetLinkPath(DEMO.email);
    expect((await t.app.inject({ url: first })).statusCode).toBe(404);
    expect((await t.app.inject({ url: second })).statusCode).toBe(200);
  });

  it('shows a dead-link page for a made-up token', async () => {
    const response = await t.app.inject({ url: '/rest/account/reset/password/madeUpToken' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('text/html');
  });
});
