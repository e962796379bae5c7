import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation';
import { Badge, BadgeList, Itinerary } from '../../models';
import { providePlatformFakes } from '../../platform/testing';
import { DialogRecord, provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { DataService } from '../../providers/data.service';
import { BadgesPage } from './badges.page';

const roadmap = (): Itinerary => ({ id: 4, name: 'Assessment for learning' });
const inProgress = (): Badge => ({
  id: 1,
  title: 'Learning classroom',
  image: 'https://media/badge.svg',
  criteria: [
    { id: 4, type: 'itinerary', name: 'Assessment', data: { completed: false, verified: false, pillsCompletedCorrectlyByUser: 3, pillsCount: 7, resource: roadmap() } },
    { id: 5, type: 'itinerary', name: 'Inclusion', data: { completed: true, verified: false, resource: { id: 5 } } },
    { id: 6, type: 'itinerary', name: 'First steps', data: { completed: true, verified: true, resource: { id: 6 } } },
  ],
});

describe('BadgesPage', () => {
  let log: string[];
  let badges: () => Promise<BadgeList>;
  let closing: Subject<void>;
  let opened: { name: string; props: Record<string, unknown> }[];

  beforeEach(() => {
    log = [];
    badges = async () => ({ badges: [{ badge: { id: 9, title: 'Still going' }, myPlatformVerified: false }, { badge: { id: 2 }, myPlatformVerified: true }] });
    closing = new Subject<void>();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService(),
        { provide: DataService, useValue: { getAllBadges: () => (log.push('badges read'), badges()) } },
        provideDialogFakes(new DialogRecord((entry) => log.push(entry))),
        {
          provide: NavigationService,
          useValue: {
            createModal: async (name: string, props: Record<string, unknown>) => {
              opened.push({ name, props });
              return {
                present: async () => log.push(`modal ${name}`),
                onWillDismiss: () => new Promise<void>((done) => closing.subscribe(() => done())),
              };
            },
          },
        },
      ],
    });
  });

  async function open(data: Badge[], badge = 'in progress') {
    const fixture = TestBed.createComponent(BadgesPage);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('badge', badge);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it.each([
    [[], 'in progress', 'BADGES.NO_BADGES_IN_PROGRESS'],
    [[], 'verified', 'BADGES.NO_BADGES_VERIFIED'],
    [[inProgress()], 'error', 'BADGES.CONNECTION_ERROR'],
  ])('%j of kind %s says %s', async (data, kind, text) => {
    const { element } = await open(data, kind);
    expect(element.querySelector('.message')?.textContent).toBe(text);
    expect(element.querySelectorAll('.badge-row')).toHaveLength(0);
  });

  it('a row per badge with its title, its number of criteria and its picture; none open at first', async () => {
    const { element, page } = await open([inProgress(), { id: 3, title: 'No criteria' }]);
    const rows = [...element.querySelectorAll('.badge-row')];
    expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual(['Learning classroom', 'No criteria']);
    expect(rows.map((row) => row.querySelector('.count')?.textContent ?? null)).toEqual(['3', null]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['https://media/badge.svg', null]);
    expect(page.positions()).toEqual([false, false]);
    expect(element.querySelectorAll('animation-accordion')[1].querySelectorAll('.criterion')).toHaveLength(0);
  });

  it('opens one badge at a time: the first, then the second closes the first, then the second again closes it', async () => {
    const { fixture, element, page } = await open([inProgress(), { id: 3, title: 'Second', criteria: [] }]);
    const rows = () => [...element.querySelectorAll<HTMLButtonElement>('.badge-row')];
    const expanded = () => rows().map((row) => row.getAttribute('aria-expanded'));
    rows()[0].click();
    fixture.detectChanges();
    expect(expanded()).toEqual(['true', 'false']);
    rows()[1].click();
    fixture.detectChanges();
    expect(expanded()).toEqual(['false', 'true']);
    rows()[1].click();
    fixture.detectChanges();
    expect(page.positions()).toEqual([false, false]);
  });

  it("an unfinished criterion opens its roadmap as a modal; closing it reads the badges in progress again", async () => {
    const badge = inProgress();
    const { page } = await open([badge]);
    await page.navRoadmap(badge.criteria![0].data);
    expect(opened).toEqual([{ name: 'ItinerariesListPage', props: { itinerary: { ...roadmap(), badgeNav: true } } }]);
    expect(opened[0].props['itinerary']).toBe(badge.criteria![0].data!.resource);
    expect(log).toEqual(['modal ItinerariesListPage']);

    closing.next();
    await vi.waitFor(() => expect(log.at(-1)).toBe('loading dismissed'));
    expect(log).toEqual(['modal ItinerariesListPage', 'loading shown', 'badges read', 'loading dismissed']);
    expect(page.badges().map((b) => b.id)).toEqual([9]);
    expect(page.kind()).toBe('in progress');
  });

  it.each([
    ['a completed criterion', 1],
    ['a verified criterion', 2],
  ])('%s opens nothing', async (_case, index) => {
    const badge = inProgress();
    const { page } = await open([badge]);
    await page.navRoadmap(badge.criteria![index].data);
    expect(opened).toEqual([]);
  });

  it('a failed reload shows the connection error and takes the indicator down', async () => {
    badges = () => Promise.reject('Server error');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, page, element } = await open([inProgress()]);
    await page.getBadges();
    fixture.detectChanges();
    expect(page.badges()).toEqual([]);
    expect(page.kind()).toBe('error');
    expect(log).toEqual(['loading shown', 'badges read', 'loading dismissed']);
    expect(element.querySelector('.message')?.textContent).toBe('BADGES.CONNECTION_ERROR');
  });
});
