import { TestBed } from '@angular/core/testing';
import { SocialAccount, SocialProvider, SocialUser } from '../../models';
import { FACEBOOK_LOGIN, GOOGLE_SIGN_IN, KEY_VALUE_STORAGE, PlatformError, TWITTER_LOGIN } from '../../platform/ports';
import {
  FakeFacebookLogin,
  FakeGoogleSignIn,
  FakeTwitterLogin,
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../platform/testing';
import { DataService } from '../data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProviderSignInFailure, SessionNotRestored } from './social-adapter';
import { SocialAccounts } from './social-accounts';

describe('SocialAccounts', () => {
  let accounts: SocialAccounts;
  let local: LocalDataService;
  let google: FakeGoogleSignIn;
  let facebook: FakeFacebookLogin;
  let twitter: FakeTwitterLogin;
  const validation = vi.fn(async (_token: string) => ({ email: 'g@web.test', name: 'Gema Sol', picture: 'gema.png', given_name: 'Gema' }));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), { provide: DataService, useValue: { doOAuth2Validation: validation } }],
    });
    accounts = TestBed.inject(SocialAccounts);
    local = TestBed.inject(LocalDataService);
    google = TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn;
    facebook = TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin;
    twitter = TestBed.inject(TWITTER_LOGIN) as FakeTwitterLogin;
    google.loginResult = { ...(google.loginResult as object), idToken: 'google-id-token', serverAuthCode: 'code' } as never;
    twitter.loginResult = { userId: 'twitter-1', userName: 'anagarcia', token: 'tw-token', secret: 'tw-secret' };
  });

  const stored = () => Promise.all([local.getGoogleUser(), local.getFBUser(), local.getTwitterUser()]);

  it.each<[SocialProvider, Partial<SocialAccount>, [SocialUser, SocialUser, SocialUser]]>([
    [
      'google',
      {
        identity: 'ana.garcia@example.org',
        picture: 'https://example.org/ana.jpg',
        displayName: 'Ana García',
        names: { name: 'Ana', surname1: 'García' },
        token: { kind: 'id', value: 'google-id-token' },
      },
      [
        {
          email: 'ana.garcia@example.org',
          imageUrl: 'https://example.org/ana.jpg',
          displayName: 'Ana García',
          givenName: 'Ana',
          familyName: 'García',
        },
        {},
        {},
      ],
    ],
    [
      'facebook',
      {
        identity: 'ana.garcia@example.org',
        picture: 'https://example.org/ana-fb.jpg',
        displayName: 'Ana García',
        names: { name: 'Ana García' },
        token: { kind: 'access', value: 'facebook-token' },
      },
      [{}, { name: 'Ana García', email: 'ana.garcia@example.org', imageUrl: 'https://example.org/ana-fb.jpg' }, {}],
    ],
    [
      'twitter',
      {
        identity: 'twitter-1',
        picture: 'https://example.org/ana-tw.jpg',
        displayName: 'anagarcia',
        names: { name: 'anagarcia' },
        token: { kind: 'access', value: 'tw-token', secret: 'tw-secret' },
      },
      [{}, {}, { userId: 'twitter-1', userName: 'anagarcia', imageUrl: 'https://example.org/ana-tw.jpg' }],
    ],
  ])('a %s sign-in hands out the account with the provider token and stores the record without it', async (provider, account, records) => {
    const signedIn = await accounts.signIn(provider);
    expect(signedIn).toEqual({ provider, ...account });
    await vi.waitFor(async () => expect(await stored()).toEqual(records));
    expect(await local.getSocialAccount()).toEqual({ ...signedIn, token: undefined });
  });

  it.each<[string, SocialProvider, () => void, ProviderSignInFailure]>([
    ['Google refuses', 'google', () => (google.loginResult = new PlatformError('cancelled')), new ProviderSignInFailure(expect.any(PlatformError))],
    ['the Google record is not stored', 'google', () => ((TestBed.inject(KEY_VALUE_STORAGE) as MemoryKeyValueStorage).failure = new Error('full')), new ProviderSignInFailure()],
    ['Facebook refuses', 'facebook', () => (facebook.loginResult = new PlatformError('cancelled')), new ProviderSignInFailure(expect.any(PlatformError), true)],
    ['the Graph request fails', 'facebook', () => (facebook.graphResult = new PlatformError('denied')), new ProviderSignInFailure(undefined, true)],
    ['the Twitter details fail', 'twitter', () => (twitter.userResult = new PlatformError('limited')), new ProviderSignInFailure(expect.any(PlatformError))],
  ])('when %s the sign-in fails as the login screen tells it', async (_case, provider, arrange, failure) => {
    arrange();
    const refused = await accounts.signIn(provider).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ProviderSignInFailure);
    expect(refused).toMatchObject({ error: failure.error, permissions: failure.permissions });
  });

  describe('restoring', () => {
    it('Google keeps the stored identity and picture, and takes the fresh token and record', async () => {
      const before = { provider: 'google', identity: 'old@g.test', picture: 'old.png', names: { name: 'Old' } } as const;
      const restored = await accounts.restore(before);
      expect(restored).toEqual({ ...before, token: { kind: 'id', value: 'google-id-token' } });
      expect((await local.getGoogleUser()).email).toBe('ana.garcia@example.org');
      expect(google.callsTo('trySilentLogin')).toHaveLength(1);
    });

    it.each([
      ['connected', undefined],
      ['unknown', new SessionNotRestored(true)],
    ])('Facebook with the status %s', async (status, refusal) => {
      facebook.statusResult = { status, accessToken: 'fresh' };
      const before = { provider: 'facebook', identity: 'ana@f.test', names: { name: 'Ana' } } as const;
      const outcome = await accounts.restore(before).catch((error: unknown) => error);
      expect(outcome).toEqual(refusal ?? { ...before, token: { kind: 'access', value: 'fresh' } });
    });

    it('Twitter is asked again and its answer makes the account and the record', async () => {
      const restored = await accounts.restore({ provider: 'twitter', identity: 'old', names: {} });
      expect(restored).toMatchObject({ identity: 'twitter-1', picture: 'https://example.org/ana-tw.jpg' });
      expect(await local.getTwitterUser()).toEqual({ userId: 'twitter-1', userName: 'anagarcia', imageUrl: 'https://example.org/ana-tw.jpg' });
    });
  });

  it('completes the browser sign-in from the access token Google sent back', async () => {
    const account = await accounts.google.completeBrowserSignIn('ya29.x');
    expect(validation).toHaveBeenCalledWith('ya29.x');
    expect(account).toEqual({
      provider: 'google',
      identity: 'g@web.test',
      picture: 'gema.png',
      displayName: 'Gema Sol',
      names: { name: 'Gema', surname1: null },
      token: { kind: 'access', value: 'ya29.x' },
    });
    expect(await local.getGoogleUser()).toEqual({ email: 'g@web.test', displayName: 'Gema Sol', imageUrl: 'gema.png', givenName: 'Gema', familyName: null });
  });

  it('asks every provider to sign out, and a refusal stays in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    facebook.logoutResult = new PlatformError('not signed in');
    accounts.signOutAll();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('facebook did not sign out', expect.any(PlatformError)));
    await vi.waitFor(() => expect(google.callsTo('logout')).toHaveLength(1));
    expect(facebook.callsTo('logout')).toHaveLength(1);
    expect(twitter.callsTo('logout')).toHaveLength(1);
  });

  it.each<[SocialProvider, string[]]>([
    ['google', ['google trySilentLogin', 'google logout']],
    ['facebook', ['facebook logout']],
    ['twitter', ['twitter logout']],
  ])('signs out of %s', async (provider, calls) => {
    await accounts.signOut({ provider, identity: 'x', names: {} });
    const made = [
      ...google.calls.map((call) => `google ${call.method}`),
      ...facebook.calls.map((call) => `facebook ${call.method}`),
      ...twitter.calls.map((call) => `twitter ${call.method}`),
    ];
    expect(made).toEqual(calls);
  });
});
