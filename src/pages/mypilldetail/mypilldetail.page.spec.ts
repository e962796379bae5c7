import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation/navigation';
import { Pill } from '../../models';
import { SHARE } from '../../platform/ports';
import { FakeShare } from '../../platform/testing';
import { DialogRecord, GENERIC_ALERT } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { MyPillDetailPage } from './mypilldetail.page';
import { provideScreenTesting } from '../../testing/screen-testing';

function setUp(
  answer: () => ReturnType<DataService['getPillCompleted']>,
  shareAvailable = true,
  save: () => Promise<unknown> = () => Promise.resolve({ result: {} }),
) {
  const log: string[] = [];
  const record: Pill = { id: '12' as unknown as number, name: 'Rubrics', categoryColor: '#ffffff' };
  const data = {
    getPillCompleted: vi.fn(answer),
    updatePill: vi.fn((pill: Pill) => (log.push(`save ${pill.cards?.map((card) => `${card.id}:${card.favoriteCard}`).join(',')}`), save())),
  };
  const navigation = {
    pop: vi.fn(async () => void log.push('left')),
    presentModal: vi.fn(async (..._args: unknown[]) => ({ data: undefined })),
  };
  const dialogs = new DialogRecord((entry) => log.push(entry));
  TestBed.configureTestingModule({
    providers: [
      ...provideScreenTesting(dialogs),
      { provide: DataService, useValue: data },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  (TestBed.inject(SHARE) as FakeShare).available = shareAvailable;
  const fixture = TestBed.createComponent(MyPillDetailPage);
  fixture.componentRef.setInput('pill', record);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  return { page, data, log, dialogs, share: TestBed.inject(SHARE) as FakeShare };
}

describe('MyPillDetailPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the completed pill by its numeric id, under the indicator, and paints a white category the default colour', async () => {
    const { page, data, log } = setUp(() => Promise.resolve({ id: 12, name: 'Rubrics', categoryColor: '#ffffff', cards: [{ id: 3, typeCard: '2' }] }));
    await vi.waitFor(() => expect(page.isPillDataReady()).toBe(true));
    expect(data.getPillCompleted).toHaveBeenCalledWith(12);
    expect(log).toEqual(['loading shown', 'loading dismissed']);
    expect(page.headerColour()).toBe('#536A7B');
    expect(page.completed()?.categoryColor).toBe('#536A7B');
    expect(page.cards()).toHaveLength(1);
  });

  it('a pill that cannot be read shows the error alert, whose button leaves the screen', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, log, dialogs } = setUp(() => Promise.reject('Server error'));
    await vi.waitFor(() => expect(log).toEqual(['loading shown', 'loading dismissed', GENERIC_ALERT]));
    await dialogs.last('alert').press('GENERIC.OK');
    await vi.waitFor(() => expect(log.at(-1)).toBe('left'));
    expect(page.isPillDataReady()).toBe(false);
  });

  it('shares the completion with the name of the record it was opened with', async () => {
    const { page, share } = setUp(() => Promise.resolve({ id: 12, name: 'Rubrics (renamed)' }));
    await page.shareThisPill();
    expect(share.callsTo('share')).toEqual([
      [{ message: 'MYPILLDETAIL.SHARE_MESSAGE\r\n', subject: 'MYPILLDETAIL.SHARE_SUBJECT', url: new URL('.', document.baseURI).href, chooserTitle: 'MYPILLDETAIL.SHARE_CHOOSER_TITLE' }],
    ]);
  });

  it('offers no share where there is no share sheet', async () => {
    const { page, share } = setUp(() => Promise.resolve({ id: 12, name: 'Rubrics' }), false);
    expect(page.canShare).toBe(false);
    await page.shareThisPill();
    expect(share.callsTo('share')).toEqual([]);
  });

  describe('a pinned card', () => {
    const completed = (): Pill => ({
      id: 12,
      name: 'Rubrics',
      currentCard: -1,
      cards: [
        { id: 3, typeCard: '2', favoriteCard: 1 },
        { id: 5, typeCard: '3', favoriteCard: 1 },
      ],
    });

    it.each([
      ['saved', () => Promise.resolve({ result: {} }), 0, 'toast |PILLDETAIL.REMOVE_CARD_AS_FAVORITE'],
      ['refused', () => Promise.reject('Server error'), 1, 'toast Ups|No hemos podido guardar la tarjeta en favoritos.'],
    ])('is unpinned here, the pill %s with it, and a word without blocking says so', async (_, save, pin, word) => {
      const { page, log, dialogs } = setUp(() => Promise.resolve(completed()), true, save);
      await vi.waitFor(() => expect(page.isPillDataReady()).toBe(true));
      const card = page.cards()[0];

      await page.togglePin(card);

      expect(log).toContain('save 3:0,5:1');
      expect(card.favoriteCard).toBe(pin);
      expect(page.pinned(card)).toBe(pin === 1);
      expect(log.at(-1)).toBe(word);
      expect(dialogs.shown('alert')).toEqual([]);
    });

    it('"Undo" pins it again', async () => {
      const { page, log, dialogs } = setUp(() => Promise.resolve(completed()));
      await vi.waitFor(() => expect(page.isPillDataReady()).toBe(true));
      const card = page.cards()[0];
      await page.togglePin(card);

      await dialogs.last('toast').press('PILLDETAIL.UNDO');

      await vi.waitFor(() => expect(log.at(-1)).toBe('toast |PILLDETAIL.ADD_CARD_AS_FAVORITE'));
      expect(log.filter((entry) => entry.startsWith('save'))).toEqual(['save 3:0,5:1', 'save 3:1,5:1']);
      expect(card.favoriteCard).toBe(1);
    });

    it('opens its pill on that card, and its pins are read again once the pill closes', async () => {
      const { page, data } = setUp(() => Promise.resolve(completed()));
      await vi.waitFor(() => expect(page.isPillDataReady()).toBe(true));
      const navigation = TestBed.inject(NavigationService) as unknown as { presentModal: ReturnType<typeof vi.fn> };

      const pill = page.completed();
      await page.openCard(page.cards()[1]);

      expect(navigation.presentModal).toHaveBeenCalledWith('page-pilldetail', { pill, card: 5 }, expect.objectContaining({ cssClass: 'pill-detail-modal' }));
      expect(data.getPillCompleted).toHaveBeenCalledTimes(2);
    });
  });
});
