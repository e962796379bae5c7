import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { socialProof } from '../../src/routes/accounts/sign-in.js';
import { DEMO, NEWCOMER, PENDING, buildTestApp, type TestApp } from '../helper.js';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

function emailSignIn(query: string) {
  return t.app.inject({ method: 'POST', url: `/rest/login/account/do?${query}`, payload: {} });
}

describe('e-mail sign-in', () => {
  it('hands out a session token and the user', async () => {
    const response = await emailSignIn(`email=${DEMO.email}&password=${DEMO.password}`);
    expect(response.statusCode).toBe(200);
    const { token, user } = response.json();
    expect(user).toMatchObject({ email: DEMO.email, privacyPolicyAccepted: true, previewCheck: false });
    const profile = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': token } });
    expect(profile.json().result.id).toBe(user.id);
  });

  it.each([
    ['an unknown e-mail', `email=nobody@tesela.test&password=Demo1234`, 404, 'NoAccountUser'],
    ['an unconfirmed account with its password', `email=${PENDING.email}&password=${PENDING.password}`, 403, 'NoCheckedEmail'],
  ])('answers %s with a plain text marker', async (_case, query, status, marker) => {
    const response = await emailSignIn(query);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).not.toContain('application/json');
    expect(response.body).toContain(marker);
  });

  it.each([
    ['a wrong password', `email=${DEMO.email}&password=Wrong1234`],
    ['a wrong password of an unconfirmed account', `email=${PENDING.email}&password=Wrong1234`],
  ])('answers %s with 401 and a JSON body', async (_case, query) => {
    const response = await emailSignIn(query);
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.body).not.toContain('NoCheckedEmail');
  });

  it('finds the account whatever the case of the e-mail', async () => {
    const response = await emailSignIn(`email=DEMO@Tesela.test&password=${DEMO.password}`);
    expect(response.statusCode).toBe(200);
  });

  it('refuses a missing password as bad input', async () => {
    const response = await emailSignIn(`email=${DEMO.email}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ statusCode: 400 });
  });
});

describe('social sign-in', () => {
  function socialSignIn(email: string, stamp = String(Date.now()), proof?: string, origin = 'google') {
    const password = proof ?? socialProof(t.settings.SHARED_TOKEN, stamp);
    return t.app.inject({
      method: 'POST',
      url: `/rest/login/social/do?username=${stamp}&email=${encodeURI(email)}&password=${password}&originLogin=${origin}`,
      payload: {},
    });
  }

  it('creates a new user who has not accepted the privacy policy, and finds them again', async () => {
    const first = await socialSignIn('nueva@example.org');
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({ email: 'nueva@example.org', privacyPolicyAccepted: false });
    const again = await socialSignIn('nueva@example.org', String(Date.now() + 1));
    expect(again.json().user.id).toBe(first.json().user.id);
    const profile = await t.app.inject({
      url: '/rest/user/apps/userDetail',
      headers: { 'x-auth-token': again.json().token },
    });
    expect(profile.json().result.email).toBe('nueva@example.org');
  });

  it('keeps a plus sign of an e-mail sent as a whole URI', async () => {
    const response = await socialSignIn('ana+clase@example.org');
    expect(response.json().user.email).toBe('ana+clase@example.org');
  });

  it('signs in an existing e-mail account as that same user', async () => {
    const response = await socialSignIn(NEWCOMER.email, undefined, undefined, 'facebook');
    expect(response.json().user).toMatchObject({ id: 3, privacyPolicyAccepted: false });
  });

  it('refuses a stamp used before', async () => {
    const stamp = String(Date.now());
    expect((await socialSignIn('uno@example.org', stamp)).statusCode).toBe(200);
    expect((await socialSignIn('otro@example.org', stamp)).statusCode).toBe(401);
  });

  it.each([
    ['six minutes old', Date.now() - 6 * 60_000],
    ['six minutes ahead', Date.now() + 6 * 60_000],
  ])('refuses a stamp %s', async (_case, time) => {
    expect((await socialSignIn('tarde@example.org', String(time))).statusCode).toBe(401);
  });

  it('refuses a proof made with another shared token', async () => {
    const stamp = String(Date.now());
    const response = await socialSignIn('intruso@example.org', stamp, socialProof('another token', stamp));
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toContain('application/json');
  });

  it.each([
    ['a proof that is not 128 hexadecimal digits', 'abc', 'google'],
    ['an unknown provider', undefined, 'myspace'],
  ])('refuses %s as bad input', async (_case, proof, origin) => {
    const response = await socialSignIn('x@example.org', undefined, proof, origin);
    expect(response.statusCode).toBe(400);
  });
});
