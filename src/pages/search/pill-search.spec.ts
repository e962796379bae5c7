import {
  FacetEntry,
  FacetQuery,
  FacetSearchAnswer,
  LABEL_FACET,
  Pill,
  newFacetQuery,
} from '../../models';
import { LoadingIndicators, PillSearch, ScrollControl, TYPING_PAUSE_MS } from './pill-search';
import { Reply } from '../../testing/reply';

const pills = (...ids: number[]): Pill[] => ids.map((id) => ({ id, name: `Pill ${id}` }));
const labels: FacetEntry[] = [{ id: 'assessment', count: 3 }];

/** The search server: records every query as it was sent and answers from a script. */
class FakeBackend {
  readonly queries: FacetQuery[] = [];
  /** Pending answers, released by the test in any order. */
  readonly pending: Reply<FacetSearchAnswer>[] = [];
  answer: ((query: FacetQuery) => FacetSearchAnswer) | 'manual' = (query) => ({
    totalResults: 20,
    results: pills(query.offset * 8 + 1, query.offset * 8 + 2),
    facets: { [LABEL_FACET]: labels },
  });

  doSearch = (query: FacetQuery): Promise<FacetSearchAnswer> => {
    this.queries.push(query);
    if (this.answer === 'manual') {
      const answer = new Reply<FacetSearchAnswer>();
      this.pending.push(answer);
      return answer.promise;
    }
    return Promise.resolve(this.answer(query));
  };

  get offsets(): number[] {
    return this.queries.map((query) => query.offset);
  }
}

class FakeIndicators implements LoadingIndicators {
  shown = 0;
  dismissed = 0;
  withLoading = async (work: () => Promise<void>) => {
    this.shown++;
    try {
      await work();
    } finally {
      this.dismissed++;
    }
  };
}

const scrollControl = () => ({ complete: vi.fn<ScrollControl['complete']>() });

describe('PillSearch', () => {
  let backend: FakeBackend;
  let indicators: FakeIndicators;
  let search: PillSearch;

  beforeEach(() => {
    backend = new FakeBackend();
    indicators = new FakeIndicators();
    search = new PillSearch(backend, indicators);
    search.showSearch.set(true);
  });

  afterEach(() => vi.useRealTimers());

  it('asks for page 0 first, then 1, 2... appending each page and releasing the scroll control', async () => {
    await search.loadPills();
    const scroll = scrollControl();
    await search.updatePills(scroll);
    await search.updatePills(scroll);

    expect(backend.offsets).toEqual([0, 1, 2]);
    expect(backend.queries[0]).toMatchObject({ search: '', maxResults: 8 });
    expect(search.pills().map((pill) => pill.id)).toEqual([1, 2, 9, 10, 17, 18]);
    expect(scroll.complete).toHaveBeenCalledTimes(2);
    expect(search.canLoadMore()).toBe(true);
    expect(indicators).toMatchObject({ shown: 1, dismissed: 1 });
  });

  it('restarts at page 0 and replaces the list when the text changes', async () => {
    await search.loadPills();
    await search.updatePills(scrollControl());
    await search.searchNamePill('rubrics');
    await search.updatePills(scrollControl());

    expect(backend.queries.map((query) => [query.search, query.offset])).toEqual([
      ['', 0],
      ['', 1],
      ['rubrics', 0],
      ['rubrics', 1],
    ]);
    expect(search.pills().map((pill) => pill.id)).toEqual([1, 2, 9, 10]);
    expect(search.facets).toBe(labels);
    // Only the first load shows the loading indicator.
    expect(indicators.shown).toBe(1);
  });

  it.each([
    [0, true, false],
    [5, false, false],
  ])('an answer with %i results: empty state %s, start state %s', async (total, empty, start) => {
    backend.answer = () => ({
      totalResults: total,
      results: pills(...Array.from({ length: total }, (_, i) => i + 1)),
    });
    await search.loadPills();
    expect(search.noContent()).toBe(empty);
    expect(search.showStart()).toBe(start);
  });

  it('shows the start state after a failed first load, with the indicator gone', async () => {
    await search.loadPills();
    backend.answer = () => ({});
    await search.loadPills();

    expect(search.pills()).toEqual([]);
    expect(search.noContent()).toBe(false);
    expect(search.showStart()).toBe(true);
    expect(search.canLoadMore()).toBe(false);
    expect(indicators).toMatchObject({ shown: 2, dismissed: 2 });
  });

  it('keeps the list after a failed load-more, releases the scroll control and asks for that page again', async () => {
    await search.loadPills();
    const scroll = scrollControl();
    backend.answer = () => ({});
    await search.updatePills(scroll);

    expect(search.pills().map((pill) => pill.id)).toEqual([1, 2]);
    expect(search.totalResults()).toBe(20);
    expect(scroll.complete).toHaveBeenCalledTimes(1);

    backend.answer = (query) => ({ totalResults: 20, results: pills(query.offset * 8 + 1) });
    await search.updatePills(scroll);
    expect(backend.offsets).toEqual([0, 1, 1]);
    expect(search.pills().map((pill) => pill.id)).toEqual([1, 2, 9]);
  });

  it('keeps the list and the labels after a failed text search', async () => {
    await search.searchNamePill('');
    backend.answer = () => ({});
    await search.searchNamePill('rubrics');
    expect(search.pills().map((pill) => pill.id)).toEqual([1, 2]);
    expect(search.facets).toBe(labels);
  });

  it('searches once typing has paused for 500 ms, with the last text and no indicator', async () => {
    vi.useFakeTimers();
    search.typed('r');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    search.typed('ru');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    search.typed('rub');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(backend.queries).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(backend.queries.map((query) => [query.search, query.offset])).toEqual([['rub', 0]]);
    expect(search.textSearch()).toBe('rub');
    expect(indicators.shown).toBe(0);
  });

  it('adopts the menu query record itself: the text is written into it and its labels are sent', async () => {
    const menuQuery = newFacetQuery();
    menuQuery.facets[LABEL_FACET] = ['assessment'];
    search.textSearch.set('rubrics');
    await search.reloadPills(menuQuery);

    expect(search.searchParams).toBe(menuQuery);
    expect(menuQuery).toMatchObject({ search: 'rubrics', offset: 0 });
    expect(backend.queries[0]).toMatchObject({
      search: 'rubrics',
      offset: 0,
      facets: { [LABEL_FACET]: ['assessment'] },
    });
    expect(indicators.shown).toBe(1);
  });

  it('names the labels each search was narrowed by, for its chips and its address', async () => {
    const menuQuery = newFacetQuery();
    menuQuery.facets[LABEL_FACET] = ['assessment', 'ICT'];
    search.showSearch.set(true);
    await search.reloadPills(menuQuery);
    expect(search.searchedLabels()).toEqual(['assessment', 'ICT']);

    // Chosen in the menu while it is open: not searched yet, so not named yet.
    menuQuery.facets[LABEL_FACET] = ['ICT'];
    expect(search.searchedLabels()).toEqual(['assessment', 'ICT']);
    await search.searchNamePill('rubrics');
    expect(search.searchedLabels()).toEqual(['ICT']);
  });

  it('sends the query as it was when asked for, not as the shared record becomes later', async () => {
    backend.answer = 'manual';
    const running = search.searchNamePill('first');
    search.searchParams.search = 'changed meanwhile';
    backend.pending[0].resolve({ totalResults: 0 });
    await running;
    expect(backend.queries[0].search).toBe('first');
  });

  describe('once closed', () => {
    it('never searches for typing still waiting for its pause', async () => {
      vi.useFakeTimers();
      search.typed('rub');
      search.close();
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2);
      search.typed('rubrics');
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2);
      expect(backend.queries).toEqual([]);
    });

    it('drops the answer of a running search and takes the indicators down', async () => {
      backend.answer = 'manual';
      const load = search.loadPills();
      const scroll = scrollControl();
      await vi.waitFor(() => expect(backend.pending).toHaveLength(1));
      const more = search.updatePills(scroll);
      search.close();
      backend.pending.forEach((answer) =>
        answer.resolve({ totalResults: 3, results: pills(1, 2, 3) }),
      );
      await Promise.all([load, more]);

      expect(search.pills()).toEqual([]);
      expect(indicators).toMatchObject({ shown: 1, dismissed: 1 });
      expect(scroll.complete).toHaveBeenCalledTimes(1);
      expect(search.searching()).toBe(false);
    });

    it.each([
      ['the filter menu closes', (s: PillSearch) => s.reloadPills(newFacetQuery())],
      ['a page is loaded', (s: PillSearch) => s.loadPills()],
      ['the end of the list is reached', (s: PillSearch) => s.updatePills(scrollControl())],
    ])('does not search when %s', async (_case, act) => {
      search.close();
      await act(search);
      expect(backend.queries).toEqual([]);
      expect(indicators.shown).toBe(0);
    });
  });

  it('does not search when the menu closes while the screen is out of view', async () => {
    search.showSearch.set(false);
    await search.reloadPills(newFacetQuery());
    expect(backend.queries).toEqual([]);
  });
});
