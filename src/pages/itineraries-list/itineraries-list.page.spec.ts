import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NavigationService } from '../../core/navigation/navigation';
import { ItineraryDetail, SingleAnswer } from '../../models';
import { provideTranslateService } from '@ngx-translate/core';
import { DialogRecord, provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { ItinerariesProvider } from '../../providers/itineraries.provider';
import { ItinerariesListPage, ROADMAP_BACK_PRIORITY } from './itineraries-list.page';
import { RoadmapParams, roadmapIdOf } from './itinerary-entry';

type BackHandler = (processNextHandler: () => void) => Promise<void> | void;

const detail = (...entries: [number, number, boolean][]): SingleAnswer<ItineraryDetail> => ({
  result: {
    id: 4,
    pills: entries.map(([id, percentajeRealization, completedCorrectly]) => ({
      pill: { id, percentajeRealization },
      completedCorrectly,
    })),
  },
});

describe('ItinerariesListPage', () => {
  let answer: () => Promise<SingleAnswer<ItineraryDetail>>;
  let asked: number[];
  let dialogs: DialogRecord;
  /** How often the indicator was shown, and taken down. */
  const indicators = (entry: string) => dialogs.log.filter((logged) => logged === entry).length;
  let navigation: {
    pop: ReturnType<typeof vi.fn>;
    presentModal: ReturnType<typeof vi.fn>;
    dismissModal: ReturnType<typeof vi.fn>;
    topModal: () => Promise<unknown>;
  };
  let backActions: {
    priority: number;
    handler: BackHandler;
    unsubscribe: ReturnType<typeof vi.fn>;
  }[];
  let topModal: unknown;

  beforeEach(() => {
    answer = async () => detail([1, 100, true], [2, 40, false]);
    asked = [];
    dialogs = new DialogRecord();
    navigation = {
      pop: vi.fn(async () => undefined),
      presentModal: vi.fn(async () => ({})),
      dismissModal: vi.fn(async () => true),
      topModal: async () => topModal,
    };
    backActions = [];
    topModal = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ItinerariesProvider,
          useValue: { get: (id: number) => (asked.push(id), answer()) },
        },
        provideTranslateService(),
        provideDialogFakes(dialogs),
        { provide: NavigationService, useValue: navigation },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: BackHandler) => {
                const action = { priority, handler, unsubscribe: vi.fn() };
                backActions.push(action);
                return action;
              },
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(ItinerariesListPage, { set: { template: '', imports: [] } });
  });

  async function open(
    itinerary: RoadmapParams | undefined,
    modal?: { dismiss: ReturnType<typeof vi.fn> },
  ) {
    const fixture = TestBed.createComponent(ItinerariesListPage);
    fixture.componentRef.setInput('itinerary', itinerary);
    fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    if (roadmapIdOf(itinerary) !== undefined) {
      await vi.waitFor(() => expect(indicators('loading dismissed')).toBe(1));
    }
    return fixture;
  }

  it.each([
    ['no record', undefined],
    ['a record without id', { name: 'Roadmap' }],
    ['an id that is not a number', { id: '4/../../user' as unknown as number }],
    ['id 0', { id: 0 }],
  ])('refuses to open with %s: it goes back and asks for nothing', async (_case, itinerary) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(itinerary as RoadmapParams | undefined);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
  });

  it('a refused roadmap opened as a modal closes its modal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const modal = { dismiss: vi.fn(async () => true) };
    await open({ badgeNav: true } as RoadmapParams, modal);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(backActions).toEqual([]);
  });

  it('lists the pills in order with their marks, under the loading indicator', async () => {
    const page = (await open({ id: 4, name: 'Assessment for learning' })).componentInstance;
    expect(asked).toEqual([4]);
    expect(page.pills()).toEqual([
      { id: 1, percentajeRealization: 100, completedCorrectly: true },
      { id: 2, percentajeRealization: 40, completedCorrectly: false },
    ]);
    expect(page.noContent()).toBe(false);
    expect(indicators('loading shown')).toBe(1);
    expect(indicators('loading dismissed')).toBe(1);
  });

  it.each([
    ['no pills', detail()],
    ['pills missing', { result: { id: 4 } } as SingleAnswer<ItineraryDetail>],
  ])('shows the empty state for a roadmap with %s', async (_case, answered) => {
    answer = async () => answered;
    const page = (await open({ id: 4 })).componentInstance;
    expect(page.pills()).toEqual([]);
    expect(page.noContent()).toBe(true);
  });

  it.each([
    ['a failed request', () => () => Promise.reject(new Error('offline'))],
    ['an answer without result', () => async () => ({}) as SingleAnswer<ItineraryDetail>],
  ])('keeps the list as it was after %s and takes the indicator down', async (_case, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = (await open({ id: 4 })).componentInstance;
    answer = failing();
    await page.getItineraries();
    expect(page.pills().map((pill) => pill.id)).toEqual([1, 2]);
    expect(page.noContent()).toBe(false);
    expect(indicators('loading dismissed')).toBe(2);
  });

  it('opens a pill as a modal and reads the roadmap again when it closes', async () => {
    const page = (await open({ id: 4 })).componentInstance;
    const pill = page.pills()[1];
    await page.openPillDetail(pill);
    expect(navigation.presentModal).toHaveBeenCalledWith(
      'page-pilldetail',
      { pill, isItinerary: true },
      { cssClass: 'pill-detail-modal', htmlAttributes: { 'aria-label': pill.name ?? '' } },
    );
    expect(asked).toEqual([4, 4]);
  });

  describe('opened from a badge', () => {
    it('takes the back button at priority 10 while open, and gives it back when destroyed', async () => {
      const fixture = await open({ id: 4, badgeNav: true }, { dismiss: vi.fn(async () => true) });
      expect(backActions.map((action) => action.priority)).toEqual([ROADMAP_BACK_PRIORITY]);
      fixture.destroy();
      expect(backActions[0].unsubscribe).toHaveBeenCalledTimes(1);
    });

    it('the back button closes the roadmap when it is the modal on top', async () => {
      const modal = { dismiss: vi.fn(async () => true) };
      await open({ id: 4, badgeNav: true }, modal);
      topModal = modal;
      const next = vi.fn();
      await backActions[0].handler(next);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(next).not.toHaveBeenCalled();
    });

    it('the back button is passed on while a pill opened from it is on top', async () => {
      const modal = { dismiss: vi.fn(async () => true) };
      await open({ id: 4, badgeNav: true }, modal);
      topModal = { dismiss: vi.fn() };
      const next = vi.fn();
      await backActions[0].handler(next);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('is not registered for a roadmap pushed from the dashboard', async () => {
      await open({ id: 4 });
      expect(backActions).toEqual([]);
    });
  });
});
