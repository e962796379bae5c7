/*
 * Exercises the dashboard screen as a whole, from its first loads to its destruction, with the
 * server calls, navigation, dialogs and back button replaced by doubles. Each test calls `setUp`,
 * adjusts a reply where it needs one, then awaits `fixture.whenStable()` to let the screen draw
 * and load. Outcomes are read from the DOM, from the dialog record, from the mocks' calls or from
 * `dashboard.state`. Where timing matters, a `Reply` holds an answer back until the test settles
 * it, and mutation observers note what was in the DOM at each drawing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { Category, PageAnswer, User } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { DialogRecord, GENERIC_ALERT, provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { LoadingIndicators } from '../../core/dialogs/loading-indicators';
import { Reply } from '../../testing/reply';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { ItinerariesProvider } from '../../providers/itineraries.provider';
import { LocalDataService } from '../../core/store/local-data.service';
import { WarmUp } from '../../core/warm-up';
import { DashboardFirstLoads, FirstAnswers } from '../../providers/first-loads';
import { DashboardPage } from './dashboard.page';

/**
 * The total is given apart from the results, so a test can claim that more remain than were sent:
 * `page(30, [two pills])` reads as the first 2 of 30.
 */
const page = <T>(totalResults: number, results: T[]): PageAnswer<T> => ({ totalResults, results });

/**
 * Returns with the component created but its first loads not yet made, so a caller can still swap
 * a reply in `data`, or store a token, before awaiting `whenStable()`. With `ahead`, the provider
 * of first loads is replaced by one handing over that object; left out, the provider is not
 * overridden.
 */
async function setUp(profile: User = { id: 11, privacyPolicyAccepted: true }, ahead?: Partial<FirstAnswers>) {
  const dialogs = new DialogRecord();
  /** The loading indicators made, shown or not. */
  const loadings = () => dialogs.made.filter((dialog) => dialog.kind === 'loading');
  // Counts through the log, by the one entry that stands for the generic error alert, whereas
  // `alerts` below leaves error alerts out by their header. A test can therefore tell a question
  // put to the user from a reported failure.
  const errorAlerts = () => dialogs.log.filter((entry) => entry === GENERIC_ALERT);
  // Dismissed alerts stay in this list, so its length is the number of questions asked so far, not
  // of those still open.
  const alerts = () => dialogs.shown('alert').filter((alert) => alert.options.header !== 'ALERT.RESPONSE_ERROR_TITLE');
  let backHandler: (() => void) | undefined;
  // Unsubscribing also forgets the handler, so a later `back()` does nothing, as on a screen that
  // has left.
  const backSubscription = { unsubscribe: vi.fn(() => (backHandler = undefined)) };
  // By default every answer comes at once. The single category with a total of 1 matters to the
  // "pop-pill-detail" cases: once it is listed, no further page remains to search.
  const data = {
    getProfile: vi.fn(async (): Promise<User> => profile),
    getCategories: vi.fn(async (_page: number): Promise<PageAnswer<Category>> => page(1, [{ id: 1 }])),
    getOutstandingPills: vi.fn(async (_page: number): Promise<PageAnswer<never>> => page(0, [])),
    getPillsCompleted: vi.fn(async () => []),
    getAllBadges: vi.fn(async (): Promise<{ badges: never[] }> => ({ badges: [] })),
  };
  const navigation = {
    exitApp: vi.fn(async () => undefined),
    push: vi.fn(async (_name: string, _params?: Record<string, unknown>) => undefined),
    presentModal: vi.fn(async (_name: string, _props?: Record<string, unknown>, _options?: object) => ({})),
  };
  TestBed.configureTestingModule({
    imports: [DashboardPage],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      provideTranslateService(),
      providePlatformFakes(),
      { provide: DataService, useValue: data },
      { provide: ItinerariesProvider, useValue: { find: vi.fn(async () => page(0, [])) } },
      { provide: NavigationService, useValue: navigation },
      provideDialogFakes(dialogs),
      ...(ahead ? [{ provide: DashboardFirstLoads, useValue: { take: () => ahead } }] : []),
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
              backHandler = handler;
              return backSubscription;
            }),
          },
        },
      },
    ],
  });
  // The screen's later sections come in deferred blocks, whose code is resolved here.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(DashboardPage);
  return {
    fixture,
    dashboard: fixture.componentInstance,
    data,
    navigation,
    dialogs,
    loadings,
    errorAlerts,
    alerts,
    // Looks the handler up at each press, since the screen subscribes only after `setUp` has
    // returned.
    back: () => backHandler?.(),
    backSubscription,
  };
}

describe('DashboardPage', () => {
  // Categories fail at once while the featured pills are held back, so the indicator has to
  // outlast one failure and wait for the other. If it went away at the first failure, the order
  // checked at the end would be reversed.
  it('dismisses the first indicator once all four first loads have ended, even failed ones', async () => {
    const { fixture, data, dialogs } = await setUp();
    const order: string[] = [];
    data.getCategories.mockImplementation(() => Promise.reject('Server error'));
    const pills = new Reply<PageAnswer<never>>();
    data.getOutstandingPills.mockImplementation(() =>
      pills.promise.catch((failure: unknown) => {
        // Noted before the failure is thrown on, so this entry comes ahead of anything the screen
        // does in response. The rethrow keeps the load a failed one.
        order.push('the last load failed');
        throw failure;
      }),
    );
    await fixture.whenStable();
    await vi.waitFor(() => expect(dialogs.loadingShown()).toBe(true));
    // Attached only once the indicator is up, and it passes on nothing but the dismissal, so
    // `order` can hold just the two events compared.
    dialogs.sink = (entry) => entry === 'loading dismissed' && order.push('indicator dismissed');

    pills.reject('Server error');
    await vi.waitFor(() => expect(dialogs.loadingShown()).toBe(false));
    expect(order).toEqual(['the last load failed', 'indicator dismissed']);
  });

  it('loads whose answers are already there make no indicator at all', async () => {
    // The fakes answer at once, for the first loads as for these.
    const { fixture, dashboard, loadings } = await setUp();
    await fixture.whenStable();
    await dashboard.fetchInitialData();
    expect(loadings()).toEqual([]);
  });

  // The total of 30 against two listed pills gives the list a reason to scroll for more. The check
  // for null, made with the section already open, shows that the `ready` signal is what brings the
  // control in; opening the menu afterwards must not remove it.
  it('makes the featured list\'s infinite scroll once work ahead of need may run, and keeps it', async () => {
    const { fixture, dashboard, data } = await setUp();
    data.getOutstandingPills.mockResolvedValue(page(30, [{ id: 1 }, { id: 2 }] as never[]));
    const infiniteScroll = () => fixture.nativeElement.querySelector('section ion-infinite-scroll');
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('list-item-featured')).toHaveLength(2));
    await dashboard.changeView('featuredCourses');
    await fixture.whenStable();
    expect(infiniteScroll()).toBeNull();
    TestBed.inject(WarmUp).ready.set(true);
    await vi.waitFor(() => expect(infiniteScroll()).not.toBeNull());
    dashboard.menuOpen();
    await fixture.whenStable();
    expect(infiniteScroll()).not.toBeNull();
  });

  it('opens with its menu panel and its entries shown over the featured pills, which take no tap yet', async () => {
    const { fixture, dashboard, data } = await setUp();
    data.getOutstandingPills.mockResolvedValue(page(1, [{ id: 1 }] as never[]));
    const element: HTMLElement = fixture.nativeElement;
    const entries = () => element.querySelectorAll('#dashboard-menu .entry').length;
    const firstDrawn: number[] = [];
    // Observer callbacks run after a batch of DOM changes, so the count covers a whole drawing. It
    // is taken once, at the first batch with the panel in place: a panel drawn empty and filled
    // later would leave 0 here and fail the test.
    new MutationObserver(() => firstDrawn.length === 0 && element.querySelector('#dashboard-menu') && firstDrawn.push(entries())).observe(element, {
      childList: true,
      subtree: true,
    });
    await fixture.whenStable();
    await vi.waitFor(() => expect(element.querySelectorAll('list-item-featured')).toHaveLength(1));
    // The panel's entries are there from its first drawing.
    expect(firstDrawn[0]).toBeGreaterThan(0);
    expect(dashboard.openMenu()).toBe(true);
    const panel = element.querySelector<HTMLElement & { inert: boolean }>('#dashboard-menu');
    const sections = element.querySelector<HTMLElement & { inert: boolean }>('ion-content.sections');
    expect(panel?.classList.contains('shown')).toBe(true);
    expect(panel?.inert).toBe(false);
    expect(sections?.inert).toBe(true);
  });

  it('draws the menu panel alone in its first frame, then the first featured pills, then the rest a frame later', async () => {
    // The featured pills' answer is there before the screen is made, as after a restored session.
    const ten = Array.from({ length: 10 }, (_, at) => ({ id: at + 1 }));
    // The answer sent ahead is used for page 1 in place of a server call, so the pills are at hand
    // before anything is drawn and the split into steps cannot come from waiting for data.
    const { fixture } = await setUp(undefined, { featured: page(10, ten) });
    const element: HTMLElement = fixture.nativeElement;
    const cards = () => element.querySelectorAll('list-item-featured').length;
    const counts: number[] = [];
    let drawnWithPanel: number | undefined;
    new MutationObserver(() => {
      // `??=` assigns only while the value is unset, and 0 counts as set. The number therefore
      // stays the one seen when the menu's entries first appeared, even after cards are added.
      drawnWithPanel ??= element.querySelector('#dashboard-menu .entry') ? cards() : undefined;
      // Records a count only when it changes, for instance 0, 6, 10. The zeros are filtered out
      // below, leaving the two steps of six cards and then all ten.
      if (counts.at(-1) !== cards()) counts.push(cards());
    }).observe(element, { childList: true, subtree: true });
    await vi.waitFor(() => expect(cards()).toBe(10));
    expect(drawnWithPanel).toBe(0);
    expect(counts.filter((count) => count > 0)).toEqual([6, 10]);
  });

  it('first loads that have all ended before the indicator is ready show none', async () => {
    const { fixture, data, loadings, dialogs } = await setUp();
    // The indicator is ready only once the last first load has been answered.
    const badges = new Reply<{ badges: never[] }>();
    data.getAllBadges.mockReturnValue(badges.promise);
    const indicators = TestBed.inject(LoadingIndicators);
    const create = indicators.create.bind(indicators);
    // Only the first `create` is intercepted. It answers the badges, the one load still open, then
    // lets a timer turn pass so that the loads can end before the real `create`, bound before the
    // spy was set, makes the indicator.
    vi.spyOn(indicators, 'create').mockImplementationOnce(async (options) => {
      badges.resolve({ badges: [] });
      await new Promise<void>((resolve) => setTimeout(resolve));
      return create(options);
    });
    await fixture.whenStable();
    // An indicator was made and then closed, which is why the next check looks at `presented`
    // rather than at an empty list.
    await vi.waitFor(() => expect(loadings()[0]?.closed).toBeDefined());
    expect(loadings()[0].presented).toBe(false);
    expect(dialogs.log).not.toContain('loading dismissed');
  });

  it('the back button opens the hidden menu, then asks to exit once; Accept leaves the app', async () => {
    const { fixture, dashboard, back, alerts, navigation, backSubscription, data } = await setUp();
    await fixture.whenStable();
    dashboard.ionViewDidEnter();
    await dashboard.changeView('myCourses');
    expect(dashboard.openMenu()).toBe(false);
    // No read of the profile is on its way, for the menu's to join.
    await dashboard.state.readProfile();
    const profileReads = data.getProfile.mock.calls.length;

    back();
    expect(dashboard.openMenu()).toBe(true);
    // Checked with no await after `back()`: the handler must start the read within the same call.
    expect(data.getProfile.mock.calls.length).toBe(profileReads + 1);

    // Every question asked is followed to its end before counting the alerts.
    const asked = vi.spyOn(dashboard, 'showConfirm');
    // Reads the spy's results anew at each call, so it also waits for questions asked since the
    // last time.
    const allAsked = () => Promise.all(asked.mock.results.map((result) => result.value));
    back();
    back();
    back();
    await allAsked();
    expect(alerts()).toHaveLength(1);

    const [exit] = alerts();
    const accept = exit.options.buttons?.find((button) => typeof button !== 'string' && button.role !== 'cancel');
    (accept as { handler: () => void }).handler();
    expect(navigation.exitApp).toHaveBeenCalledOnce();

    // Closing the first question is what allows another. The next press brings the total to 2,
    // whereas three presses in a row with none closed gave 1.
    await exit.dismiss(undefined, 'cancel');
    back();
    await allAsked();
    expect(alerts()).toHaveLength(2);

    dashboard.ionViewWillLeave();
    expect(backSubscription.unsubscribe).toHaveBeenCalled();
  });

  it('asks for the privacy policy with the user and the stored token when the profile says so', async () => {
    const { fixture, navigation } = await setUp({ id: 11, privacyPolicyAccepted: false });
    // Stored before the screen first settles, so that the token is there when the modal's
    // properties are put together.
    await TestBed.inject(LocalDataService).setTokenJWT('t0ken');
    await fixture.whenStable();
    await vi.waitFor(() =>
      expect(navigation.presentModal).toHaveBeenCalledWith(
        'privacy-policy-modal',
        { userId: 11, token: 't0ken' },
        expect.objectContaining({ cssClass: 'modal-page', backdropDismiss: false }),
      ),
    );
  });

  // The stubs carry their id as text while the listed category has the number 1, so '1' must match
  // across types. '99' matches nothing on the only page, and the search ends without a result.
  it.each([
    ['opens the category found', { id: '1' }, 1, 0],
    ['shows the error alert when no page holds it', { id: '99' }, 0, 1],
  ])('"pop-pill-detail" %s', async (_case, stub, pushes, alertsShown) => {
    const { fixture, dashboard, navigation, errorAlerts } = await setUp();
    await fixture.whenStable();
    TestBed.inject(AppEvents).publish('pop-pill-detail', stub);
    // Waits for either outcome, a push or an error alert; the separate counts below then tell
    // which one it was.
    await vi.waitFor(() => expect(navigation.push.mock.calls.length + errorAlerts().length).toBe(1));
    expect(dashboard.state.listItems()).toBe('allCourses');
    expect(navigation.push.mock.calls.filter(([name]) => name === 'page-category')).toHaveLength(pushes);
    expect(errorAlerts()).toHaveLength(alertsShown);
  });

  it('stops listening to the topics once destroyed', async () => {
    const { fixture, dashboard } = await setUp();
    await fixture.whenStable();
    fixture.destroy();
    TestBed.inject(AppEvents).publish('pop-profile', 'myCourses');
    expect(dashboard.state.listItems()).toBe('featuredCourses');
  });

  // The busy flag is raised by hand, so the list refuses the load. Ionic's infinite scroll stays
  // in its loading state until `complete()` is called, so a refusal has to call it too, or the
  // list could not ask for more again.
  it('releases the scroll control when a load-more is refused while busy', async () => {
    const { fixture, dashboard } = await setUp();
    await fixture.whenStable();
    dashboard.state.isRequesting.set(true);
    const complete = vi.fn(async () => undefined);
    await dashboard.updateCategories({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
  });
});
