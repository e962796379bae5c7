import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { WireRecord } from '../../models';
import {
  FACEBOOK_LOGIN,
  GOOGLE_SIGN_IN,
  KEY_VALUE_STORAGE,
  PlatformError,
  TWITTER_LOGIN,
} from '../../platform/ports';
import {
  FakeFacebookLogin,
  FakeGoogleSignIn,
  FakeTwitterLogin,
  MemoryKeyValueStorage,
  providePlatformFakes,
} from '../../platform/testing';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { PrivacyPolicyModalPage } from './privacy-policy-modal.page';

class FakeData {
  readonly accepted: [number, string][] = [];
  acceptResult: () => Promise<WireRecord> = async () => ({});

  acceptPrivacyPolicy(userId: number, token: string): Promise<WireRecord> {
    this.accepted.push([userId, token]);
    return this.acceptResult();
  }
}

class FakeNavigation {
  readonly log: string[] = [];

  async dismissModal(data?: unknown): Promise<boolean> {
    this.log.push(`dismiss ${JSON.stringify(data)}`);
    return true;
  }
  async setRoot(name: string): Promise<void> {
    this.log.push(`root ${name}`);
  }
}

describe('PrivacyPolicyModalPage', () => {
  let data: FakeData;
  let navigation: FakeNavigation;
  let local: LocalDataService;
  let storage: MemoryKeyValueStorage;
  let fixture: ComponentFixture<PrivacyPolicyModalPage>;
  let page: PrivacyPolicyModalPage;

  beforeEach(() => {
    data = new FakeData();
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: DataService, useValue: data },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    local = TestBed.inject(LocalDataService);
    storage = TestBed.inject(KEY_VALUE_STORAGE) as MemoryKeyValueStorage;
  });

  async function open(inputs: { userId?: number; token?: string } = {}): Promise<void> {
    fixture = TestBed.createComponent(PrivacyPolicyModalPage);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  function acceptButton(): HTMLIonButtonElement {
    const buttons = Array.from(
      fixture.nativeElement.querySelectorAll('ion-button'),
    ) as HTMLIonButtonElement[];
    const accept = buttons.find((button) => button.textContent?.trim() === 'GENERIC.ACCEPT');
    if (!accept) {
      throw new Error('No Accept button');
    }
    return accept;
  }

  async function tick(checked: boolean): Promise<void> {
    const box = fixture.nativeElement.querySelector(
      'ion-checkbox[name="privacyPolicyAccepted"]',
    ) as HTMLElement;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  }

  it('keeps Accept disabled until the box is ticked', async () => {
    await open();
    expect(acceptButton().disabled).toBe(true);

    await tick(true);
    expect(acceptButton().disabled).toBe(false);

    await tick(false);
    expect(acceptButton().disabled).toBe(true);
  });

  it('opened by the login screen, hands the acceptance back and tells the server nothing', async () => {
    await open();
    await tick(true);
    await page.acceptPrivacy();

    expect(data.accepted).toEqual([]);
    expect(navigation.log).toEqual(['dismiss {"privacyAccepted":true}']);
  });

  it('opened by the dashboard, sends the acceptance with the given token and closes without a result', async () => {
    await local.setTokenJWT('stored-token');
    await open({ userId: 42, token: 'given-token' });
    await tick(true);
    await page.acceptPrivacy();

    expect(data.accepted).toEqual([[42, 'given-token']]);
    expect(navigation.log).toEqual(['dismiss undefined']);
  });

  it('stays open with the error line when the acceptance fails, and Accept can be pressed again', async () => {
    await local.setTokenJWT('stored-token');
    data.acceptResult = () => Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
    await open({ userId: 42, token: 'given-token' });
    await tick(true);
    await page.acceptPrivacy();
    await fixture.whenStable();

    const error = fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement | null;
    expect(error?.textContent?.trim()).toBe('ALERT.RESPONSE_ERROR_SUBTITLE');
    expect(navigation.log).toEqual([]);
    expect(acceptButton().disabled).toBe(false);
    expect(await local.getTokenJWT()).toBe('stored-token');

    data.acceptResult = async () => ({});
    await page.acceptPrivacy();
    expect(navigation.log).toEqual(['dismiss undefined']);
  });

  it.each<[string, () => Promise<void>, string, [string, unknown[]][]]>([
    [
      'Google',
      () => local.setGoogleUser({ email: 'ana.garcia@example.org' }),
      'google',
      [
        ['google trySilentLogin', [undefined]],
        ['google logout', []],
      ],
    ],
    [
      'Facebook',
      () => local.setFBUser({ email: 'ana.garcia@example.org' }),
      'facebook',
      [['facebook logout', []]],
    ],
    [
      'Twitter',
      () => local.setTwitterUser({ userId: 'twitter-1', userName: 'ana' }),
      'twitter',
      [['twitter logout', []]],
    ],
    ['e-mail', () => local.setUserLogin({ email: 'ana.garcia@example.org' }), 'none', []],
  ])(
    'Cancel, %s session: signs out of its provider and ends the session',
    async (_case, arrange, loginUser, signOuts) => {
      await arrange();
      await local.setTokenJWT('session-token');
      await open();
      await page.cancelPrivacy();
      await vi.waitFor(() => expect(providerCalls()).toEqual(signOuts));

      expect(page.loginUser()?.provider ?? 'none').toBe(loginUser);
      expect(navigation.log).toEqual(['dismiss undefined', 'root page-login']);
      expect(storage.entries.size).toBe(0);
    },
  );

  it('Cancel ends the session even when the provider cannot sign out', async () => {
    await local.setFBUser({ email: 'ana.garcia@example.org' });
    (TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin).logoutResult = new PlatformError(
      'Facebook: offline',
    );
    await open();
    await page.cancelPrivacy();

    expect(navigation.log).toEqual(['dismiss undefined', 'root page-login']);
    expect(storage.entries.size).toBe(0);
  });

  function providerCalls(): [string, unknown[]][] {
    const named = (name: string, fake: { calls: { method: string; args: unknown[] }[] }) =>
      fake.calls.map((call): [string, unknown[]] => [`${name} ${call.method}`, call.args]);
    return [
      ...named('google', TestBed.inject(GOOGLE_SIGN_IN) as FakeGoogleSignIn),
      ...named('facebook', TestBed.inject(FACEBOOK_LOGIN) as FakeFacebookLogin),
      ...named('twitter', TestBed.inject(TWITTER_LOGIN) as FakeTwitterLogin),
    ];
  }
});
