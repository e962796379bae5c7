import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { socialProof } from '../../src/routes/accounts/sign-in.js';
import { DEMO, NEWCOMER, PENDING, REVIEWER, buildTestApp, linkIn, pressPageButton, type TestApp } from '../helper.js';
import { FACEBOOK_TEST_SECRET, startStandInProvider, type StandInProvider } from '../support/stand-in-provider.js';

const GOOGLE_WEB = 'tesela-web.apps.example';
const GOOGLE_PHONE = 'tesela-phone.apps.example';
const FACEBOOK_APP = '1234567890';

let provider: StandInProvider;
beforeAll(async () => {
  provider = await startStandInProvider();
});
afterAll(() => provider.close());

let t: TestApp;
beforeEach(async () => {
  provider.failing = false;
  provider.failStatus = 503;
  t = await buildTestApp({
    ...provider.settings,
    GOOGLE_CLIENT_IDS: [GOOGLE_WEB, GOOGLE_PHONE],
    FACEBOOK_APP_ID: FACEBOOK_APP,
    FACEBOOK_APP_SECRET: FACEBOOK_TEST_SECRET,
    TWITTER_CLIENT_ID: 'tesela-x-client',
  });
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

type Origin = 'google' | 'facebook' | 'twitter' | 'null' | 'myspace';

interface SocialCall {
  identity: string;
  origin?: Origin;
  providerToken?: string;
  stamp?: string;
  proof?: string;
}

function socialSignIn({ identity, origin = 'google', providerToken, stamp = String(Date.now()), proof }: SocialCall) {
  const password = proof ?? socialProof(t.settings.SHARED_TOKEN, stamp);
  return t.app.inject({
    method: 'POST',
    url: `/rest/login/social/do?username=${stamp}&email=${encodeURI(identity)}&password=${password}&originLogin=${origin}`,
    headers: providerToken === undefined ? {} : { 'x-provider-token': providerToken },
    payload: {},
  });
}

/** A valid token of each provider for the identity, given to this app. */
const tokenFor = {
  googleBrowser: async (identity: string) => provider.googleAccessToken({ identity, audience: GOOGLE_WEB }),
  googlePhone: (identity: string) => provider.googleIdToken({ identity, audience: GOOGLE_PHONE }),
  facebook: async (identity: string) => provider.facebookToken({ identity, audience: FACEBOOK_APP }),
  twitter: async (identity: string) => provider.twitterToken({ identity, audience: 'tesela-x-client' }),
};

const originOf = { googleBrowser: 'google', googlePhone: 'google', facebook: 'facebook', twitter: 'twitter' } as const;

describe('social sign-in', () => {
  it.each([
    ['googleBrowser', 'nueva@example.org'],
    ['googlePhone', 'nueva@example.org'],
    ['facebook', 'nueva@example.org'],
    ['twitter', '1577000111'],
  ] as const)('signs in a new %s identity the provider vouches for, and finds it again', async (kind, identity) => {
    const first = await socialSignIn({ identity, origin: originOf[kind], providerToken: await tokenFor[kind](identity) });
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({ email: identity, privacyPolicyAccepted: false });
    const again = await socialSignIn({
      identity,
      origin: originOf[kind],
      providerToken: await tokenFor[kind](identity),
      stamp: String(Date.now() + 1),
    });
    expect(again.json().user.id).toBe(first.json().user.id);
    const profile = await t.app.inject({
      url: '/rest/user/apps/userDetail',
      headers: { 'x-auth-token': again.json().token },
    });
    expect(profile.json().result.email).toBe(identity);
  });

  it('keeps a plus sign of an e-mail sent as a whole URI', async () => {
    const identity = 'ana+clase@example.org';
    const response = await socialSignIn({ identity, providerToken: await tokenFor.googleBrowser(identity) });
    expect(response.json().user.email).toBe(identity);
  });

  it('signs in an existing e-mail account as that same user when the provider vouches for its address', async () => {
    const response = await socialSignIn({
      identity: NEWCOMER.email,
      origin: 'facebook',
      providerToken: await tokenFor.facebook(NEWCOMER.email),
    });
    expect(response.json().user).toMatchObject({ id: 3, privacyPolicyAccepted: false });
  });

  describe('onto an address a stranger registered and never confirmed', () => {
    const victim = 'victima@example.org';
    const strangers = { email: victim, password: 'Stranger1234', repassword: 'Stranger1234', name: 'Mallory', surname: 'Ajena', privacyPolicyAccepted: true };
    const register = () => t.app.inject({ method: 'POST', url: '/rest/account/signin', payload: strangers });
    const strangersSignIn = () => emailSignIn(`email=${victim}&password=${strangers.password}`);
    const mailedLink = async () => linkIn((await t.outbox()).at(-1)!, '/rest/account/confirm/');

    it.each([
      ['a new address', async () => undefined],
      ['an address known from a social sign-in', async () => void (await t.addSocialUser(victim))],
    ])('takes %s for the provider’s user: the stranger’s name and password go, and the mailed link is void', async (_case, before) => {
      await before();
      expect((await register()).statusCode).toBe(201);
      const link = await mailedLink();

      const response = await socialSignIn({ identity: victim, providerToken: await tokenFor.googlePhone(victim) });
      expect(response.statusCode).toBe(200);
      expect(response.json().user).toMatchObject({ email: victim, privacyPolicyAccepted: false });
      expect(response.json().user.name).not.toBe('Mallory');

      // The victim presses the button of the mail the stranger made the server send.
      expect((await pressPageButton(t.app, link)).statusCode).toBe(404);
      const refused = await strangersSignIn();
      expect(refused.statusCode).toBe(404);
      expect(refused.body).toBe('NoAccountUser');
      const profile = await t.app.inject({ url: '/rest/user/apps/userDetail', headers: { 'x-auth-token': response.json().token } });
      expect(profile.json().result.name).not.toBe('Mallory');
    });

    it('leaves a confirmed e-mail account as it is, password included', async () => {
      const response = await socialSignIn({ identity: DEMO.email, providerToken: await tokenFor.googlePhone(DEMO.email) });
      expect(response.json().user).toMatchObject({ name: 'Ana', privacyPolicyAccepted: true });
      expect((await emailSignIn(`email=${DEMO.email}&password=${DEMO.password}`)).statusCode).toBe(200);
    });
  });

  describe('of another spelling of a known address', () => {
    it.each([
      ['a trailing no-break space', `${DEMO.email}\u00a0`],
      ['a leading no-break space', `\u00a0${DEMO.email}`],
      ['a Kelvin sign for the K', 'demo@tesela.tes\u212a'],
    ])('with %s is refused, whatever the provider vouches for, and never signs in as the account', async (_case, identity) => {
      const response = await socialSignIn({ identity, providerToken: await tokenFor.googleBrowser(identity) });
      expect(response.statusCode).toBe(400);
      expect(response.body).not.toContain('token');
      const users = await t.app.db.selectFrom('users').select('email').execute();
      expect(users.map((user) => user.email).filter((email) => email !== DEMO.email && email.includes('demo'))).toEqual([]);
    });

    it('keeps the Kelvin sign apart from the k of a known address', async () => {
      const known = await t.addSocialUser('kelvin@example.org');
      const other = '\u212aelvin@example.org';
      const response = await socialSignIn({ identity: other, providerToken: await tokenFor.googleBrowser(other) });
      expect(response.statusCode).toBe(400);
      const vouched = await socialSignIn({ identity: 'kelvin@example.org', providerToken: await tokenFor.googleBrowser(other) });
      expect(vouched.statusCode).toBe(401);
      expect((await socialSignIn({ identity: 'KELVIN@example.org', providerToken: await tokenFor.googleBrowser('kelvin@example.org') })).json().user.id).toBe(known);
    });

    it.each([
      ['the e-mail sign-in', () => emailSignIn(`email=${encodeURIComponent(`${DEMO.email}\u00a0`)}&password=${DEMO.password}`), 400],
      ['the e-mail check', () => t.app.inject({ url: `/rest/user/checkIfExistEmail?email=${encodeURIComponent(`${DEMO.email}\u00a0`)}` }), 400],
      ['the password reset', () => t.app.inject({ method: 'POST', url: '/rest/account/reset/password/request', payload: { email: `${DEMO.email}\u00a0` } }), 400],
      [
        'the registration',
        () =>
          t.app.inject({
            method: 'POST',
            url: '/rest/account/signin',
            payload: { email: 'demo@tesela.tes\u212a', password: 'Clase2024', repassword: 'Clase2024', name: 'A', surname: 'B', privacyPolicyAccepted: true },
          }),
        400,
      ],
    ])('is refused by %s', async (_case, call, status) => {
      const response = await call();
      expect(response.statusCode).toBe(status);
      expect(await t.outbox()).toEqual([]);
    });
  });

  describe('the provider proof', () => {
    const victim = REVIEWER.email;
    it.each([
      ['no provider token (the digest alone)', async () => undefined, 'ProviderTokenMissing'],
      ['an empty provider token', async () => '', 'ProviderTokenMissing'],
      ['a Google access token of another app', async () => provider.googleAccessToken({ identity: victim, audience: 'another-app' }), 'ProviderProofRefused'],
      ['a Google ID token of another app', () => provider.googleIdToken({ identity: victim, audience: 'another-app' }), 'ProviderProofRefused'],
      ['an expired Google access token', async () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB, lifetime: -10 }), 'ProviderProofRefused'],
      ['an expired Google ID token', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE, lifetime: -120 }), 'ProviderProofRefused'],
      ['a Google ID token signed with a key Google never published', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE }, { forged: true }), 'ProviderProofRefused'],
      ['a Google token of another e-mail', async () => provider.googleAccessToken({ identity: 'attacker@example.org', audience: GOOGLE_WEB }), 'ProviderProofRefused'],
      ['a Google ID token of another e-mail', () => provider.googleIdToken({ identity: 'attacker@example.org', audience: GOOGLE_PHONE }), 'ProviderProofRefused'],
      ['a token the provider never gave', async () => 'ya29.invented', 'ProviderProofRefused'],
      ['a Google ID token without an end, issued ten years ago', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE, withoutEnd: true, issuedSecondsAgo: 10 * 365 * 86400 }), 'ProviderProofRefused'],
      ['a Google ID token without an end, issued a minute ago', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE, withoutEnd: true }), 'ProviderProofRefused'],
      ['a Google ID token issued two hours ago that names an end still to come', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE, issuedSecondsAgo: 2 * 3600, lifetime: 3600 }), 'ProviderProofRefused'],
      ['a Google access token whose information names no end', async () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB, withoutEnd: true }), 'ProviderProofRefused'],
      ['an access token of an address Google has not verified', async () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB, emailVerified: false }), 'ProviderProofRefused'],
      ['an ID token of an address Google has not verified', () => provider.googleIdToken({ identity: victim, audience: GOOGLE_PHONE, emailVerified: false }), 'ProviderProofRefused'],
      ['an access token Google counts no seconds left for', async () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB, reported: { expires_in: '0' } }), 'ProviderProofRefused'],
      ['an access token whose end Google gives as passed', async () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB, reported: { exp: String(Math.floor(Date.now() / 1000) - 60) } }), 'ProviderProofRefused'],
    ])('refuses a Google sign-in as the reviewer with %s', async (_case, token, code) => {
      const response = await socialSignIn({ identity: victim, providerToken: await token() });
      expect(response.statusCode).toBe(401);
      expect(response.json().object).toEqual([{ code }]);
    });

    it.each([
      ['a Facebook token of another app', 'facebook', () => provider.facebookToken({ identity: victim, audience: '999' })],
      ['an expired Facebook token', 'facebook', () => provider.facebookToken({ identity: victim, audience: FACEBOOK_APP, lifetime: -10 })],
      ['a Facebook token the debugger names no end for', 'facebook', () => provider.facebookToken({ identity: victim, audience: FACEBOOK_APP, withoutEnd: true })],
      ['a Facebook token its debugger calls not valid', 'facebook', () => provider.facebookToken({ identity: victim, audience: FACEBOOK_APP, reported: { is_valid: false } })],
      ['a Facebook token of another e-mail', 'facebook', () => provider.facebookToken({ identity: 'attacker@example.org', audience: FACEBOOK_APP })],
      ['a Google token sent as Facebook', 'facebook', () => provider.googleAccessToken({ identity: victim, audience: GOOGLE_WEB })],
      ['an expired X token', 'twitter', () => provider.twitterToken({ identity: victim, audience: 'tesela-x-client', lifetime: -10 })],
      ['an X token of another user', 'twitter', () => provider.twitterToken({ identity: '42', audience: 'tesela-x-client' })],
    ] as const)('refuses %s', async (_case, origin, token) => {
      const response = await socialSignIn({ identity: victim, origin, providerToken: token() });
      expect(response.statusCode).toBe(401);
      expect(response.json().object).toEqual([{ code: 'ProviderProofRefused' }]);
    });

    it('leaves the account alone when refusing', async () => {
      await socialSignIn({ identity: 'stranger@example.org', providerToken: 'ya29.invented' });
      const row = await t.app.db.selectFrom('users').select('id').where('email', '=', 'stranger@example.org').executeTakeFirst();
      expect(row).toBeUndefined();
    });

    it.each([
      ['googleBrowser', 500],
      ['googleBrowser', 503],
      ['googlePhone', 500],
      ['facebook', 500],
      ['twitter', 500],
    ] as const)('answers 502 while %s’s provider answers %s, a fault of its own and no refusal, and signs nobody in', async (kind, status) => {
      const identity = kind === 'twitter' ? '1577000222' : 'nueva@example.org';
      const providerToken = await tokenFor[kind](identity);
      provider.failing = true;
      provider.failStatus = status;
      const response = await socialSignIn({ identity, origin: originOf[kind], providerToken });
      expect(response.statusCode).toBe(502);
      expect(response.json().object).toEqual([{ code: 'ProviderUnavailable' }]);
      const row = await t.app.db.selectFrom('users').select('id').where('email', '=', identity).executeTakeFirst();
      expect(row).toBeUndefined();
    });
  });

  it.each([
    ['no provider at all', { GOOGLE_CLIENT_IDS: [] as string[], FACEBOOK_APP_ID: undefined, FACEBOOK_APP_SECRET: undefined, TWITTER_CLIENT_ID: undefined }, 'google'],
    ['Google not configured', { GOOGLE_CLIENT_IDS: [] as string[] }, 'google'],
    ['Facebook not configured', { FACEBOOK_APP_ID: undefined, FACEBOOK_APP_SECRET: undefined }, 'facebook'],
    ['Twitter not configured', { TWITTER_CLIENT_ID: undefined }, 'twitter'],
  ] as const)('refuses every sign-in through a provider with %s', async (_case, settings, origin) => {
    await t.close();
    t = await buildTestApp({ ...provider.settings, GOOGLE_CLIENT_IDS: [GOOGLE_WEB], FACEBOOK_APP_ID: FACEBOOK_APP, FACEBOOK_APP_SECRET: FACEBOOK_TEST_SECRET, TWITTER_CLIENT_ID: 'x', ...settings });
    const identity = origin === 'twitter' ? '1577000111' : 'nueva@example.org';
    const token = origin === 'google' ? await tokenFor.googleBrowser(identity) : origin === 'facebook' ? await tokenFor.facebook(identity) : await tokenFor.twitter(identity);
    const response = await socialSignIn({ identity, origin, providerToken: token });
    expect(response.statusCode).toBe(401);
    expect(response.json().object).toEqual([{ code: 'SocialProviderNotConfigured' }]);
  });

  it('refuses a sign-in that names no provider', async () => {
    const response = await socialSignIn({ identity: 'x@example.org', origin: 'null', providerToken: 'anything' });
    expect(response.statusCode).toBe(401);
  });

  it('refuses a stamp used before', async () => {
    const stamp = String(Date.now());
    const first = await socialSignIn({ identity: 'uno@example.org', stamp, providerToken: await tokenFor.googleBrowser('uno@example.org') });
    expect(first.statusCode).toBe(200);
    const again = await socialSignIn({ identity: 'otro@example.org', stamp, providerToken: await tokenFor.googleBrowser('otro@example.org') });
    expect(again.statusCode).toBe(401);
  });

  it.each([
    ['six minutes old', Date.now() - 6 * 60_000],
    ['six minutes ahead', Date.now() + 6 * 60_000],
  ])('refuses a stamp %s', async (_case, time) => {
    const identity = 'tarde@example.org';
    const response = await socialSignIn({ identity, stamp: String(time), providerToken: await tokenFor.googleBrowser(identity) });
    expect(response.statusCode).toBe(401);
  });

  it('refuses a proof made with another shared token, without asking the provider', async () => {
    const stamp = String(Date.now());
    const identity = 'intruso@example.org';
    const before = provider.calls.length;
    const response = await socialSignIn({ identity, stamp, proof: socialProof('another token', stamp), providerToken: await tokenFor.googleBrowser(identity) });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toContain('application/json');
    expect(provider.calls.length).toBe(before);
  });

  it.each([
    ['a proof that is not 128 hexadecimal digits', { proof: 'abc' }],
    ['an unknown provider', { origin: 'myspace' as const }],
    ['a provider token of 9,000 characters', { providerToken: 'x'.repeat(9000) }],
  ])('refuses %s as bad input', async (_case, change) => {
    const response = await socialSignIn({ identity: 'x@example.org', providerToken: 'ya29.x', ...change });
    expect(response.statusCode).toBe(400);
  });
});
