import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { Category, Itinerary, Pill } from '../../models';
import { APP_RUNTIME, HISTORY } from '../../platform/ports';
import { FakeAppRuntime, FakeHistory, providePlatformFakes } from '../../platform/testing';
import { Dialogs } from '../dialogs/dialogs';
import { PENDING_ADDRESS } from './address-opening';
import { CONSTANTS, Constants } from '../config/constants';
import { ADDRESS_RECORDS, NavStack, NavigationService, OpenIgnored, siteAddress } from './navigation';
import { AddressRecords, PageLoader, PageName, SCREENS, Screens } from './screens';
import { APP_SCREENS } from '../../app/screens';

/** The public site whose links open the app's screens. */
const SITE = 'https://tesela.example/site';

/** Stands in for a screen's component: the name it was loaded under. */
const screenOf = (name: string) => ({ screen: name }) as unknown as Type<unknown>;
const nameOf = (page: Type<unknown>) => (page as unknown as { screen: string }).screen;

/** Every registered name loads a stand-in of its own. */
const STAND_INS = Object.fromEntries(
  Object.keys(APP_SCREENS).map((name) => [name, async () => screenOf(name)]),
) as Record<PageName, PageLoader>;

/** The app's screens with the given loaders, and only those: their addresses are the app's. */
function screensLoading(loaders: Partial<Record<PageName, PageLoader>>): Screens {
  return Object.fromEntries(
    Object.entries(loaders).map(([name, load]) => [name, { ...APP_SCREENS[name as PageName], load }]),
  ) as unknown as Screens;
}

/** The root view's stack: the screens it holds, with their params. */
class TestStack implements NavStack {
  readonly screens: [string, Record<string, unknown> | undefined][] = [];
  setRoot = async (page: Type<unknown>, params?: Record<string, unknown>) => (this.screens.splice(0, Infinity, [nameOf(page), params]), true);
  push = async (page: Type<unknown>, params?: Record<string, unknown>) => (this.screens.push([nameOf(page), params]), true);
  pop = async () => (this.screens.length > 1 && this.screens.pop(), true);
  popToRoot = async () => (this.screens.splice(1), true);
  canGoBack = async () => this.screens.length > 1;
  getLength = async () => this.screens.length;
  names = () => this.screens.map(([name]) => name);
}

interface TestModal {
  name: string;
  props?: Record<string, unknown>;
  options: Record<string, unknown>;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/** Ionic's modals: the ones shown, the top one closed by `dismiss`. */
class TestModals {
  readonly shown: TestModal[] = [];
  /** Until resolved, presenting a modal does not end: the screen is still opening. */
  presenting?: Promise<void>;
  /** The modals whose presentation has begun, in order. */
  readonly begun: string[] = [];

  create = async ({ component, componentProps, ...options }: { component: Type<unknown>; componentProps?: Record<string, unknown> }) => {
    let close: (result: { data?: unknown; role?: string }) => void = () => undefined;
    const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (close = resolve));
    const modal: TestModal = {
      name: nameOf(component),
      props: componentProps,
      options,
      present: async () => {
        this.begun.push(modal.name);
        await this.presenting;
        this.shown.push(modal);
      },
      dismiss: async (data, role) => {
        this.shown.splice(this.shown.indexOf(modal), 1);
        close({ data, role });
        return true;
      },
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
    };
    return modal;
  };
  dismiss = async (data?: unknown, role?: string) => (await this.shown.at(-1)?.dismiss(data, role)) ?? false;
  names = () => this.shown.map((modal) => modal.name);
}

interface SetUpOptions {
  history?: FakeHistory;
  registry?: Partial<Record<PageName, PageLoader>>;
  records?: Partial<AddressRecords>;
  native?: boolean;
  launchUrl?: string;
}

function setUp(options: SetUpOptions = {}) {
  const history = options.history ?? new FakeHistory();
  const modals = new TestModals();
  const stack = new TestStack();
  const errors = { shown: 0 };
  const records: AddressRecords = {
    category: async (id) => ({ id, category: `Category ${id}` }) satisfies Category,
    roadmap: async (id) => ({ id, name: `Roadmap ${id}` }) satisfies Itinerary,
    pill: async (id) => ({ id, name: `Pill ${id}` }) satisfies Pill,
    completedPill: async (id) => ({ id, name: `Completed ${id}` }) satisfies Pill,
    ...options.records,
  };
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      { provide: HISTORY, useValue: history },
      { provide: SCREENS, useValue: screensLoading(options.registry ?? STAND_INS) },
      { provide: ModalController, useValue: modals },
      { provide: ADDRESS_RECORDS, useValue: records },
      // The navigation reads only the public site of the configuration.
      { provide: CONSTANTS, useValue: { publicSiteUrl: SITE } as Constants },
      {
        provide: Dialogs,
        useValue: { errorAlert: async () => void errors.shown++ },
      },
    ],
  });
  const runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
  runtime.native = options.native ?? false;
  runtime.launchUrl = options.launchUrl;
  const navigation = TestBed.inject(NavigationService);
  return { navigation, history, stack, modals, errors, runtime, attach: () => navigation.attach(stack) };
}

/** The back actions a test registered; each screen removes its own when it closes. */
const backActions: { unsubscribe(): void }[] = [];

/** A screen's own back action, as a screen registers it while it is open. */
function backAction(priority: number, action: () => unknown): { unsubscribe(): void } {
  const subscription = TestBed.inject(Platform).backButton.subscribeWithPriority(priority, () => action() as Promise<void>);
  backActions.push(subscription);
  return subscription;
}

describe('NavigationService', () => {
  afterEach(() => backActions.splice(0).forEach((action) => action.unsubscribe()));

  describe('screens by name', () => {
    it('opens screens once the root view hands over its stack, passing records as they are', async () => {
      const { navigation, stack, attach } = setUp();
      const category = { id: 3 };
      const opening = navigation.setRoot('page-dashboard');
      attach();
      await opening;
      await navigation.push('page-category', { category });
      expect(stack.names()).toEqual(['page-dashboard', 'page-category']);
      expect(stack.screens[1][1]?.['category']).toBe(category);
      await navigation.pop();
      expect(stack.names()).toEqual(['page-dashboard']);
    });

    it('opens a modal of the named screen and resolves with what it hands back', async () => {
      const { navigation, modals, attach } = setUp();
      attach();
      const result = navigation.presentModal('privacy-policy-modal', { userId: 4 }, { cssClass: 'modal-page' });
      await vi.waitFor(() => expect(modals.names()).toEqual(['privacy-policy-modal']));
      expect(modals.shown[0]).toMatchObject({ props: { userId: 4 }, options: { cssClass: 'modal-page' } });
      await navigation.dismissModal({ privacyAccepted: true }, 'accept');
      await expect(result).resolves.toEqual({ data: { privacyAccepted: true }, role: 'accept' });
    });

    it('refuses a name that is not registered, and a preload of it fails quietly', async () => {
      const { navigation, stack, modals, attach } = setUp({ registry: {} });
      attach();
      const unknown = 'page-nowhere' as PageName;
      await expect(navigation.push(unknown)).rejects.toThrow('No screen is registered as "page-nowhere"');
      await expect(navigation.presentModal(unknown)).rejects.toThrow('No screen is registered');
      expect(() => navigation.preload(unknown)).not.toThrow();
      expect(stack.screens).toEqual([]);
      expect(modals.shown).toEqual([]);
    });

    it('a screen whose code fails to load is reported when it is opened, not when preloaded', async () => {
      const broken = vi.fn(async (): Promise<Type<unknown>> => Promise.reject(new Error('chunk missing')));
      const { navigation, attach } = setUp({ registry: { 'page-about': broken } });
      attach();
      navigation.preload('page-about');
      await expect(navigation.push('page-about')).rejects.toThrow('chunk missing');
      expect(broken).toHaveBeenCalledTimes(2);
    });
  });

  describe('one open at a time', () => {
    it('a second push while one is opening is ignored; once it has opened the next one opens', async () => {
      const { navigation, stack, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      await Promise.all([navigation.push('page-category', { category: { id: 1 } }), navigation.push('page-search')]);
      expect(stack.names()).toEqual(['page-dashboard', 'page-category']);
      await navigation.push('page-search');
      expect(stack.names()).toEqual(['page-dashboard', 'page-category', 'page-search']);
    });

    it('a modal asked for while another is being presented is refused; a push then is ignored', async () => {
      const { navigation, stack, modals, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      let presented: () => void = () => undefined;
      modals.presenting = new Promise((resolve) => (presented = resolve));
      const first = navigation.presentModal('page-pilldetail', { pill: { id: 1 } });
      await expect(navigation.presentModal('page-pilldetail', { pill: { id: 2 } })).rejects.toBeInstanceOf(OpenIgnored);
      await navigation.push('page-about');
      presented();
      await vi.waitFor(() => expect(modals.names()).toEqual(['page-pilldetail']));
      expect(stack.names()).toEqual(['page-dashboard']);
      expect(modals.shown[0].props).toEqual({ pill: { id: 1 } });

      await navigation.dismissModal();
      await first;
      await navigation.push('page-about');
      expect(stack.names()).toEqual(['page-dashboard', 'page-about']);
    });

    it("a modal asked for by the one being presented (its own button) opens once that one is open", async () => {
      const { navigation, modals, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      let presented: () => void = () => undefined;
      modals.presenting = new Promise((resolve) => (presented = resolve));
      const pill = navigation.presentModal('page-pilldetail', { pill: { id: 1 } });
      await vi.waitFor(() => expect(modals.begun).toEqual(['page-pilldetail']));
      const activities = navigation.presentModal('page-activity', {});
      const again = navigation.presentModal('page-activity', {});
      await new Promise((resolve) => setTimeout(resolve));
      expect(modals.begun).toEqual(['page-pilldetail']);
      modals.presenting = undefined;
      presented();
      await expect(again).rejects.toBeInstanceOf(OpenIgnored);
      await vi.waitFor(() => expect(modals.names()).toEqual(['page-pilldetail', 'page-activity']));
      void pill;
      void activities;
    });

    it('a screen that failed to open lets the next one open', async () => {
      const { navigation, stack, attach } = setUp({
        registry: { ...STAND_INS, 'page-about': () => Promise.reject(new Error('chunk missing')) },
      });
      attach();
      await navigation.setRoot('page-dashboard');
      await expect(navigation.push('page-about')).rejects.toThrow('chunk missing');
      await navigation.push('page-profile');
      expect(stack.names()).toEqual(['page-dashboard', 'page-profile']);
    });
  });

  describe('the address bar', () => {
    it('names each screen as the stack changes, with an entry of the app\'s own under the first', async () => {
      const { navigation, history, modals, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      await navigation.push('page-category', { category: { id: 3 }, preview: true });
      void navigation.presentModal('page-pilldetail', { pill: { id: 12 } });
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
      await navigation.settled();
      expect(history.addresses).toEqual(['', '', 'category/3?preview=1', 'pill/12']);
      expect(history.at).toBe(3);

      await navigation.dismissModal();
      await navigation.settled();
      expect(history.at).toBe(2);
      await navigation.pop();
      await navigation.settled();
      expect(history.at).toBe(1);
    });

    it('Back runs the back action of the screen on top, and Forward opens it again with its records', async () => {
      const { navigation, history, stack, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      const category = { id: 3 };
      await navigation.push('page-category', { category });
      await navigation.settled();

      history.back();
      await navigation.settled();
      expect(stack.names()).toEqual(['page-dashboard']);
      expect(history.at).toBe(1);

      history.forward();
      await navigation.settled();
      expect(stack.names()).toEqual(['page-dashboard', 'page-category']);
      expect(stack.screens[1][1]?.['category']).toBe(category);
      expect(history.at).toBe(2);
    });

    it('a Back that comes while a pushed screen is still opening is that screen\'s, once it is open', async () => {
      const { navigation, history, stack, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      // The root's own action (its menu, its exit question) goes as the next screen starts to open.
      let rootAsked = 0;
      const rootAction = backAction(1, () => rootAsked++);
      let opened: () => void = () => undefined;
      const push = stack.push;
      stack.push = async (page, params) => {
        await new Promise<void>((resolve) => (opened = resolve));
        rootAction.unsubscribe();
        return push(page, params);
      };
      const pushing = navigation.push('page-category', { category: { id: 3 } });
      await navigation.settled();
      expect(history.addresses[history.at]).toBe('category/3');

      history.back();
      await vi.waitFor(() => expect(history.at).toBe(1));
      opened();
      await pushing;
      await navigation.settled();
      expect(rootAsked).toBe(0);
      expect(stack.names()).toEqual(['page-dashboard']);
    });

    it('Back on a modal runs its own close; a screen that stays (a question asked) keeps its address', async () => {
      const { navigation, history, modals, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      void navigation.presentModal('page-pilldetail', { pill: { id: 12 } });
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
      let asked = 0;
      const own = backAction(5, () => asked++);
      await navigation.settled();

      history.back();
      await navigation.settled();
      expect(asked).toBe(1);
      expect(modals.shown).toHaveLength(1);
      expect(history.addresses[history.at]).toBe('pill/12');

      own.unsubscribe();
      backAction(5, () => navigation.dismissModal());
      history.back();
      await navigation.settled();
      expect(modals.shown).toHaveLength(0);
      expect(history.addresses[history.at]).toBe('');
    });

    it('Back at the root runs the root\'s own action (the exit question) and stays', async () => {
      const { navigation, history, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      let asked = 0;
      backAction(1, () => asked++);
      await navigation.settled();
      history.back();
      await navigation.settled();
      expect(asked).toBe(1);
      expect(history.at).toBe(1);
    });

    it('on the phone, the back button at a root with no action of its own closes the app', async () => {
      const { navigation, runtime, history, attach } = setUp({ native: true });
      attach();
      await navigation.setRoot('page-login');
      await navigation.settled();
      history.back();
      await navigation.settled();
      expect(runtime.callsTo('exitApp')).toHaveLength(1);
    });

    it('a screen closed by its own back arrow takes its entry along', async () => {
      const { navigation, history, stack, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      await navigation.push('page-about');
      await stack.pop();
      await navigation.stackChanged();
      await navigation.settled();
      expect(history.addresses[history.at]).toBe('');
      expect(history.at).toBe(1);
    });

    it('the search\'s address follows its text, written so that any text reads back', async () => {
      const { navigation, history, attach } = setUp();
      attach();
      await navigation.setRoot('page-dashboard');
      await navigation.push('page-search');
      navigation.readdress('page-search', { text: 'juego & aula?' });
      await navigation.settled();
      expect(history.addresses[history.at]).toBe('search?text=juego+%26+aula%3F');
    });

    it('a screen\'s kept fields are found again under the entry a reload rebuilt', async () => {
      const history = new FakeHistory('register', { tesela: 1, index: 3, key: 'before-reload' });
      history.setTabValue('fields.before-reload', JSON.stringify({ name: 'Ana' }));
      const { navigation, stack, attach } = setUp({ history });
      attach();
      await navigation.setRoot('page-login');
      expect(stack.names()).toEqual(['page-login', 'page-register']);
      const kept = navigation.keptFields('page-register');
      expect(kept.read()).toEqual({ name: 'Ana' });
      kept.write(null);
      expect(history.tabValue('fields.before-reload')).toBeNull();
    });
  });

  describe('opening an address', () => {
    it.each<[string, PageName, Record<string, unknown>]>([
      ['category/3', 'page-category', { category: { id: 3, category: 'Category 3' } }],
      ['category/3?preview=1', 'page-category', { category: { id: 3, category: 'Category 3' }, preview: true }],
      ['itineraries-list/5', 'ItinerariesListPage', { itinerary: { id: 5, name: 'Roadmap 5' } }],
      ['search?text=aula+digital', 'page-search', { text: 'aula digital' }],
      ['my-pill/8', 'page-mypilldetail', { pill: { id: 8, name: 'Completed 8' } }],
      ['profile', 'page-profile', {}],
    ])('a reload at "%s" rebuilds %s over the dashboard from its id', async (address, name, params) => {
      const { navigation, stack, attach } = setUp({ history: new FakeHistory(address, { tesela: 1, index: 2, key: 'k' }) });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(stack.names()).toEqual(['page-dashboard', name]);
      expect(stack.screens[1][1]).toEqual(params);
    });

    it('a pill\'s address opens it as a modal over the dashboard, named after the pill', async () => {
      const { navigation, modals, history, attach } = setUp({ history: new FakeHistory('pill/12') });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(modals.shown).toHaveLength(1);
      expect(modals.shown[0]).toMatchObject({
        name: 'page-pilldetail',
        props: { pill: { id: 12, name: 'Pill 12' } },
        options: { htmlAttributes: { 'aria-label': 'Pill 12' } },
      });
      await navigation.settled();
      expect(history.addresses).toEqual(['pill/12', '', 'pill/12']);
    });

    it.each([
      ['an unknown screen', 'nowhere'],
      ['an id that is not a number', 'category/abc'],
      ['an id of 0', 'pill/0'],
      ['a record the server does not know', 'category/404'],
      ['a record that is not the user\'s', 'pill/77'],
    ])('%s ("%s") shows the generic error alert over the dashboard', async (_case, address) => {
      const refused = async (id: number): Promise<never> => Promise.reject(new Error(`refused ${id}`));
      const { navigation, stack, modals, errors, history, attach } = setUp({
        history: new FakeHistory(address),
        records: { category: refused, pill: refused },
      });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(errors.shown).toBe(1);
      expect(stack.names()).toEqual(['page-dashboard']);
      expect(modals.shown).toEqual([]);
      await navigation.settled();
      expect(history.addresses[history.at]).toBe('');
    });

    it('a screen whose code cannot be loaded (offline) leaves the root shown, with the error alert', async () => {
      const { navigation, stack, errors, attach } = setUp({
        history: new FakeHistory('about'),
        registry: { ...STAND_INS, 'page-about': () => Promise.reject(new Error('chunk missing')) },
      });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(stack.names()).toEqual(['page-dashboard']);
      expect(errors.shown).toBe(1);
    });

    it('signed out, the address waits through the login screen and opens after sign-in', async () => {
      const { navigation, stack, history, attach } = setUp({ history: new FakeHistory('category/3') });
      attach();
      await navigation.setRoot('page-login');
      expect(stack.names()).toEqual(['page-login']);
      expect(history.tabValue(PENDING_ADDRESS)).toBe('category/3');
      await navigation.push('page-email-login');

      await navigation.setRoot('page-dashboard');
      expect(stack.names()).toEqual(['page-dashboard', 'page-category']);
      expect(history.tabValue(PENDING_ADDRESS)).toBeNull();
    });

    it('an address kept through the sign-in\'s own pages opens when the start lands on a root', async () => {
      const history = new FakeHistory('');
      history.setTabValue(PENDING_ADDRESS, 'itineraries-list/5');
      const { navigation, stack, attach } = setUp({ history });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(stack.names()).toEqual(['page-dashboard', 'ItinerariesListPage']);
    });

    it.each<[PageName, string[]]>([
      ['page-login', ['page-login', 'page-register']],
      ['page-dashboard', ['page-dashboard']],
    ])('the registration\'s address over %s gives %j', async (root, names) => {
      const { navigation, stack, attach } = setUp({ history: new FakeHistory('register') });
      attach();
      await navigation.setRoot(root);
      expect(stack.names()).toEqual(names);
    });

    it('on the phone, the link that started the app and a link while it runs open their screens', async () => {
      const site = `${SITE}/`;
      const { navigation, stack, runtime, attach } = setUp({ native: true, launchUrl: `${site}category/3` });
      attach();
      await navigation.setRoot('page-dashboard');
      expect(stack.names()).toEqual(['page-dashboard', 'page-category']);

      runtime.openLink(`${site}about`);
      await vi.waitFor(() => expect(stack.names()).toEqual(['page-dashboard', 'page-category', 'page-about']));
      runtime.openLink('https://elsewhere.example/about');
      await navigation.settled();
      expect(stack.names()).toHaveLength(3);
    });

    it.each([
      ['https://tesela.example/pill/4', 'pill/4'],
      ['https://tesela.example/pill/4?preview=1', 'pill/4?preview=1'],
      ['https://tesela.example/', ''],
      ['https://other.example/pill/4', undefined],
      ['not a link', undefined],
    ])('the link %s is the app\'s address %j', (url, address) => {
      expect(siteAddress(url, 'https://tesela.example')).toBe(address);
    });
  });
});
