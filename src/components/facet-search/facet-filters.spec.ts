import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { of } from 'rxjs';
import { FacetQuery, FacetSearchAnswer, LABEL_FACET } from '../../models';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { FacetSearchComponent } from './facet-search.component';
import { FACET_MENU_ID, FacetMenu } from './facet-menu';

describe('FacetSearchComponent', () => {
  let answers: FacetSearchAnswer[];
  let queries: FacetQuery[];
  let menus: { enable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };

  function create() {
    TestBed.overrideComponent(FacetSearchComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(FacetSearchComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    answers = [];
    queries = [];
    menus = { enable: vi.fn(async () => undefined), open: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menus },
        {
          provide: FacetSearchProvider,
          useValue: {
            doSearch: (query: FacetQuery) => (queries.push(query), of(answers.shift() ?? {})),
            searchFacet: (labels?: string[]) => labels ?? [],
          },
        },
      ],
    });
  });

  it('fetches the labels again when the search screen switches the menu on before it has any', async () => {
    const filters = create();
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(filters.choice.loading()).toBe(true);

    answers.push({ totalResults: 1, facets: { [LABEL_FACET]: [{ id: 'ICT', count: 1 }] } });
    await TestBed.inject(FacetMenu).switchOn();
    expect(menus.enable).toHaveBeenCalledWith(true, FACET_MENU_ID);
    await vi.waitFor(() => expect(filters.choice.loading()).toBe(false));
    expect(filters.choice.facets().map((entry) => entry.id)).toEqual(['ICT']);
  });

  it('hands its own query record over when it closes', () => {
    const filters = create();
    const received: FacetQuery[] = [];
    TestBed.inject(AppEvents).subscribe('reloadPills', TestBed.inject(DestroyRef), (query) => received.push(query));

    filters.closeMenu();
    expect(received).toEqual([filters.choice.searchParams]);
    expect(received[0]).toBe(filters.choice.searchParams);
  });

  it('answers the search screen on the bus: its labels, and the end of the visit', async () => {
    answers.push({ totalResults: 1, facets: { [LABEL_FACET]: [{ id: 'ICT', count: 1 }] } });
    const filters = create();
    await vi.waitFor(() => expect(filters.choice.loading()).toBe(false));
    const events = TestBed.inject(AppEvents);

    events.publish('searchPill', [{ id: 'video', count: 2 }]);
    expect(filters.choice.facets().map((entry) => entry.id)).toEqual(['video']);

    filters.choice.selectedFacets.set([{ id: 'video', count: 2, checked: true }]);
    events.publish('closeSearchMenu');
    expect(filters.choice.selectedFacets()).toEqual([]);
    await vi.waitFor(() => expect(queries.at(-1)?.facets[LABEL_FACET]).toEqual([]));
  });
});
