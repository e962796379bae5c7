import { firstValueFrom } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SocialAccount, User } from '../models';
import { PlatformError } from '../platform/ports';
import { APP_RUNTIME, FACEBOOK_LOGIN, GOOGLE_SIGN_IN, PUSH, TWITTER_LOGIN } from '../platform/ports';
import {
  FakeAppRuntime,
  FakeFacebookLogin,
  FakeGoogleSignIn,
  FakePush,
  FakeTwitterLogin,
  providePlatformFakes,
} from '../platform/testing';
import { DialogRecord, GENERIC_ALERT, provideDialogFakes } from '../core/dialogs/testing/dialog-fakes';
import { DataService } from '../providers/data.service';
import { LocalDataService } from '../core/store/local-data.service';
import { newOAuthState } from '../providers/oauth-state';
import { DashboardFirstLoads } from '../providers/first-loads';
import { NavigationService } from '../core/navigation/navigation';
import type { PageName } from '../core/navigation/screens';
import { StartupService } from './startup.service';

/** An answer of the server, made anew for each call. */
type Answer<T> = () => Promise<T>;

/** The server side of the restore, answer by answer. */
class FakeData {
  version: Answer<{ message?: string }> = () => Promise.resolve({ message: 'OK' });
  profile: Answer<User> = () => Promise.resolve({ id: 7, email: 'server@x.es', image: '' });
  update: Answer<User> = () => Promise.resolve({ id: 7 });
  validation: Answer<Record<string, string>> = () => Promise.resolve({
    email: 'g@example.org',
    name: 'Gema Sol',
    picture: 'https://example.org/g.png',
    given_name: 'Gema',
  });
  login: Answer<void> = () => Promise.resolve(undefined);
  readonly calls: string[] = [];
  readonly updates: User[] = [];

  checkVersion = () => (this.calls.push('checkVersion'), this.version());
  getProfile = () => (this.calls.push('getProfile'), this.profile());
  putUser = (user: User) => (this.calls.push('putUser'), this.updates.push(user), this.update());
  doOAuth2Validation = (token: string) => (this.calls.push(`doOAuth2Validation ${token}`), this.validation());
  doLogin = (account: SocialAccount) => (this.calls.push(`doLogin ${account.identity}`), this.login());
}

/** The catalogue files, each request told; a language in `unreadable` fails. */
class FakeCatalogues implements TranslateLoader {
  readonly asked: string[] = [];
  unreadable = '';
  getTranslation(lang: string): Observable<Record<string, string>> {
    this.asked.push(lang);
    return lang === this.unreadable ? throwError(() => new Error('not found')) : of({});
  }
}

describe('StartupService', () => {
  let catalogues: FakeCatalogues;
  let data: FakeData;
  let local: LocalDataService;
  let runtime: FakeAppRuntime;
  let roots: string[];
  let dialogs: DialogRecord;
  /** How many generic error alerts were shown. */
  const errorAlerts = () => dialogs.log.filter((entry) => entry === GENERIC_ALERT).length;
  /** The other alerts shown, by their options. */
  const alerts = () => dialogs.shown('alert').map((alert) => alert.options).filter((options) => options.header !== 'ALERT.RESPONSE_ERROR_TITLE');

  beforeEach(() => {
    catalogues = new FakeCatalogues();
    data = new FakeData();
    roots = [];
    dialogs = new DialogRecord();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        // As in the app, the start-up sets the fallback catalogue.
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: catalogues } }),
        { provide: DataService, useValue: data },
        // The dashboard's first loads, told among the server calls.
        {
          provide: DashboardFirstLoads,
          useValue: { send: () => void data.calls.push('first loads sent'), drop: () => void data.calls.push('first loads dropped') },
        },
        {
          provide: NavigationService,
          useValue: { setRoot: async (name: string) => void roots.push(name), root: () => roots.at(-1), preload: () => undefined },
        },
        provideDialogFakes(dialogs),
      ],
    });
    local = TestBed.inject(LocalDataService);
    runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
  });

  const start = async () => {
    await TestBed.inject(StartupService).start();
    await vi.waitFor(() => expect(roots.length).toBeGreaterThan(0));
  };

  it('with nothing stored opens the login screen after the version check only', async () => {
    await start();
    expect(roots).toEqual(['page-login']);
    expect(data.calls).toEqual(['checkVersion']);
  });

  describe('on the phone', () => {
    beforeEach(() => (runtime.native = true));

    it('restores Google first, even beside an e-mail record, and opens the dashboard', async () => {
      await local.setGoogleUser({ email: 'g@example.org', imageUrl: 'https://example.org/old.png' });
      await local.setUserLogin({ email: 'mail@x.es' });
      await start();
      const google = TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn;
      expect(google.callsTo('trySilentLogin')).toEqual([[{ webClientId: '', offline: true }]]);
      expect(data.updates[0]).toMatchObject({ email: 'g@example.org', image: 'https://example.org/old.png' });
      expect(roots).toEqual(['page-dashboard']);
      expect(dialogs.shown('loading')).toHaveLength(1);
      expect(dialogs.log).toContain('loading dismissed');
      expect(await local.getGoogleUser()).toMatchObject({ email: 'ana.garcia@example.org' });
    });

    it('restores an e-mail sign-in without showing the indicator, under the record e-mail', async () => {
      await local.setUserLogin({ email: 'mail@x.es', image: 'data:image/jpeg;base64,AAA' });
      await start();
      expect(data.updates[0]).toMatchObject({ id: 7, email: 'mail@x.es', image: 'data:image/jpeg;base64,AAA' });
      expect(await local.getUser()).toMatchObject({ email: 'mail@x.es', pills: [] });
      expect(dialogs.shown('loading')).toEqual([]);
      expect(roots).toEqual(['page-dashboard']);
    });

    it('restores Twitter by its user id with the picture of the user details', async () => {
      await local.setTwitterUser({ userId: 'twitter-1', userName: 'anagarcia' });
      await start();
      expect(await local.getTwitterUser()).toMatchObject({ imageUrl: 'https://example.org/ana-tw.jpg' });
      expect(data.updates[0]).toMatchObject({ email: 'twitter-1' });
      expect(roots).toEqual(['page-dashboard']);
    });

    it('starts push on "generic" and shows every notification as an alert', async () => {
      await start();
      const push = TestBed.inject(PUSH) as FakePush;
      expect(push.callsTo('subscribeToTopic')).toEqual([['generic']]);
      await vi.waitFor(() => expect(push.subscribers).toBe(1));
      push.emit({ notification: JSON.stringify({ title: 'Nuevo', body: 'Hay píldoras nuevas' }) });
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]).toMatchObject({ header: 'Nuevo', message: 'Hay píldoras nuevas', buttons: ['GENERIC.OK'] });
    });

    type Row = [string, () => Promise<void>, boolean, boolean];
    it.each<Row>([
      ['Google silent sign-in fails', async () => {
        await local.setGoogleUser({ email: 'g@x.es' });
        (TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn).silentResult = new PlatformError('no');
      }, false, false],
      ['Facebook status query fails', async () => {
        await local.setFBUser({ email: 'f@x.es' });
        (TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin).statusResult = new PlatformError('no');
      }, false, false],
      ['Facebook is not connected', async () => {
        await local.setFBUser({ email: 'f@x.es' });
        (TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin).statusResult = { status: 'unknown' };
      }, true, false],
      ['Twitter sign-in fails', async () => {
        await local.setTwitterUser({ userId: 't' });
        (TestBed.inject(TWITTER_LOGIN) as FakeTwitterLogin).loginResult = new PlatformError('no');
      }, false, false],
      ['Twitter user details fail', async () => {
        await local.setTwitterUser({ userId: 't' });
        (TestBed.inject(TWITTER_LOGIN) as FakeTwitterLogin).userResult = new PlatformError('no');
      }, false, false],
    ])('%s: the login screen, with the alert and the wipe the failure table asks for', async (_row, arrange, alert, wiped) => {
      await arrange();
      await start();
      expect(roots).toEqual(['page-login']);
      expect(errorAlerts()).toBe(alert ? 1 : 0);
      const stored = (await local.getUserLogin()) ?? (await local.getSocialLogin());
      expect(stored === null).toBe(wiped);
      expect(dialogs.loadingShown()).toBe(false);
    });
  });

  /** A failed answer as the HTTP client gives it; status 0 is a request that got no answer. */
  const answered = (status: number) => () => Promise.reject(new HttpErrorResponse({ status, statusText: status ? 'Refused' : '' }));

  describe('confirming a stored session', () => {
    beforeEach(async () => {
      await local.setUserLogin({ id: 7, email: 'mail@x.es' });
      await local.setUser({ id: 7, email: 'mail@x.es' });
      await local.setTokenJWT('stored-token');
    });

    // The write-back of the profile goes once the dashboard is shown: when it fails, the
    // dashboard gives way to the login screen.
    type Row = [string, (d: FakeData) => void, 'kept' | 'wiped', PageName[]];
    const login: PageName[] = ['page-login'];
    const dashboardThenLogin: PageName[] = ['page-dashboard', 'page-login'];
    it.each<Row>([
      ['the profile request gets no answer', (d) => (d.profile = answered(0)), 'kept', login],
      ['the server fails the profile (503)', (d) => (d.profile = answered(503)), 'kept', login],
      ['the server fails the profile (500)', (d) => (d.profile = answered(500)), 'kept', login],
      ['the user update gets no answer', (d) => (d.update = answered(0)), 'kept', dashboardThenLogin],
      ['the server refuses the token (401)', (d) => (d.profile = answered(401)), 'wiped', login],
      ['the server forbids the token (403)', (d) => (d.profile = answered(403)), 'wiped', login],
      ['the user update is refused (401)', (d) => (d.update = answered(401)), 'wiped', dashboardThenLogin],
      ['the profile is another user\'s', (d) => (d.profile = () => Promise.resolve({ id: 8, email: 'other@x.es' })), 'wiped', login],
    ])('%s: the login screen, the session %s', async (_row, fail, outcome, shown) => {
      fail(data);
      const startup = TestBed.inject(StartupService);
      await start();
      expect(roots).toEqual(shown);
      // The dashboard's first loads went beside the session calls, and nothing keeps them.
      expect(data.calls.indexOf('first loads sent')).toBe(data.calls.indexOf('getProfile') + 1);
      expect(data.calls.at(-1)).toBe('first loads dropped');
      const token = await local.getTokenJWT();
      if (outcome === 'kept') {
        // The generic error alert tells why; the login screen offers to try again.
        expect(errorAlerts()).toBe(1);
        expect(token).toBe('stored-token');
        expect(await local.getUserLogin()).toMatchObject({ email: 'mail@x.es' });
        expect(startup.sessionKept()).toBe(true);
      } else {
        expect(errorAlerts()).toBe(0);
        expect(token).toBeUndefined();
        expect(await local.getUserLogin()).toBeNull();
        expect(startup.sessionKept()).toBe(false);
      }
    });

    it('without a network opens the dashboard at once, asking the server nothing, and confirms the session once the network is back', async () => {
      runtime.online = false;
      await start();
      expect(roots).toEqual(['page-dashboard']);
      expect(data.calls.filter((call) => !['checkVersion', 'first loads dropped'].includes(call))).toEqual([]);
      expect(errorAlerts()).toBe(0);

      data.profile = () => Promise.resolve({ id: 7, email: 'server@x.es', name: 'Ana' });
      runtime.setOnline(true);
      await vi.waitFor(async () => expect(await local.getUser()).toMatchObject({ id: 7, name: 'Ana', email: 'mail@x.es' }));
      expect(roots).toEqual(['page-dashboard']);
      expect(await local.getTokenJWT()).toBe('stored-token');
    });

    it.each([401, 403])(
      'without a network, a session the server refuses (%s) once the network is back ends on the login screen',
      async (status) => {
        runtime.online = false;
        await start();
        data.profile = answered(status);
        runtime.setOnline(true);
        await vi.waitFor(() => expect(roots).toEqual(['page-dashboard', 'page-login']));
        expect(await local.getTokenJWT()).toBeUndefined();
      },
    );

    it('without a network and with no user stored, confirms with the server as ever, the alert in the offline words', async () => {
      runtime.online = false;
      await local.deleteAll();
      await local.setUserLogin({ id: 7, email: 'mail@x.es' });
      data.profile = answered(0);
      await start();
      expect(roots).toEqual(['page-login']);
      expect(dialogs.log).toContain('alert OFFLINE.NOTICE|OFFLINE.NEEDS_SERVER');
      expect(errorAlerts()).toBe(0);
    });

    it('"Try again" once the server answers reaches the dashboard without signing in', async () => {
      data.profile = answered(0);
      const startup = TestBed.inject(StartupService);
      await start();
      data.profile = () => Promise.resolve({ id: 7, email: 'server@x.es' });
      data.calls.length = 0;
      await startup.retryRestore();
      expect(roots).toEqual(['page-login', 'page-dashboard']);
      // Sent beside the session calls; whatever the dashboard did not take goes once it is shown.
      expect(data.calls.filter((call) => call !== 'checkVersion')).toEqual([
        'getProfile',
        'first loads sent',
        'first loads dropped',
        'putUser',
      ]);
      expect(startup.sessionKept()).toBe(false);
      expect(dialogs.log).toContain('loading dismissed');
    });

    it('keeps the loading indicator until the dashboard is the root', async () => {
      runtime.native = true;
      await local.deleteAll();
      await local.setGoogleUser({ email: 'g@example.org' });
      const order: string[] = [];
      dialogs.sink = (entry) => entry === 'loading dismissed' && order.push('indicator dismissed');
      TestBed.inject(NavigationService).setRoot = async (name) => void order.push(`${name} shown`);
      await TestBed.inject(StartupService).start();
      await vi.waitFor(() => expect(order).toContain('indicator dismissed'));
      expect(order).toEqual(['page-dashboard shown', 'indicator dismissed']);
    });
  });

  it('fetches the first screen\'s code while its texts load, and shows it once they are there', async () => {
    const catalogue = new Subject<Record<string, string>>();
    const events: string[] = [];
    vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(catalogue);
    const navigation = TestBed.inject(NavigationService);
    navigation.preload = (name) => void events.push(`${name} fetched`);
    navigation.setRoot = async (name) => void events.push(`${name} shown`);
    const startup = TestBed.inject(StartupService).start();
    await vi.waitFor(() => expect(events).toEqual(['page-login fetched']));
    catalogue.next({ 'LOGIN.LOGIN_AS': 'Access with' });
    catalogue.complete();
    await startup;
    expect(events).toEqual(['page-login fetched', 'page-login shown']);
  });

  it.each([
    ['a stored e-mail sign-in', 'the dashboard', true],
    ['no stored sign-in', 'the login screen', false],
  ])('with %s, the first code fetched, before any session call, is that of %s', async (_case, _screen, stored) => {
    if (stored) {
      await local.setUserLogin({ email: 'mail@x.es' });
    }
    const events: string[] = [];
    const navigation = TestBed.inject(NavigationService);
    navigation.preload = (name) => void events.push(`${name} fetched`);
    const getProfile = data.getProfile;
    data.getProfile = () => (events.push('session asked'), getProfile());
    await start();
    expect(events[0]).toBe(stored ? 'page-dashboard fetched' : 'page-login fetched');
    // Asked once: at the start, and the restore takes that answer.
    expect(events.filter((event) => event === 'session asked')).toHaveLength(stored ? 1 : 0);
  });

  it.each([
    ['a browser', false, ['checkVersion', 'getProfile', 'first loads sent']],
    ['the phone', true, ['checkVersion']],
  ])('asked ahead (before the root view is made) in %s, the first calls go at once and start makes none of them twice', async (_case, native, ahead) => {
    runtime.native = native;
    await local.setUserLogin({ email: 'mail@x.es' });
    const preloaded: string[] = [];
    TestBed.inject(NavigationService).preload = (name) => void preloaded.push(name);
    const startup = TestBed.inject(StartupService);
    await startup.askAhead();
    expect(data.calls).toEqual(ahead);
    expect(preloaded).toContain('page-dashboard');
    expect(roots).toEqual([]);
    await start();
    expect(roots).toEqual(['page-dashboard']);
    expect(data.calls.filter((call) => call === 'checkVersion' || call === 'getProfile')).toEqual(['checkVersion', 'getProfile']);
  });

  it.each([
    ['an English device', 'en-GB', '', ['page-login shown', 'fallback set'], ['en', 'es']],
    ['a Spanish device', 'es-ES', '', ['fallback set', 'page-login shown'], ['es']],
    ['an English device whose catalogue cannot be read', 'en-GB', 'en', ['fallback set', 'page-login shown'], ['en', 'es']],
  ])('on %s the fallback catalogue is set in this order with the first screen', async (_case, tag, unreadable, order, asked) => {
    runtime.language = tag;
    catalogues.unreadable = unreadable;
    const events: string[] = [];
    const translate = TestBed.inject(TranslateService);
    translate.onFallbackLangChange.subscribe(() => events.push('fallback set'));
    TestBed.inject(NavigationService).setRoot = async (name) => void events.push(`${name} shown`);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(StartupService).start();
    await vi.waitFor(() => expect(events).toEqual(order));
    // (the library asks again for a file that failed)
    expect([...new Set(catalogues.asked)]).toEqual(asked);
    expect(translate.getFallbackLang()).toBe('es');
  });

  it('the page\'s language follows the catalogue language', async () => {
    runtime.language = 'en-GB';
    await start();
    expect(document.documentElement.lang).toBe('en');
    await firstValueFrom(TestBed.inject(TranslateService).use('es'));
    TestBed.tick();
    expect(document.documentElement.lang).toBe('es');
  });

  describe('in a browser', () => {
    it('restores a stored e-mail sign-in after a reload', async () => {
      await local.setUserLogin({ email: 'mail@x.es' });
      await start();
      expect(data.calls).toContain('getProfile');
      expect(roots).toEqual(['page-dashboard']);
    });

    it('completes the Google sign-in from a fragment carrying its state, and clears the address', async () => {
      const state = newOAuthState();
      runtime.fragment = `token_type=Bearer&access_token=ya29%2Eabc&state=${state}&expires_in=3599`;
      await start();
      expect(data.calls).toContain('doOAuth2Validation ya29.abc');
      expect(data.calls).toContain('doLogin g@example.org');
      expect(await local.getGoogleUser()).toEqual({
        email: 'g@example.org',
        displayName: 'Gema Sol',
        imageUrl: 'https://example.org/g.png',
        givenName: 'Gema',
        familyName: null,
      });
      expect(runtime.fragment).toBe('');
      expect(roots).toEqual(['page-dashboard']);
    });

    it('refuses a token that comes without the state this session sent', async () => {
      newOAuthState();
      runtime.fragment = 'access_token=planted&state=other';
      await start();
      expect(data.calls).toEqual(['checkVersion']);
      expect(runtime.fragment).toBe('');
      expect(roots).toEqual(['page-login']);
    });

    it.each([
      ['the token validation', (d: FakeData) => (d.validation = () => Promise.reject('Unauthorized'))],
      ['the social sign-in', (d: FakeData) => (d.login = () => Promise.reject('Server error'))],
    ])('a failure of %s shows the error alert and wipes the store', async (_step, fail) => {
      fail(data);
      await local.setTokenJWT('old');
      runtime.fragment = `access_token=t&state=${newOAuthState()}`;
      await start();
      await vi.waitFor(() => expect(errorAlerts()).toBe(1));
      expect(roots).toEqual(['page-login']);
      expect(await local.getTokenJWT()).toBeUndefined();
      expect(dialogs.log).toContain('loading dismissed');
    });
  });

  it('on "DO_UPDATE" shows the blocking update alert and empties the store', async () => {
    data.version = () => Promise.resolve({ message: 'DO_UPDATE' });
    await local.setUserLogin({ email: 'mail@x.es' });
    await start();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    expect(alerts()[0]).toMatchObject({ message: 'ALERT.NEW_VERSION', backdropDismiss: false });
    await vi.waitFor(async () => expect(await local.getUserLogin()).toBeNull());
  });

  it('ignores a failed version check', async () => {
    data.version = () => Promise.reject('Server error');
    await start();
    expect(alerts()).toEqual([]);
    expect(roots).toEqual(['page-login']);
  });
});
