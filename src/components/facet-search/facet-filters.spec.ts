import { DestroyRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { WarmUp } from '../../core/warm-up';
import { NavigationService } from '../../core/navigation/navigation';
import type { PageName } from '../../core/navigation/screens';
import { FacetQuery, FacetSearchAnswer, LABEL_FACET } from '../../models';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { FacetFilters } from './facet-filters';
import { FACET_MENU_ID, FacetMenu } from './facet-menu';

/** The work queued ahead of need, run as the warm-up would once its gate is open. */
let ahead: (() => unknown)[] = [];
const runAhead = async () => {
  for (let piece = ahead.shift(); piece; piece = ahead.shift()) await piece();
};

describe('FacetFilters', () => {
  let answers: FacetSearchAnswer[];
  let queries: FacetQuery[];
  let menus: { enable: ReturnType<typeof vi.fn> };
  let filters: FacetFilters;
  let events: AppEvents;
  let root: ReturnType<typeof signal<PageName | undefined>>;

  beforeEach(() => {
    answers = [];
    queries = [];
    menus = { enable: vi.fn(async () => undefined) };
    ahead = [];
    root = signal<PageName | undefined>('page-dashboard');
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menus },
        { provide: NavigationService, useValue: { root } },
        { provide: WarmUp, useValue: { add: (piece: () => unknown) => void ahead.push(piece) } },
        {
          provide: FacetSearchProvider,
          useValue: {
            doSearch: (query: FacetQuery) => (queries.push(query), Promise.resolve(answers.shift() ?? {})),
            searchFacet: (labels?: string[]) => labels ?? [],
          },
        },
      ],
    });
    filters = TestBed.inject(FacetFilters);
    events = TestBed.inject(AppEvents);
  });

  it('asks for its labels once somebody is signed in, as work ahead of need, and only once', async () => {
    root.set('page-login');
    filters.start();
    TestBed.tick();
    await runAhead();
    expect(queries).toEqual([]);

    root.set('page-dashboard');
    TestBed.tick();
    expect(queries).toEqual([]);
    await runAhead();
    expect(queries).toHaveLength(1);

    root.set('page-login');
    TestBed.tick();
    root.set('page-dashboard');
    TestBed.tick();
    await runAhead();
    expect(queries).toHaveLength(1);
  });

  it('asks for the labels again when the search screen switches the menu on before it has any', async () => {
    filters.start();
    await runAhead();
    expect(queries).toHaveLength(1);
    expect(filters.choice.loading()).toBe(true);

    answers.push({ totalResults: 1, facets: { [LABEL_FACET]: [{ id: 'ICT', count: 1 }] } });
    const menu = TestBed.inject(FacetMenu);
    menu.attach();
    await menu.switchOn();
    expect(menus.enable).toHaveBeenCalledWith(true, FACET_MENU_ID);
    await vi.waitFor(() => expect(filters.choice.loading()).toBe(false));
    expect(filters.choice.facets().map((entry) => entry.id)).toEqual(['ICT']);
  });

  it('hands its own query record over when the menu closes after it was opened, once', () => {
    const received: FacetQuery[] = [];
    events.subscribe('reloadPills', TestBed.inject(DestroyRef), (query) => received.push(query));
    // Switched on or off, the menu tells a closing it never opened for: nothing is searched.
    filters.closeMenu();
    expect(received).toEqual([]);
    filters.menuOpening();
    filters.closeMenu();
    filters.closeMenu();
    expect(received).toHaveLength(1);
    expect(received[0]).toBe(filters.choice.searchParams);
  });

  it('answers the search screen on the bus: its labels, and the end of the visit', async () => {
    answers.push({ totalResults: 1, facets: { [LABEL_FACET]: [{ id: 'ICT', count: 1 }] } });
    filters.start();
    await runAhead();
    expect(filters.choice.loading()).toBe(false);

    events.publish('searchPill', [{ id: 'video', count: 2 }]);
    expect(filters.choice.facets().map((entry) => entry.id)).toEqual(['video']);

    filters.choice.selectedFacets.set([{ id: 'video', count: 2, checked: true }]);
    events.publish('closeSearchMenu');
    expect(filters.choice.selectedFacets()).toEqual([]);
    await vi.waitFor(() => expect(queries.at(-1)?.facets[LABEL_FACET]).toEqual([]));
  });
});
