import { Category, PageAnswer, Pill } from '../../models';
import { CategoryPills, toolbarPaint } from './category-pills';
import { Reply } from '../../testing/reply';

const page = (totalResults: number, ...ids: number[]): PageAnswer<Pill> => ({
  totalResults,
  results: ids.map((id) => ({ id, name: `P${id}` })),
});

function setUp(preview?: boolean, category: Category = { id: '12', category: 'Assessment' }) {
  const source = {
    getPillsByCategory: vi.fn((_id: number, _page: number): Promise<PageAnswer<Pill>> => Promise.resolve(page(3, 1, 2))),
    getPillsReady: vi.fn((_id: number, _page: number): Promise<PageAnswer<Pill>> => Promise.resolve(page(3, 1, 2))),
  };
  return { source, list: new CategoryPills(source, () => category, () => preview) };
}

const ids = (list: CategoryPills) => list.pills().map((pill) => pill.id);

describe('CategoryPills', () => {
  it.each([
    [undefined, 'getPillsByCategory'],
    [false, 'getPillsByCategory'],
    [true, 'getPillsReady'],
  ] as const)('with preview %s asks %s with the category number and the page', async (preview, call) => {
    const { source, list } = setUp(preview);
    await list.getPillsByCategory(1);
    expect(source[call]).toHaveBeenCalledWith(12, 1);
  });

  it('pages to the end: the control stays while fewer pills are listed than the total', async () => {
    const { source, list } = setUp();
    await list.firstPage();
    expect(list.canLoadMore()).toBe(true);
    source.getPillsByCategory.mockReturnValue(Promise.resolve(page(3, 3)));
    expect(await list.loadMore()).toBe('loaded');
    expect(source.getPillsByCategory).toHaveBeenLastCalledWith(12, 2);
    expect(ids(list)).toEqual([1, 2, 3]);
    expect(list.canLoadMore()).toBe(false);
  });

  it('a category without pills shows the empty state', async () => {
    const { source, list } = setUp();
    source.getPillsByCategory.mockReturnValue(Promise.resolve(page(0)));
    await list.firstPage();
    expect([list.noContent(), list.showEmpty(), ids(list)]).toEqual([true, true, []]);
  });

  it('a failed page keeps the pills shown, is asked for again, and a later answer hides the empty state', async () => {
    const { source, list } = setUp();
    await list.firstPage();
    source.getPillsByCategory.mockImplementationOnce(() => Promise.reject('Server error'));

    expect(await list.loadMore()).toBe('failed');
    expect([list.isRequesting(), list.noContent(), list.showEmpty(), ids(list)]).toEqual([false, true, false, [1, 2]]);

    source.getPillsByCategory.mockReturnValue(Promise.resolve(page(3, 3)));
    await list.loadMore();
    expect(source.getPillsByCategory.mock.calls.map(([, asked]) => asked)).toEqual([1, 2, 2]);
    expect(list.noContent()).toBe(false);
  });

  it('refuses a load-more while a page request runs', async () => {
    const { source, list } = setUp();
    source.getPillsByCategory.mockReturnValue(new Reply<never>().promise);
    void list.firstPage();
    expect(await list.loadMore()).toBe('refused');
    expect(list.page()).toBe(1);
  });

  it.each([
    ['#ffffff', undefined],
    ['#FFFFFF', '#FFFFFF'],
    ['#2e7d6b', '#2e7d6b'],
    [undefined, undefined],
  ])('a category coloured %s paints the toolbar %s', (colour, paint) => {
    expect(toolbarPaint(colour)).toBe(paint);
  });
});
