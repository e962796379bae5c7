import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavigationService } from '../../core/navigation/navigation';
import { FacetFilters } from '../../components/facet-search/facet-filters';
import { FacetMenu } from '../../components/facet-search/facet-menu';
import { FacetEntry, FacetQuery, LABEL_FACET, newFacetQuery } from '../../models';
import { provideDialogFakes } from '../../core/dialogs/testing/dialog-fakes';
import { AppEvents } from '../../providers/app-events';
import { FacetSearchProvider } from '../../providers/facet-search.provider';
import { APP_RUNTIME } from '../../platform/ports';
import { FakeAppRuntime, providePlatformFakes } from '../../platform/testing';
import { SearchPage } from './search.page';

describe('SearchPage', () => {
  let queries: FacetQuery[];
  let menu: {
    switchOn: ReturnType<typeof vi.fn>;
    switchOff: ReturnType<typeof vi.fn>;
    open: ReturnType<typeof vi.fn>;
  };
  let navigation: { presentModal: ReturnType<typeof vi.fn>; readdress: ReturnType<typeof vi.fn>; root: () => undefined };
  let events: AppEvents;
  let heard: string[];
  /** What the server finds; a failed search answers nothing at all. */
  let results: { id: number }[];
  const labels: FacetEntry[] = [{ id: 'ICT', count: 2 }];

  beforeEach(() => {
    queries = [];
    heard = [];
    results = [{ id: 1 }];
    menu = {
      switchOn: vi.fn(async () => undefined),
      switchOff: vi.fn(async () => undefined),
      open: vi.fn(async () => undefined),
    };
    navigation = { presentModal: vi.fn(async () => ({})), readdress: vi.fn(), root: () => undefined };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FacetSearchProvider,
          useValue: {
            doSearch: (query: FacetQuery) => (
              queries.push(query),
              Promise.resolve(results.length ? { totalResults: results.length, results, facets: { [LABEL_FACET]: labels } } : {})
            ),
            searchFacet: (chosen?: string[]) => chosen ?? [],
          },
        },
        provideTranslateService(),
        provideDialogFakes(),
        providePlatformFakes(),
        { provide: FacetMenu, useValue: menu },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
    events = TestBed.inject(AppEvents);
    const lifetime = TestBed.inject(DestroyRef);
    events.subscribe('closeSearchMenu', lifetime, () => heard.push('closeSearchMenu'));
    events.subscribe('searchPill', lifetime, (facets) =>
      heard.push(`searchPill ${facets?.map((f) => f.id)}`),
    );
  });

  async function open() {
    const fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  it.each([
    [true, 'says nothing of the network', false],
    [false, 'says the search needs a connection', true],
  ])('a search that brings nothing, with a network %s, %s', async (online, _case, needs) => {
    (TestBed.inject(APP_RUNTIME) as FakeAppRuntime).online = online;
    results = [];
    const page = (await open()).componentInstance as unknown as { needsNetwork(): boolean };
    expect(page.needsNetwork()).toBe(needs);
  });

  it('searches the empty text at once and switches the filter menu on while in view', async () => {
    await open();
    expect(queries[0]).toMatchObject({ search: '', offset: 0, maxResults: 8 });
    expect(menu.switchOn).toHaveBeenCalledTimes(1);
  });

  it('leaving switches the menu off and tells the menu to clear its choice', async () => {
    const page = (await open()).componentInstance;
    page.ionViewWillLeave();
    expect(page.list.showSearch()).toBe(false);
    expect(menu.switchOff).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['closeSearchMenu']);
  });

  it('the filter button hands the labels of the last search to the menu and opens it', async () => {
    const page = (await open()).componentInstance;
    await page.openFiltersMenu();
    await page.list.searchNamePill('ict');
    await page.openFiltersMenu();
    expect(heard).toEqual(['searchPill undefined', 'searchPill ICT']);
    expect(menu.open).toHaveBeenCalledTimes(2);
  });

  it('searches again with the menu query when the menu closes', async () => {
    await open();
    const menuQuery = newFacetQuery();
    menuQuery.facets[LABEL_FACET] = ['ICT'];
    events.publish('reloadPills', menuQuery);
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    expect(queries[1]).toMatchObject({ offset: 0, facets: { [LABEL_FACET]: ['ICT'] } });
  });

  it.each([
    [
      'has left',
      (fixture: Awaited<ReturnType<typeof open>>) => fixture.componentInstance.ionViewWillLeave(),
    ],
    ['is destroyed', (fixture: Awaited<ReturnType<typeof open>>) => fixture.destroy()],
  ])('never searches again once it %s', async (_case, close) => {
    const fixture = await open();
    const reloads = vi.spyOn(fixture.componentInstance.list, 'reloadPills');
    close(fixture);
    events.publish('reloadPills', newFacetQuery());
    // Whatever the topic started has ended before the searches are counted.
    await Promise.all(reloads.mock.results.map((result) => result.value));
    expect(queries).toHaveLength(1);
  });

  it('opened with a text, searches it first; the address follows each text searched', async () => {
    const fixture = TestBed.createComponent(SearchPage);
    fixture.componentRef.setInput('text', 'aula');
    fixture.detectChanges();
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0]).toMatchObject({ search: 'aula', offset: 0 });
    await fixture.whenStable();
    expect(navigation.readdress).toHaveBeenLastCalledWith('page-search', { text: 'aula', labels: [] });

    await fixture.componentInstance.list.searchNamePill('aula digital');
    await fixture.whenStable();
    expect(navigation.readdress).toHaveBeenLastCalledWith('page-search', { text: 'aula digital', labels: [] });
  });

  it('opened with labels, the menu chooses them and the first search is narrowed by them; a chip takes one away', async () => {
    const fixture = TestBed.createComponent(SearchPage);
    fixture.componentRef.setInput('text', 'aula');
    fixture.componentRef.setInput('labels', ['ICT', 'primary']);
    fixture.detectChanges();
    const searched = () => queries.filter((query) => query.search === 'aula' && query.maxResults === 8);
    await vi.waitFor(() => expect(searched()).toHaveLength(1));
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    const filters = TestBed.inject(FacetFilters);
    expect(filters.choice.selectedFacets().map((chosen) => chosen.id)).toEqual(['ICT', 'primary']);
    expect(searched()[0]).toMatchObject({ offset: 0, facets: { [LABEL_FACET]: ['ICT', 'primary'] } });
    await fixture.whenStable();
    expect(navigation.readdress).toHaveBeenLastCalledWith('page-search', { text: 'aula', labels: ['ICT', 'primary'] });

    await page.removeLabel('ICT');
    expect(searched().at(-1)).toMatchObject({ offset: 0, facets: { [LABEL_FACET]: ['primary'] } });
    expect(filters.choice.selectedFacets().map((chosen) => chosen.id)).toEqual(['primary']);
    await fixture.whenStable();
    expect(navigation.readdress).toHaveBeenLastCalledWith('page-search', { text: 'aula', labels: ['primary'] });
  });

  it('a screen destroyed while in view leaves the menu switched off', async () => {
    const fixture = await open();
    fixture.destroy();
    expect(menu.switchOff).toHaveBeenCalledTimes(1);
  });

  it('opens a pill as a modal marked as coming from the search', async () => {
    const page = (await open()).componentInstance;
    const pill = { id: 1 };
    await page.openPillDetail(pill);
    expect(navigation.presentModal).toHaveBeenCalledWith(
      'page-pilldetail',
      { pill, isSearch: true },
      { cssClass: 'pill-detail-modal', htmlAttributes: { 'aria-label': '' } },
    );
  });
});
