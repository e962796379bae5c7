import { FacetEntry, FacetQuery, FacetSearchAnswer, LABEL_FACET } from '../../models';
import { CheckableFacet, FacetBackend, FacetChoice } from './facet-choice';

const entry = (id: string, count = 1): CheckableFacet => ({ id, count });
const withLabels = (...ids: string[]): FacetSearchAnswer => ({
  totalResults: ids.length,
  results: [],
  facets: { [LABEL_FACET]: ids.map((id) => entry(id)) },
});

class FakeBackend implements FacetBackend {
  readonly queries: FacetQuery[] = [];
  readonly recorded: (string[] | undefined)[] = [];
  answer: FacetSearchAnswer = withLabels('assessment', 'ICT', 'primary');

  doSearch = (query: FacetQuery): Promise<FacetSearchAnswer> => {
    this.queries.push(query);
    return Promise.resolve(this.answer);
  };

  searchFacet = (labels?: string[]): string[] => {
    this.recorded.push(labels);
    return labels ?? [];
  };
}

/** Ticks an offered label as its check box does. */
function tick(choice: FacetChoice, id: string): Promise<void> {
  const offered = choice.offered().find((candidate) => candidate.id === id)!;
  offered.checked = true;
  return choice.onSelectedFacet(offered);
}

const ids = (entries: readonly FacetEntry[]) => entries.map((candidate) => candidate.id);

describe('FacetChoice', () => {
  let backend: FakeBackend;
  let choice: FacetChoice;

  beforeEach(() => {
    backend = new FakeBackend();
    choice = new FacetChoice(backend);
  });

  it('keeps the chosen labels in the order chosen and sends them with the query', async () => {
    await choice.start();
    await tick(choice, 'primary');
    await tick(choice, 'assessment');

    expect(ids(choice.selectedFacets())).toEqual(['primary', 'assessment']);
    expect(choice.selectedFacets().every((chosen) => chosen.checked)).toBe(true);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual(['primary', 'assessment']);
    expect(backend.recorded.at(-1)).toEqual(['primary', 'assessment']);
    expect(backend.queries.at(-1)?.facets[LABEL_FACET]).toEqual(['primary', 'assessment']);
    expect(ids(choice.offered())).toEqual(['ICT']);
    expect(choice.canClear()).toBe(true);
  });

  it('unticking a chosen label removes that one and asks for the labels again', async () => {
    await choice.start();
    await tick(choice, 'assessment');
    await tick(choice, 'ICT');
    await tick(choice, 'primary');
    const asked = backend.queries.length;

    await choice.deleteFacet(1);
    expect(ids(choice.selectedFacets())).toEqual(['assessment', 'primary']);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual(['assessment', 'primary']);
    expect(backend.queries.length).toBe(asked + 1);
  });

  it('clearing empties the choice and the query labels, and then nothing is left to clear', async () => {
    await choice.start();
    await tick(choice, 'assessment');
    await choice.clearFacets();

    expect(choice.selectedFacets()).toEqual([]);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual([]);
    expect(choice.canClear()).toBe(false);
  });

  it('does not choose a label twice', async () => {
    await choice.start();
    await tick(choice, 'assessment');
    const again = entry('assessment');
    again.checked = true;
    await choice.onSelectedFacet(again);
    expect(ids(choice.selectedFacets())).toEqual(['assessment']);
  });

  it('stays waiting for labels while the searches fail, and an answer with facets ends the wait', async () => {
    backend.answer = {};
    await choice.start();
    expect(choice.loading()).toBe(true);

    backend.answer = withLabels('ICT');
    await choice.initializeFilters();
    expect(choice.loading()).toBe(false);
    expect(ids(choice.facets())).toEqual(['ICT']);
  });

  describe('switched on by the search screen', () => {
    it('asks again for the labels when the first request, made before sign-in, failed', async () => {
      backend.answer = {};
      await choice.start();
      backend.answer = withLabels('assessment');

      await choice.switchedOn();
      expect(backend.queries).toHaveLength(2);
      expect(choice.loading()).toBe(false);
      expect(ids(choice.offered())).toEqual(['assessment']);
    });

    it('does not ask again when it has its labels', async () => {
      await choice.start();
      await choice.switchedOn();
      expect(backend.queries).toHaveLength(1);
    });
  });

  it.each([
    ['replaces the offered labels while none is chosen', [], ['video'], ['video']],
    [
      'keeps them when the search screen has none yet',
      [],
      undefined,
      ['assessment', 'ICT', 'primary'],
    ],
    ['keeps them once a label is chosen', ['ICT'], ['video'], ['assessment', 'ICT', 'primary']],
  ])('the labels of the last search %s', async (_case, chosen, payload, offered) => {
    await choice.start();
    for (const id of chosen) {
      await tick(choice, id);
    }
    choice.searchPill(payload?.map((id) => entry(id)));
    expect(ids(choice.facets())).toEqual(offered);
  });

  it('leaving the search screen empties the choice and asks for every label again', async () => {
    await choice.start();
    await tick(choice, 'assessment');
    choice.searchParams.search = 'rubrics';

    await choice.closeSearchMenu();
    expect(choice.selectedFacets()).toEqual([]);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual([]);
    // The record keeps the text last written into it.
    expect(backend.queries.at(-1)).toMatchObject({
      search: 'rubrics',
      facets: { [LABEL_FACET]: [] },
    });
  });

  it('labels chosen from a search\'s address become the choice, in order, each once, and go with the query', async () => {
    await choice.chooseLabels(['primary', 'ICT', 'primary']);

    expect(ids(choice.selectedFacets())).toEqual(['primary', 'ICT']);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual(['primary', 'ICT']);
    expect(backend.queries.at(-1)?.facets[LABEL_FACET]).toEqual(['primary', 'ICT']);
    expect(ids(choice.offered())).toEqual(['assessment']);
  });

  it('labels chosen before the menu started are kept when it starts', async () => {
    await choice.chooseLabels(['ICT']);
    await choice.start();

    expect(choice.searchParams.facets[LABEL_FACET]).toEqual(['ICT']);
    expect(backend.queries.at(-1)?.facets[LABEL_FACET]).toEqual(['ICT']);
  });

  it.each([
    ['a chosen label', 'primary', ['assessment']],
    ['a label not chosen', 'ICT', ['primary', 'assessment']],
  ])('removing %s from outside the menu leaves %j', async (_, label, left) => {
    await choice.start();
    await tick(choice, 'primary');
    await tick(choice, 'assessment');

    await choice.removeLabel(label);

    expect(ids(choice.selectedFacets())).toEqual(left);
    expect(choice.searchParams.facets[LABEL_FACET]).toEqual(left);
  });
});
