import { TestBed } from '@angular/core/testing';
import type { ActionSheetOptions, AlertButton, AlertOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { ResponseError, User, UserLevel } from '../../models';
import {
  APP_RUNTIME,
  CAMERA,
  CaptureOptions,
  FACEBOOK_LOGIN,
  GOOGLE_SIGN_IN,
  PlatformError,
  SHARE,
  ShareContent,
  TWITTER_LOGIN,
} from '../../platform/ports';
import { FakeAppRuntime, providePlatformFakes } from '../../platform/testing';
import { LoadingIndicators } from '../../core/dialogs/loading-indicators';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { LocalDataService } from '../../core/store/local-data.service';
import { ProfilePage } from './profile.page';

const USER: User = { id: 7, email: 'ana@colegio.es', name: 'Ana', surname1: 'Ruiz', image: '' };
const LEVEL: UserLevel = {
  current: { type: 'standard', name: { es: 'Aprendiz', en: 'Apprentice' } },
  standardMaxLevel: { type: 'standard', name: { es: 'Docente experto', en: 'Expert teacher' } },
};

/** An overlay as the page made it, whose buttons a test can press. */
class Overlay {
  message?: string;
  constructor(
    readonly options: AlertOptions & ActionSheetOptions,
    private readonly log: string[],
  ) {
    this.message = options.message as string | undefined;
  }
  async present(): Promise<void> {
    this.log.push(`shown ${this.options.header ?? this.options.subHeader}`);
  }
  /** Presses the button with this text: true when the overlay closes. */
  press(text: string, values: Record<string, string> = {}): boolean {
    const button = (this.options.buttons as AlertButton[]).find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`no button ${text}`);
    }
    return button.handler?.call(this, values) !== false;
  }
}

describe('ProfilePage', () => {
  let log: string[];
  let overlays: Overlay[];
  let runtime: FakeAppRuntime;
  let level: () => Promise<UserLevel>;
  let linkAnswer: () => Promise<unknown>;
  let upload: (user: User) => Promise<User>;
  let picture: () => Promise<string>;
  let captured: CaptureOptions[];
  let shared: ShareContent[];

  beforeEach(() => {
    log = [];
    overlays = [];
    level = async () => LEVEL;
    linkAnswer = async () => ({ result: { verified: false } });
    upload = async (user) => user;
    picture = async () => 'QUJD';
    captured = [];
    shared = [];
    const overlay = async (options: AlertOptions & ActionSheetOptions) => {
      const made = new Overlay(options, log);
      overlays.push(made);
      return made;
    };
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: AlertController, useValue: { create: overlay } },
        { provide: ActionSheetController, useValue: { create: overlay } },
        {
          provide: LoadingIndicators,
          useValue: {
            create: async () => ({
              present: async () => log.push('loading shown'),
              dismiss: async () => log.push('loading dismissed'),
            }),
          },
        },
        {
          provide: DataService,
          useValue: {
            getProfile: async () => USER,
            getUserLevel: () => level(),
            putUser: (user: User) => (log.push(`upload ${user.image}`), upload(user)),
            linkMailBlazon: (email: string) => (log.push(`link ${email}`), linkAnswer()),
          },
        },
        {
          provide: NavigationService,
          useValue: {
            pop: async () => log.push('pop'),
            setRoot: async (name: string) => log.push(`root ${name}`),
          },
        },
      ],
    });
    runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
    TestBed.inject(CAMERA).getPicture = (options) => (captured.push(options), picture());
    TestBed.inject(SHARE).share = async (content) => void shared.push(content);
    const events = TestBed.inject(AppEvents);
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((topic, ...payload) => {
      log.push(`publish ${topic}${payload.length ? ` ${payload[0]}` : ''}`);
      publish(topic, ...(payload as []));
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  const lastOverlay = () => overlays.at(-1)!;

  describe('leaving', () => {
    it('"Pills board" goes back, the dashboard reloads its profile state, then shows the completed pills', async () => {
      const { page } = await open();
      // The stack tells the screen it is about to be left while it pops it.
      TestBed.inject(NavigationService).pop = async () => {
        log.push('pop');
        page.ionViewWillLeave();
      };
      await page.backToDashboard();
      expect(log).toEqual(['pop', 'publish reloadPageAfterProfile', 'publish pop-profile myCourses']);
    });

    it.each([
      ['in a browser', false, false, 0],
      ['on the phone after an e-mail sign-in', true, true, 0],
      ['on the phone after a social sign-in', true, false, 1],
    ])('a confirmed logout %s wipes the store, makes the login screen the root and publishes nothing', async (_case, native, emailSignIn, signOuts) => {
      runtime.native = native;
      const local = TestBed.inject(LocalDataService);
      await local.setTokenJWT('token');
      await local.setUser(USER);
      if (emailSignIn) {
        await local.setUserLogin(USER);
      }
      const providers = [GOOGLE_SIGN_IN, FACEBOOK_LOGIN, TWITTER_LOGIN].map((token) => {
        const provider = TestBed.inject(token);
        // The providers never answer: the session ends without waiting for them.
        return vi.spyOn(provider, 'logout').mockReturnValue(new Promise(() => undefined));
      });
      const { page } = await open();
      await page.logout();
      expect(lastOverlay().options.header).toBe('PROFILE.ALERT_TITLE');
      lastOverlay().press('PROFILE.ALERT_BUTTON_YES');
      page.ionViewWillLeave();
      await vi.waitFor(() => expect(log).toContain('root page-login'));
      expect(await local.getTokenJWT()).toBeUndefined();
      expect(await local.getUser()).toBeNull();
      expect(log.filter((entry) => entry.startsWith('publish'))).toEqual([]);
      await vi.waitFor(() => providers.forEach((logout) => expect(logout).toHaveBeenCalledTimes(signOuts)));
    });

    it('"No" keeps the session', async () => {
      const local = TestBed.inject(LocalDataService);
      await local.setTokenJWT('token');
      const { page } = await open();
      await page.logout();
      expect(lastOverlay().press('PROFILE.ALERT_BUTTON_NO')).toBe(true);
      expect(page.doLogoutApp).toBe(false);
      expect(await local.getTokenJWT()).toBe('token');
    });
  });

  describe('linking a badge-platform account', () => {
    it.each([
      ['nothing typed', '', 'PROFILE.FIELD_REQUIRED'],
      ['an address without a proper domain', 'ana@colegio', 'PROFILE.INVALID_EMAIL'],
    ])('keeps the alert open with %s and says why', async (_case, typed, reason) => {
      const { page } = await open();
      await page.linkAccount();
      const alert = lastOverlay();
      expect(alert.options.cssClass).toBe('alertLinkAccount');
      expect(alert.press('PROFILE.ALERT_BUTTON_ACCEPT', { email: typed })).toBe(false);
      expect(alert.message).toBe(reason);
      expect(log).not.toContain(expect.stringMatching(/^link/));
    });

    it('sends a good address under the indicator and tells the user to look at their mail', async () => {
      const { page } = await open();
      await page.linkAccount();
      const alert = lastOverlay();
      alert.press('PROFILE.ALERT_BUTTON_ACCEPT', { email: 'x' });
      expect(alert.press('PROFILE.ALERT_BUTTON_ACCEPT', { email: ' ana@blazon.test ' })).toBe(true);
      expect(alert.message).toBe('');
      await vi.waitFor(() => expect(log.at(-1)).toBe('shown PROFILE.SUCCESS_LINK_ACCOUNT'));
      expect(log.slice(-4)).toEqual(['loading shown', 'link ana@blazon.test', 'loading dismissed', 'shown PROFILE.SUCCESS_LINK_ACCOUNT']);
      expect(page.state.accountBlazon()).toBe(false);
    });

    it.each([
      [{ statusCode: 404, errors: '{"object":[{"code":"EmailNotFound"}]}' }, 'PROFILE.NO_ACCOUNT_BLAZON'],
      [{ statusCode: 409, errors: '{"object":[{"code":"HasResourcesVerified"}]}' }, 'PROFILE.ACCOUNT_BLAZON_WITH_VERIFIED_CRITERIA'],
      ['Server error', 'PROFILE.ERROR_LINK_ACCOUNT'],
    ])('a refusal %j is shown as %s, with the indicator gone', async (failure, text) => {
      linkAnswer = () => Promise.reject(failure as ResponseError | string);
      const { page } = await open();
      await page.linkAccount();
      lastOverlay().press('PROFILE.ALERT_BUTTON_ACCEPT', { email: 'ana@blazon.test' });
      await vi.waitFor(() => expect(log.at(-1)).toBe(`shown ${text}`));
      expect(log.slice(-3, -1)).toEqual(['link ana@blazon.test', 'loading dismissed']);
    });
  });

  describe('a new picture', () => {
    it('"Camera", a picture, then "Gallery": two captures, each sent to the server', async () => {
      const { page } = await open();
      await page.openSelect();
      lastOverlay().press('PROFILE.CAMERA');
      await vi.waitFor(() => expect(log).toContain('upload data:image/jpeg;base64,QUJD'));
      picture = async () => 'WFla';
      await page.openSelect();
      lastOverlay().press('PROFILE.GALLERY');
      await vi.waitFor(() => expect(log).toContain('upload data:image/jpeg;base64,WFla'));
      expect(captured.map((options) => options.source)).toEqual(['camera', 'gallery']);
      expect(page.choice.takePhoto).toBe(4);
      expect(page.state.imageUrl()).toBe('data:image/jpeg;base64,WFla');
    });

    it('a cancelled capture sends nothing, and the next choice starts a capture', async () => {
      picture = async () => {
        throw new PlatformError('Camera: no picture was chosen', undefined, true);
      };
      const { page } = await open();
      page.choice.choose('camera');
      await vi.waitFor(() => expect(page.choice.takePhoto).toBe(2));
      picture = async () => 'QUJD';
      page.choice.choose('camera');
      await vi.waitFor(() => expect(log).toContain('upload data:image/jpeg;base64,QUJD'));
      expect(captured).toHaveLength(2);
    });

    it('refused by the server: the generic error alert, and the old picture back on screen', async () => {
      upload = () => Promise.reject('Payload Too Large');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page } = await open();
      page.choice.choose('gallery');
      await vi.waitFor(() => expect(log).toContain('shown ALERT.RESPONSE_ERROR_TITLE'));
      expect(page.state.imageUrl()).toBeUndefined();
    });
  });

  describe('sharing the rank', () => {
    it('on the phone shares the highest standard level with the service address', async () => {
      runtime.native = true;
      const { fixture, page } = await open();
      expect(fixture.nativeElement.querySelector('.share-rank')).not.toBeNull();
      await page.shareMyRank();
      expect(shared).toEqual([
        { message: 'PROFILE.SHARE_RANK', subject: 'PILLDETAIL.SHARE_SUBJECT', url: expect.stringMatching(/\/$/) },
      ]);
    });

    it('in a browser is not offered', async () => {
      const { fixture, page } = await open();
      expect(fixture.nativeElement.querySelector('.rank').textContent).toContain('PROFILE.RANGE: Aprendiz');
      expect(fixture.nativeElement.querySelector('.share-rank')).toBeNull();
      await page.shareMyRank();
      expect(shared).toEqual([]);
    });

    it('without a level answer: no rank line and nothing to share', async () => {
      runtime.native = true;
      level = async () => ({});
      const { fixture } = await open();
      expect(fixture.nativeElement.querySelector('.rank')).toBeNull();
    });
  });
});
