import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CONSTANTS } from '../../core/config/constants';
import { ModalResult, NavigationService } from '../../core/navigation/navigation';
import { SocialAccount, SocialUser } from '../../models';
import {
  APP_RUNTIME,
  FACEBOOK_LOGIN,
  GOOGLE_SIGN_IN,
  KEY_VALUE_STORAGE,
  PlatformError,
  TWITTER_LOGIN,
} from '../../platform/ports';
import {
  FakeAppRuntime,
  FakeFacebookLogin,
  FakeGoogleSignIn,
  FakeTwitterLogin,
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../platform/testing';
import { DialogRecord, provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { PrivacyResult, SocialKind, SocialSignIn } from './social-sign-in';

/** Everything the flow did, in order, as short lines. */
type Log = string[];

class FakeData {
  constructor(private readonly log: Log) {}
  checkResult: () => Promise<string> = async () => ('');
  signInResult: () => Promise<void> = async () => (undefined);

  checkIfExistEmail(email: string): Promise<string> {
    this.log.push(`check ${email}`);
    return this.checkResult();
  }
  doLogin(account: SocialAccount): Promise<void> {
    this.log.push(`server sign-in ${account.identity} ${account.picture}`);
    return this.signInResult();
  }
  doOAuth2(): void {
    this.log.push('google browser sign-in');
  }
}

interface ShownAlert {
  title?: string;
  subtitle?: string;
  /** Milliseconds after the tap. */
  at: number;
}

/** The dialogs as the user saw them: the indicator coming and going, and each alert with its time. */
class SeenDialogs extends DialogRecord {
  readonly alerts: ShownAlert[] = [];
  loadingsUp = 0;
  private readonly start = Date.now();

  constructor(log: Log) {
    super();
    this.sink = (entry) => {
      if (entry === 'loading shown' || entry === 'loading dismissed') {
        this.loadingsUp += entry === 'loading shown' ? 1 : -1;
        log.push(entry);
      } else if (entry.startsWith('alert ')) {
        const { header, subHeader } = this.last('alert').options;
        // The generic texts, shown when none of its own was given.
        this.alerts.push({
          title: header === 'ALERT.RESPONSE_ERROR_TITLE' ? undefined : header,
          subtitle: subHeader === 'ALERT.RESPONSE_ERROR_SUBTITLE' ? undefined : subHeader,
          at: Date.now() - this.start,
        });
      }
    };
  }
}

class FakeNavigation {
  privacyResult: ModalResult<PrivacyResult> = { data: { privacyAccepted: true }, role: undefined };
  modalOptions?: unknown;

  constructor(private readonly log: Log) {}

  async setRoot(name: string): Promise<void> {
    this.log.push(`root ${name}`);
  }
  async push(name: string): Promise<void> {
    this.log.push(`push ${name}`);
  }
  async presentModal<T>(name: string, props?: unknown, options?: unknown): Promise<ModalResult<T>> {
    this.log.push(`modal ${name}`);
    expect(props).toBeUndefined();
    this.modalOptions = options;
    return this.privacyResult as ModalResult<T>;
  }
}

const GOOGLE_EMAIL = 'ana.garcia@example.org';

describe('SocialSignIn', () => {
  let log: Log;
  let data: FakeData;
  let overlays: SeenDialogs;
  let navigation: FakeNavigation;
  let runtime: FakeAppRuntime;
  let google: FakeGoogleSignIn;
  let facebook: FakeFacebookLogin;
  let twitter: FakeTwitterLogin;
  let storage: MemoryKeyValueStorage;
  let local: LocalDataService;
  let signIn: SocialSignIn;

  beforeEach(() => {
    // The alert's delay is the test's to move on; the device's IndexedDB runs its work as
    // IndexedDB does, in tasks of its own (setImmediate), whatever the clock says.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    log = [];
    data = new FakeData(log);
    overlays = new SeenDialogs(log);
    navigation = new FakeNavigation(log);
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideTranslateService(),
        SocialSignIn,
        { provide: DataService, useValue: data },
        provideDialogFakes(overlays),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
    runtime.native = true;
    google = TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn;
    facebook = TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin;
    twitter = TestBed.inject(TWITTER_LOGIN) as FakeTwitterLogin;
    storage = TestBed.inject(KEY_VALUE_STORAGE) as MemoryKeyValueStorage;
    local = TestBed.inject(LocalDataService);
    signIn = TestBed.inject(SocialSignIn);
  });

  afterEach(async () => {
    // Whatever happened, no loading indicator is left on screen.
    await vi.runAllTimersAsync();
    expect(overlays.loadingsUp).toBe(0);
    vi.useRealTimers();
  });

  const known = () => {
    data.checkResult = () => Promise.reject(new HttpErrorResponse({ status: 409, statusText: 'Conflict' }));
  };

  it.each<[SocialKind, string, string, () => Promise<SocialUser>, SocialUser]>([
    [
      'googleLogin',
      GOOGLE_EMAIL,
      'https://example.org/ana.jpg',
      () => local.getGoogleUser(),
      { email: GOOGLE_EMAIL, givenName: 'Ana', familyName: 'García' },
    ],
    [
      'fbLogin',
      GOOGLE_EMAIL,
      'https://example.org/ana-fb.jpg',
      () => local.getFBUser(),
      { name: 'Ana García', email: GOOGLE_EMAIL, imageUrl: 'https://example.org/ana-fb.jpg' },
    ],
    [
      'twitterLogin',
      'twitter-1',
      'https://example.org/ana-tw.jpg',
      () => local.getTwitterUser(),
      { userId: 'twitter-1', userName: 'anagarcia', imageUrl: 'https://example.org/ana-tw.jpg' },
    ],
  ])(
    'a new %s identity accepts the privacy policy before the server sign-in',
    async (kind, identity, picture, stored, record) => {
      await signIn.login(kind);

      expect(log).toEqual([
        'loading shown',
        `check ${identity}`,
        'loading dismissed',
        'modal privacy-policy-modal',
        'loading shown',
        `server sign-in ${identity} ${picture}`,
        'root page-dashboard',
        'loading dismissed',
      ]);
      expect(signIn.emailExist).toBe(false);
      expect(navigation.modalOptions).toMatchObject({
        cssClass: 'modal-page',
        backdropDismiss: false,
      });
      expect(await stored()).toMatchObject(record);
    },
  );

  it('asks each provider for what the server sign-in needs', async () => {
    known();
    await signIn.login('googleLogin');
    await signIn.login('fbLogin');
    await signIn.login('twitterLogin');

    expect(google.callsTo('login')).toEqual([
      [{ webClientId: TestBed.inject(CONSTANTS).webClientId, offline: true }],
    ]);
    expect(facebook.callsTo('login')).toEqual([[TestBed.inject(CONSTANTS).fbPermissions]]);
    expect(facebook.callsTo('graphRequest')).toEqual([
      ['/me?fields=id,email,name,picture', TestBed.inject(CONSTANTS).fbPermissions],
    ]);
    expect(twitter.callsTo('showUser')).toHaveLength(1);
  });

  it('signs a known identity in straight away, without the privacy screen', async () => {
    known();
    await signIn.login('googleLogin');

    expect(log).toEqual([
      'loading shown',
      `check ${GOOGLE_EMAIL}`,
      'loading dismissed',
      'loading shown',
      `server sign-in ${GOOGLE_EMAIL} https://example.org/ana.jpg`,
      'root page-dashboard',
      'loading dismissed',
    ]);
    expect(signIn.emailExist).toBe(true);
  });

  it.each<[string, ModalResult<PrivacyResult>]>([
    ['closes without a result', {}],
    ['says the policy was not accepted', { data: { privacyAccepted: false } }],
  ])('does not sign in when the privacy screen %s', async (_case, result) => {
    navigation.privacyResult = result;
    await signIn.login('twitterLogin');

    expect(log.filter((line) => line.startsWith('server') || line.startsWith('root'))).toEqual([]);
  });

  it.each<[string, SocialKind, () => void, Omit<ShownAlert, 'at'>[], number[]]>([
    [
      'Google refuses the sign-in',
      'googleLogin',
      () =>
        (google.loginResult = new PlatformError(
          'Google sign-in: The user canceled the sign-in flow.',
        )),
      [{}],
      [300],
    ],
    [
      'the Google record cannot be stored',
      'googleLogin',
      () => (storage.failure = new Error('disk full')),
      [],
      [],
    ],
    [
      'the Twitter user details fail',
      'twitterLogin',
      () => (twitter.userResult = new PlatformError('Twitter: rate limited')),
      [{}],
      [300],
    ],
    [
      'the Facebook Graph request fails',
      'fbLogin',
      () => (facebook.graphResult = new PlatformError('Facebook: permission denied')),
      [{ title: 'LOGIN.ALERT_TITLE', subtitle: 'LOGIN.FB_API_ERROR' }],
      [0],
    ],
    [
      'the Facebook sign-in fails',
      'fbLogin',
      () => (facebook.loginResult = new PlatformError('Facebook: Login cancelled')),
      [{ title: 'LOGIN.ALERT_TITLE', subtitle: 'LOGIN.FB_API_ERROR' }, {}],
      [0, 300],
    ],
  ])(
    'when %s: no server call, and the alerts the user sees',
    async (_case, kind, arrange, alerts, times) => {
      arrange();
      await signIn.login(kind);
      await vi.advanceTimersByTimeAsync(299);
      expect(overlays.alerts.map((alert) => alert.at)).toEqual(times.filter((time) => time < 299));

      await vi.advanceTimersByTimeAsync(1000);
      expect(overlays.alerts.map(({ title, subtitle }) => ({ title, subtitle }))).toEqual(
        alerts.map(({ title, subtitle }) => ({ title, subtitle })),
      );
      expect(overlays.alerts.map((alert) => alert.at)).toEqual(times);
      expect(log).toEqual(['loading shown', 'loading dismissed']);
      expect(navigation.modalOptions).toBeUndefined();
    },
  );

  it('ends the session when the server sign-in fails: store wiped, the user stays, alert after 300 ms', async () => {
    known();
    await local.setTokenJWT('old-token');
    data.signInResult = () => Promise.reject('Server error');
    await signIn.login('googleLogin');

    expect(log.slice(-2)).toEqual([
      'server sign-in ana.garcia@example.org https://example.org/ana.jpg',
      'loading dismissed',
    ]);
    expect(storage.entries.size).toBe(0);
    await vi.advanceTimersByTimeAsync(299);
    expect(overlays.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.alerts).toEqual([{ title: undefined, subtitle: undefined, at: 300 }]);
  });

  it.each<SocialKind>(['googleLogin', 'fbLogin', 'twitterLogin'])(
    'in a browser, %s leaves for the Google browser sign-in',
    async (kind) => {
      runtime.native = false;
      await signIn.login(kind);

      expect(log).toEqual(['google browser sign-in']);
      expect([...google.calls, ...facebook.calls, ...twitter.calls]).toEqual([]);
    },
  );

  it.each([true, false])(
    'the e-mail button opens the e-mail login screen (phone: %s)',
    async (native) => {
      runtime.native = native;
      await signIn.login('email');

      expect(log).toEqual(['push page-email-login']);
    },
  );
});
