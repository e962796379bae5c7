import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../core/navigation/navigation';
import { Pill } from '../../models';
import { SHARE } from '../../platform/ports';
import { FakeShare } from '../../platform/testing';
import { DialogRecord, GENERIC_ALERT } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { MyPillDetailPage } from './mypilldetail.page';
import { provideScreenTesting } from '../../testing/screen-testing';

function setUp(answer: () => ReturnType<DataService['getPillCompleted']>, shareAvailable = true) {
  const log: string[] = [];
  const record: Pill = { id: '12' as unknown as number, name: 'Rubrics', categoryColor: '#ffffff' };
  const data = { getPillCompleted: vi.fn(answer) };
  const navigation = { pop: vi.fn(async () => void log.push('left')) };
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
});
