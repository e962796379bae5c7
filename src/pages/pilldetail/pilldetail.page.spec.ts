import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation/navigation';
import { Card, Pill, SingleAnswer } from '../../models';
import { DialogRecord } from '../../core/dialogs/testing/dialog-fakes';
import { AppEvents } from '../../providers/app-events';
import { DataService } from '../../providers/data.service';
import { APP_RUNTIME } from '../../platform/ports';
import { FakeAppRuntime } from '../../platform/testing';
import { FINISHED } from './pill-deck';
import { PillDetailPage } from './pilldetail.page';
import { provideScreenTesting } from '../../testing/screen-testing';

/**
 * The dialogs in the test's log: the indicator, the generic error alert with its subtitle of
 * its own if any ("error alert …"), and any other alert by its title and subtitle.
 */
function loggedDialogs(log: string[]): DialogRecord {
  const dialogs = new DialogRecord();
  dialogs.sink = (entry) => {
    if (!entry.startsWith('alert ')) {
      log.push(entry);
      return;
    }
    const { header, subHeader } = dialogs.last('alert').options;
    if (header === 'ALERT.RESPONSE_ERROR_TITLE') {
      log.push(`error alert ${subHeader === 'ALERT.RESPONSE_ERROR_SUBTITLE' ? '' : subHeader}`.trim());
    } else {
      log.push(`alert ${header ?? ''}|${subHeader ?? ''}`);
    }
  };
  return dialogs;
}

/** Title, intro, an activity card with one exercise, content: deck indexes 0 to 3. */
function pillRecord(fields: Partial<Pill> = {}): Pill {
  const cards: Card[] = [
    { id: 1, type: 1, typeCard: '1' },
    { id: 2, type: 1, typeCard: '2', favoriteCard: 0 },
    { id: 3, type: 1, typeCard: '4', title: 'Try it' },
    { id: 4, type: 5, typeActivity: '1', title: 'Yes or no' },
    { id: 5, type: 1, typeCard: '3', favoriteCard: 0 },
  ];
  return { id: 8, name: 'Rubrics', category: 3, rate: 3.5, percentajeRealization: 20, currentCard: 2, cards, ...fields };
}

function setUp(
  inputs: Record<string, unknown> = {},
  saveAnswers: (SingleAnswer<Pill> | 'fail')[] = [],
  full: Pill = pillRecord(),
) {
  const log: string[] = [];
  const data = {
    getPillById: vi.fn(async (_pill: Pick<Pill, 'id'>): Promise<SingleAnswer<Pill>> => ({ result: full })),
    getCategoryById: vi.fn(async () => ({ result: { id: 3, colour: '#c0582b' } })),
    updatePill: vi.fn((pill: Pill, _options?: { keepalive?: boolean; visit?: string }) => {
      log.push(`save ${pill.currentCard}`);
      const answer = saveAnswers.shift() ?? { result: structuredClone(pill) };
      return answer === 'fail' ? Promise.reject('Server error') : Promise.resolve(answer);
    }),
  };
  const navigation = {
    presentModal: vi.fn(async (_name: string, _props?: Record<string, unknown>, _options?: object) => ({ data: undefined as unknown })),
    popToRoot: vi.fn(async () => void log.push('pop to root')),
    dismissModal: vi.fn(async () => (log.push('closed'), true)),
    topModal: vi.fn(async () => undefined),
  };
  const dialogs = loggedDialogs(log);
  TestBed.configureTestingModule({
    providers: [
      ...provideScreenTesting(dialogs),
      { provide: DataService, useValue: data },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(PillDetailPage);
  fixture.componentRef.setInput('pill', { id: 8, name: 'Rubrics', rate: 3.5, percentajeRealization: 20 });
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const page = fixture.componentInstance;
  fixture.detectChanges();
  return { page, data, navigation, dialogs, log, events: TestBed.inject(AppEvents) };
}

const loaded = async (page: PillDetailPage) => vi.waitFor(() => expect(page.isPillDataReady()).toBe(true));

describe('PillDetailPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('opens on the saved card with the category colour, and shows the deck once its slides have started there', async () => {
    const { page, data } = setUp();
    await loaded(page);
    expect(data.getPillById).toHaveBeenCalledWith(expect.objectContaining({ id: 8, percentajeRealization: 20 }));
    expect(page.deck.initialSlide).toBe(2);
    expect(page.deck.forwardLocked()).toBe(true);
    expect(page.opinions.rate()).toBe(3.5);
    expect(page.opinions.rateDecimal()).toBe(true);
    await vi.waitFor(() => expect(page.colour.background()).toBe('#c0582b'));
    await vi.waitFor(() => expect(page.isSliderOptionsReady()).toBe(true));
    expect(page.slides.shownSlide()).toBe(2);
  });

  it('a pill that cannot be loaded ends its spinner and shows the error alert, whose button closes without saving', async () => {
    const { page, data, dialogs, log } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    data.getPillById.mockImplementation(() => Promise.reject('Server error'));
    await page.getPill();
    expect(page.isPillDataReady()).toBe(true);
    await dialogs.last('alert').press('GENERIC.OK');
    await vi.waitFor(() => expect(log).toContain('closed'));
    expect(data.updatePill).not.toHaveBeenCalled();
  });

  describe('closing', () => {
    it('closes the picture viewer first, and the pill only on the next press', async () => {
      const { page, log } = setUp();
      await loaded(page);
      page.pictures.enlarge('media/map.svg');
      await page.dismiss();
      expect(page.pictures.zoomed()).toBeUndefined();
      expect(log).not.toContain('closed');
      await page.dismiss();
      expect(log).toEqual(['loading shown', 'save 2', 'loading dismissed', 'closed']);
    });

    it('in preview closes at once, saving nothing', async () => {
      const { page, data, log } = setUp({ preview: true });
      await loaded(page);
      await page.dismiss();
      expect(data.updatePill).not.toHaveBeenCalled();
      expect(log).toEqual(['closed']);
    });

    it('a refused save keeps the screen open without a message; the next press saves again', async () => {
      const { page, log } = setUp({}, ['fail']);
      await loaded(page);
      await page.dismiss();
      expect(log).toEqual(['loading shown', 'save 2', 'loading dismissed']);
      await page.dismiss();
      expect(log.slice(3)).toEqual(['loading shown', 'save 2', 'loading dismissed', 'closed']);
    });

    it('sends the seconds of the visit, or 0 for a pill the server counts completed', async () => {
      const { page, data } = setUp({}, [], pillRecord({ percentajeRealization: 100 }));
      await loaded(page);
      page.screen.seconds = 42;
      await page.dismiss();
      expect(data.updatePill.mock.calls[0][0].userRealizationTime).toBe(0);
    });
  });

  describe('saving as the app is left', () => {
    it.each([
      ['a pill being played', {}, ['save 2']],
      ['a preview', { preview: true }, []],
    ])('%s is saved quietly, in a request that outlives the page, each time the app is paused', async (_case, inputs, saved) => {
      const { page, data, log } = setUp(inputs);
      await loaded(page);
      (TestBed.inject(APP_RUNTIME) as FakeAppRuntime).pause();
      await vi.waitFor(() => expect(log).toEqual(saved));
      expect(data.updatePill.mock.calls.map(([, options]) => options)).toEqual(
        saved.map(() => expect.objectContaining({ keepalive: true })),
      );
    });

    it('is no longer done once the screen has gone', async () => {
      const { page, data } = setUp();
      await loaded(page);
      const runtime = TestBed.inject(APP_RUNTIME) as FakeAppRuntime;
      TestBed.resetTestingModule();
      runtime.pause();
      expect(data.updatePill).not.toHaveBeenCalled();
    });
  });

  describe('the activity screen', () => {
    it('hands over the exercises behind the card, the wrong list and the colour, then saves and moves on', async () => {
      const { page, navigation, log } = setUp();
      await loaded(page);
      await vi.waitFor(() => expect(page.colour.background()).toBe('#c0582b'));
      navigation.presentModal.mockResolvedValueOnce({ data: { origin: 'continue-card', cardsActivityWrong: [4] } });
      const move = vi.spyOn(page.activities, 'moveToNextCard');
      const card = page.deck.cards()[2];
      await page.openActivities(card, 2);
      const [name, params, options] = navigation.presentModal.mock.calls[0];
      expect(name).toBe('page-activity');
      expect(options).toMatchObject({ cssClass: 'activity-modal' });
      expect(params).toEqual({ activityCards: [page.deck.pill()!.cards![3]], cardsActivityWrong: undefined, backgroundColor: '#c0582b' });
      expect(log).toEqual(['loading shown', 'save 3', 'loading dismissed']);
      expect(page.deck.pill()?.cardsActivityWrong).toEqual([4]);
      expect(move).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(move).toHaveBeenCalledWith(true));
    });

    it('a save that fails after the activities shows the error alert and leaves the deck where it is', async () => {
      const { page, navigation, log } = setUp({}, ['fail']);
      await loaded(page);
      navigation.presentModal.mockResolvedValueOnce({ data: 'close-card' });
      const move = vi.spyOn(page.activities, 'moveToNextCard');
      await page.openActivities(page.deck.cards()[2], 2);
      expect(log).toEqual(['loading shown', 'save 3', 'loading dismissed', 'error alert']);
      expect(page.deck.pill()?.currentCard).toBe(3);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(move).not.toHaveBeenCalled();
    });

    it('abandoned activities change nothing and save nothing', async () => {
      const { page, data } = setUp();
      await loaded(page);
      await page.openActivities(page.deck.cards()[2], 2);
      expect(data.updatePill).not.toHaveBeenCalled();
      expect(page.deck.pill()?.currentCard).toBe(2);
    });

    it('a card without exercises behind it only says so', async () => {
      const { page, navigation, log } = setUp();
      await loaded(page);
      await page.openActivities(page.deck.cards()[3], 3);
      expect(navigation.presentModal).not.toHaveBeenCalled();
      expect(log).toEqual(['error alert PILLDETAIL.NO_ACTIVITIES_IN_CARD']);
    });
  });

  describe('the wrong ones again', () => {
    it.each([
      ['all right now', { origin: 'continue-card', cardsActivityWrong: [] }, ['loading shown', 'save -1', 'loading dismissed'], []],
      ['left halfway', undefined, [], [4]],
    ])('plays only the wrong activities of the finished pill; %s', async (_, result, saves, wrong) => {
      const { page, navigation, log } = setUp({}, [], pillRecord({ currentCard: FINISHED, cardsActivityWrong: [4] }));
      await loaded(page);
      navigation.presentModal.mockResolvedValueOnce({ data: result });
      log.length = 0;

      await page.retryWrong();

      const [name, params] = navigation.presentModal.mock.calls[0];
      expect(name).toBe('page-activity');
      expect(params).toMatchObject({ activityCards: [page.deck.pill()!.cards![3]], cardsActivityWrong: [4], retry: true });
      expect(log).toEqual(saves);
      expect(page.deck.pill()?.cardsActivityWrong).toEqual(wrong);
    });
  });

  describe('pins', () => {
    it.each([
      [[] as const, 'toast |PILLDETAIL.ADD_CARD_AS_FAVORITE', 1],
      [['fail'] as const, 'toast Ups|No hemos podido guardar la tarjeta en favoritos.', 0],
    ])('with saves %j say %s, blocking nothing, and leave the pin at %s', async (answers, word, pin) => {
      const { page, log, dialogs } = setUp({}, [...answers]);
      await loaded(page);
      const card = page.deck.cards()[1];
      await page.pins.toggle(card);
      expect(log.at(-1)).toBe(word);
      expect(dialogs.shown('alert')).toEqual([]);
      expect(dialogs.last('toast').options).toMatchObject({ duration: 2000 });
      expect(card.favoriteCard).toBe(pin);
      expect(page.deck.pill()?.cards?.[1].favoriteCard).toBe(pin);
    });

    it('"Undo" takes the pin back and saves it so', async () => {
      const { page, log, dialogs, data } = setUp();
      await loaded(page);
      const card = page.deck.cards()[1];
      await page.pins.toggle(card);
      expect(dialogs.last('toast').buttons).toEqual(['PILLDETAIL.UNDO']);

      await dialogs.last('toast').press('PILLDETAIL.UNDO');
      await vi.waitFor(() => expect(log.at(-1)).toBe('toast |PILLDETAIL.REMOVE_CARD_AS_FAVORITE'));
      expect(card.favoriteCard).toBe(0);
      expect(data.updatePill).toHaveBeenCalledTimes(2);
      expect(data.updatePill.mock.calls[1][0].cards?.[1].favoriteCard).toBe(0);
    });
  });

  describe('related pills', () => {
    it.each([['isCategory'], ['isItinerary']])('opened with %s only closes the screen, saving first', async (opener) => {
      const { page, navigation, log } = setUp({ [opener]: true });
      await loaded(page);
      await page.goToRelatedPills();
      expect(navigation.popToRoot).not.toHaveBeenCalled();
      expect(log).toEqual(['loading shown', 'save 2', 'loading dismissed', 'closed']);
    });

    it('opened elsewhere saves, returns the stack to its root, has the dashboard open the category and closes', async () => {
      const { page, events, log } = setUp({ isSearch: true });
      const published: unknown[] = [];
      const lifetime = { onDestroy: () => () => undefined } as never;
      events.subscribe('pop-pill-detail', lifetime, (category) => (published.push(category), log.push('published')));
      await loaded(page);
      await page.goToRelatedPills();
      expect(log).toEqual(['loading shown', 'save 2', 'loading dismissed', 'pop to root', 'published', 'closed']);
      expect(published).toEqual([{ id: '3' }]);
    });

    it.each([
      ['the save fails', {}, ['fail'] as const],
      ['in preview', { preview: true }, [] as const],
    ])('does nothing when %s', async (_case, inputs, answers) => {
      const { page, navigation, log } = setUp(inputs, [...answers]);
      await loaded(page);
      await page.goToRelatedPills();
      expect(navigation.popToRoot).not.toHaveBeenCalled();
      expect(log).not.toContain('closed');
    });
  });

  describe('rating', () => {
    it('a new average reloads the pill and shows it, keeping the unsaved end of the pill', async () => {
      const { page, data, navigation } = setUp();
      await loaded(page);
      page.deck.pill()!.currentCard = FINISHED;
      data.getPillById.mockResolvedValue({ result: pillRecord({ rate: 4, numberOfVotes: 9 }) });
      navigation.presentModal.mockResolvedValueOnce({ data: 3.6666 });
      await page.opinions.rateThisPill();
      expect(navigation.presentModal.mock.calls[0].slice(0, 2)).toEqual(['pill-rate', { pillId: 8 }]);
      expect(navigation.presentModal.mock.calls[0][2]).toMatchObject({ cssClass: 'pill-rate-modal' });
      expect(page.opinions.rate()).toBe(3.6666);
      expect(page.deck.pill()).toMatchObject({ numberOfVotes: 9, currentCard: FINISHED });
    });

    it.each([
      ['its own pill: it is read again, its progress kept, the average and votes the server\'s', [3, 8], 2],
      ['other pills only: nothing is read', [3], 1],
    ])('changes made offline reaching the server, of %s', async (_case, pills, reads) => {
      const { page, data, events } = setUp();
      await loaded(page);
      page.deck.pill()!.currentCard = 4;
      data.getPillById.mockResolvedValue({ result: pillRecord({ rate: 4.5, numberOfVotes: 9, currentCard: 3 }) });
      events.publish('changesSent', pills);
      await vi.waitFor(() => expect(data.getPillById).toHaveBeenCalledTimes(reads));
      if (reads === 2) {
        await vi.waitFor(() => expect(page.deck.pill()).toMatchObject({ numberOfVotes: 9, currentCard: 4 }));
        expect(page.opinions.rate()).toBe(4.5);
      } else {
        expect(page.opinions.rate()).toBe(3.5);
      }
    });

    it('a rating screen closed without sending changes nothing', async () => {
      const { page, data, navigation } = setUp();
      await loaded(page);
      navigation.presentModal.mockResolvedValueOnce({ data: 0 });
      await page.opinions.rateThisPill();
      expect(page.opinions.rate()).toBe(3.5);
      expect(data.getPillById).toHaveBeenCalledTimes(1);
    });
  });
});
