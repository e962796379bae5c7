import { TestBed } from '@angular/core/testing';
import { DataService } from './data.service';
import { DashboardFirstLoads } from './first-loads';
import { ItinerariesProvider } from './itineraries.provider';

describe('DashboardFirstLoads', () => {
  const preloads = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (link) =>
      link.getAttribute('href'),
    );

  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));

  it.each([
    ['a cover', [{ id: 1, image: 'media/cover-tour.svg' }, { id: 2, image: 'media/other.svg' }], ['media/cover-tour.svg']],
    ['no cover', [{ id: 1 }], []],
    ['no pill', [], []],
  ])('asks for the first featured pill\'s cover once its page arrives: %s', async (_case, results, asked) => {
    const page = Promise.resolve({ totalResults: results.length, results });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DataService,
          useValue: { getOutstandingPills: () => page, getCategories: async () => ({}), getAllBadges: async () => ({}), getPillsInProgress: async () => [] },
        },
        { provide: ItinerariesProvider, useValue: { find: async () => ({}) } },
      ],
    });
    const loads = TestBed.inject(DashboardFirstLoads);
    expect(preloads()).toEqual([]);
    loads.send();
    await loads.take()?.featured;
    expect(preloads()).toEqual(asked);
  });
});
