import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, tap, throwError } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { Category, PageAnswer, User } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { ApiComponentOptions } from '../../core/dialogs/api-component-options';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { ItinerariesProvider } from '../../providers/itineraries.provider';
import { LocalDataService } from '../../core/store/local-data.service';
import { DashboardPage } from './dashboard.page';

const page = <T>(totalResults: number, results: T[]): PageAnswer<T> => ({ totalResults, results });

interface FakeOverlay {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
  onDidDismiss: () => Promise<{ role?: string }>;
  close: (role?: string) => void;
  options?: { buttons?: { text?: string; role?: string; handler?: () => void }[] };
}

function overlay(options?: FakeOverlay['options']): FakeOverlay {
  let close: (role?: string) => void = () => undefined;
  const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
    onDidDismiss: () => dismissed,
    close: (role) => close(role),
    options,
  };
}

async function setUp(profile: User = { id: 11, privacyPolicyAccepted: true }) {
  const loadings: FakeOverlay[] = [];
  const errorAlerts: FakeOverlay[] = [];
  const alerts: FakeOverlay[] = [];
  let backHandler: (() => void) | undefined;
  const backSubscription = { unsubscribe: vi.fn(() => (backHandler = undefined)) };
  const data = {
    getProfile: vi.fn((): Observable<User> => of(profile)),
    getCategories: vi.fn((_page: number): Observable<PageAnswer<Category>> => of(page(1, [{ id: 1 }]))),
    getOutstandingPills: vi.fn(() => of(page(0, []))),
    getPillsCompleted: vi.fn(() => of([])),
    getAllBadges: vi.fn(() => of({ badges: [] })),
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
      { provide: ItinerariesProvider, useValue: { find: vi.fn(() => of(page(0, []))) } },
      { provide: NavigationService, useValue: navigation },
      {
        provide: ApiComponentOptions,
        useValue: {
          createLoading: vi.fn(async () => loadings[loadings.push(overlay()) - 1]),
          createAlertForResponseErrors: vi.fn(async () => errorAlerts[errorAlerts.push(overlay()) - 1]),
        },
      },
      {
        provide: AlertController,
        useValue: { create: vi.fn(async (options: FakeOverlay['options']) => alerts[alerts.push(overlay(options)) - 1]) },
      },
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
    loadings,
    errorAlerts,
    alerts,
    back: () => backHandler?.(),
    backSubscription,
  };
}

describe('DashboardPage', () => {
  it('dismisses the first indicator once all four first loads have ended, even failed ones', async () => {
    const { fixture, data, loadings } = await setUp();
    const order: string[] = [];
    data.getCategories.mockReturnValue(throwError(() => 'Server error'));
    const pills = new Subject<PageAnswer<never>>();
    data.getOutstandingPills.mockReturnValue(pills.pipe(tap({ error: () => order.push('the last load failed') })));
    await fixture.whenStable();
    await vi.waitFor(() => expect(loadings[0]?.present).toHaveBeenCalled());
    loadings[0].dismiss.mockImplementation(async () => (order.push('indicator dismissed'), true));

    pills.error('Server error');
    await vi.waitFor(() => expect(loadings[0].dismiss).toHaveBeenCalled());
    expect(order).toEqual(['the last load failed', 'indicator dismissed']);
  });

  it('loads whose answers are already there make no indicator at all', async () => {
    // The fakes answer at once, for the first loads as for these.
    const { fixture, dashboard } = await setUp();
    await fixture.whenStable();
    await dashboard.fetchInitialData();
    expect(TestBed.inject(ApiComponentOptions).createLoading).not.toHaveBeenCalled();
  });

  it('makes the featured list\'s infinite scroll once the sections are first shown, and keeps it', async () => {
    const { fixture, dashboard, data } = await setUp();
    data.getOutstandingPills.mockReturnValue(of(page(30, [{ id: 1 }, { id: 2 }] as never[])));
    const infiniteScroll = () => fixture.nativeElement.querySelector('section ion-infinite-scroll');
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('list-item-featured')).toHaveLength(2));
    expect(infiniteScroll()).toBeNull();
    await dashboard.changeView('featuredCourses');
    await vi.waitFor(() => expect(infiniteScroll()).not.toBeNull());
    dashboard.menuOpen();
    await fixture.whenStable();
    expect(infiniteScroll()).not.toBeNull();
  });

  it('first loads that have all ended before the indicator is ready show none', async () => {
    const { fixture, data, loadings } = await setUp();
    // The indicator is ready only once the last first load has been answered.
    const badges = new Subject<{ badges: never[] }>();
    data.getAllBadges.mockReturnValue(badges);
    const api = TestBed.inject(ApiComponentOptions);
    const create = api.createLoading.bind(api);
    vi.spyOn(api, 'createLoading').mockImplementationOnce(async () => {
      badges.next({ badges: [] });
      badges.complete();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      return create();
    });
    await fixture.whenStable();
    await vi.waitFor(() => expect(loadings[0]?.remove).toHaveBeenCalled());
    expect(loadings[0].present).not.toHaveBeenCalled();
    expect(loadings[0].dismiss).not.toHaveBeenCalled();
  });

  it('the back button opens the hidden menu, then asks to exit once; Accept leaves the app', async () => {
    const { fixture, dashboard, back, alerts, navigation, backSubscription, data } = await setUp();
    await fixture.whenStable();
    dashboard.ionViewDidEnter();
    await dashboard.changeView('myCourses');
    expect(dashboard.openMenu()).toBe(false);
    const profileReads = data.getProfile.mock.calls.length;

    back();
    expect(dashboard.openMenu()).toBe(true);
    expect(data.getProfile.mock.calls.length).toBe(profileReads + 1);

    // Every question asked is followed to its end before counting the alerts.
    const asked = vi.spyOn(dashboard, 'showConfirm');
    const allAsked = () => Promise.all(asked.mock.results.map((result) => result.value));
    back();
    back();
    back();
    await allAsked();
    expect(alerts).toHaveLength(1);

    alerts[0].options?.buttons?.find((button) => button.role !== 'cancel')?.handler?.();
    expect(navigation.exitApp).toHaveBeenCalledOnce();

    alerts[0].close('cancel');
    await alerts[0].onDidDismiss();
    back();
    await allAsked();
    expect(alerts).toHaveLength(2);

    dashboard.ionViewWillLeave();
    expect(backSubscription.unsubscribe).toHaveBeenCalled();
  });

  it('asks for the privacy policy with the user and the stored token when the profile says so', async () => {
    const { fixture, navigation } = await setUp({ id: 11, privacyPolicyAccepted: false });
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

  it.each([
    ['opens the category found', { id: '1' }, 1, 0],
    ['shows the error alert when no page holds it', { id: '99' }, 0, 1],
  ])('"pop-pill-detail" %s', async (_case, stub, pushes, alertsShown) => {
    const { fixture, dashboard, navigation, errorAlerts } = await setUp();
    await fixture.whenStable();
    TestBed.inject(AppEvents).publish('pop-pill-detail', stub);
    await vi.waitFor(() => expect(navigation.push.mock.calls.length + errorAlerts.length).toBe(1));
    expect(dashboard.state.listItems()).toBe('allCourses');
    expect(navigation.push.mock.calls.filter(([name]) => name === 'page-category')).toHaveLength(pushes);
    expect(errorAlerts).toHaveLength(alertsShown);
  });

  it('stops listening to the topics once destroyed', async () => {
    const { fixture, dashboard } = await setUp();
    await fixture.whenStable();
    fixture.destroy();
    TestBed.inject(AppEvents).publish('pop-profile', 'myCourses');
    expect(dashboard.state.listItems()).toBe('featuredCourses');
  });

  it('releases the scroll control when a load-more is refused while busy', async () => {
    const { fixture, dashboard } = await setUp();
    await fixture.whenStable();
    dashboard.state.isRequesting.set(true);
    const complete = vi.fn(async () => undefined);
    await dashboard.updateCategories({ target: { complete } } as never);
    expect(complete).toHaveBeenCalled();
  });
});
