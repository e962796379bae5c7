import { signal } from '@angular/core';
import { LoadMoreOutcome, PageLike, PagedList } from './paged-list';
import { Reply } from '../../testing/reply';

type Entry = { id: number | string };

/**
 * One script step. Requests are numbered in the order they were sent, from 0; `answer` and
 * `fail` settle one of them, in any order.
 */
type Step =
  | ['first']
  | ['more']
  | ['answer', request: number, total: number, ids: (number | string)[]]
  | ['fail', request: number]
  | ['busy', raised: boolean]
  | ['clear'];

interface Expected {
  items: (number | string)[];
  page: number;
  canLoadMore: boolean;
  /** The page of every request sent, in order. */
  asked: number[];
  /** How each started load ended, in the order they were started. */
  outcomes: LoadMoreOutcome[];
  /** The shared busy flag at the end, for lists given one. */
  busy?: boolean;
}

function run(steps: Step[], options: { sharedBusy?: boolean; raisesBusy?: boolean } = {}) {
  const requests: { page: number; answer: Reply<PageLike<Entry>> }[] = [];
  const busy = signal(false);
  const list = new PagedList<Entry>({
    fetch: (page) => {
      const answer = new Reply<PageLike<Entry>>();
      requests.push({ page, answer });
      return answer.promise;
    },
    busy: options.sharedBusy ? busy : undefined,
    raisesBusy: options.raisesBusy,
  });
  const outcomes: Promise<LoadMoreOutcome>[] = [];
  return {
    async play(): Promise<Expected> {
      for (const step of steps) {
        switch (step[0]) {
          case 'first':
            outcomes.push(list.firstPage());
            break;
          case 'more':
            outcomes.push(list.loadMore());
            break;
          case 'answer': {
            const [, index, totalResults, ids] = step;
            requests[index].answer.resolve({ totalResults, results: ids.map((id) => ({ id })) });
            break;
          }
          case 'fail':
            requests[step[1]].answer.reject('Server error');
            break;
          case 'busy':
            busy.set(step[1]);
            break;
          case 'clear':
            list.clear();
            break;
        }
        // Each step's answer is taken in before the next step.
        for (let turn = 0; turn < 10; turn++) {
          await Promise.resolve();
        }
      }
      const settled = await Promise.race([
        Promise.all(outcomes),
        new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
      return {
        items: list.items().map((entry) => entry.id),
        page: list.page(),
        canLoadMore: list.canLoadMore(),
        asked: requests.map((request) => request.page),
        outcomes: settled === 'pending' ? ['pending' as LoadMoreOutcome] : settled,
        ...(options.sharedBusy ? { busy: busy() } : {}),
      };
    },
  };
}

describe('PagedList', () => {
  it.each<[string, Step[], Expected, { sharedBusy?: boolean; raisesBusy?: boolean }?]>([
    [
      'page 1 lists its entries; more remain while fewer are listed than the total',
      [['first'], ['answer', 0, 3, [1, 2]]],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1], outcomes: ['loaded'] },
    ],
    [
      'nothing more remains once every entry is listed',
      [['first'], ['answer', 0, 2, [1, 2]]],
      { items: [1, 2], page: 1, canLoadMore: false, asked: [1], outcomes: ['loaded'] },
    ],
    [
      'a later page is added, leaving out the entries already listed',
      [['first'], ['answer', 0, 4, [1, '2']], ['more'], ['answer', 1, 4, [2, 3, 3, 4]]],
      { items: [1, '2', 3, 4], page: 2, canLoadMore: false, asked: [1, 2], outcomes: ['loaded', 'loaded'] },
    ],
    [
      'page 1 again replaces the list',
      [['first'], ['answer', 0, 4, [1, 2]], ['more'], ['answer', 1, 4, [3, 4]], ['first'], ['answer', 2, 4, [1, 2]]],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1, 2, 1], outcomes: ['loaded', 'loaded', 'loaded'] },
    ],
    [
      'a total of 0 empties the list, whatever the page holds',
      [['first'], ['answer', 0, 2, [1, 2]], ['first'], ['answer', 1, 0, [1]]],
      { items: [], page: 1, canLoadMore: false, asked: [1, 1], outcomes: ['loaded', 'loaded'] },
    ],
    [
      'a load-more while a request runs is refused and asks for nothing',
      [['first'], ['more'], ['answer', 0, 9, [1, 2]]],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1], outcomes: ['loaded', 'refused'] },
    ],
    [
      'a failed page keeps the list and is asked for again, not skipped',
      [['first'], ['answer', 0, 9, [1, 2]], ['more'], ['fail', 1], ['more'], ['answer', 2, 9, [3]]],
      { items: [1, 2, 3], page: 2, canLoadMore: true, asked: [1, 2, 2], outcomes: ['loaded', 'failed', 'loaded'] },
    ],
    [
      'a failed page 1 keeps the list shown',
      [['first'], ['answer', 0, 9, [1, 2]], ['first'], ['fail', 1]],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1, 1], outcomes: ['loaded', 'failed'] },
    ],
    [
      'a later page answered after the list started over from page 1 is dropped',
      [['first'], ['answer', 0, 9, [1, 2]], ['more'], ['first'], ['answer', 2, 9, [1, 2]], ['answer', 1, 9, [3, 4]]],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1, 2, 1], outcomes: ['loaded', 'stale', 'loaded'] },
    ],
    [
      'a later page failing after the list started over leaves the new count alone',
      [['first'], ['answer', 0, 9, [1, 2]], ['more'], ['first'], ['fail', 1], ['answer', 2, 9, [1, 2]], ['more'], ['answer', 3, 9, [3]]],
      { items: [1, 2, 3], page: 2, canLoadMore: true, asked: [1, 2, 1, 2], outcomes: ['loaded', 'stale', 'loaded', 'loaded'] },
    ],
    [
      'an older page 1 answered after a newer one is dropped',
      [['first'], ['first'], ['answer', 1, 2, [5, 6]], ['answer', 0, 2, [1, 2]]],
      { items: [5, 6], page: 1, canLoadMore: false, asked: [1, 1], outcomes: ['stale', 'loaded'] },
    ],
    [
      'an emptied list drops the answers on their way',
      [['first'], ['clear'], ['answer', 0, 3, [1, 2]]],
      { items: [], page: 1, canLoadMore: false, asked: [1], outcomes: ['stale'] },
    ],
    [
      'a shared busy flag raised by another load refuses a load-more',
      [['first'], ['answer', 0, 9, [1, 2]], ['busy', true], ['more']],
      { items: [1, 2], page: 1, canLoadMore: true, asked: [1], outcomes: ['loaded', 'refused'], busy: true },
      { sharedBusy: true },
    ],
    [
      'the first answer taken in lowers the shared flag',
      [['first'], ['answer', 0, 9, [1, 2]], ['more'], ['answer', 1, 9, [3]]],
      { items: [1, 2, 3], page: 2, canLoadMore: true, asked: [1, 2], outcomes: ['loaded', 'loaded'], busy: false },
      { sharedBusy: true },
    ],
    [
      'a list that leaves the shared flag alone may load more beside its own request',
      [['first'], ['answer', 0, 9, [1, 2]], ['more'], ['more'], ['answer', 2, 9, [4]], ['answer', 1, 9, [3]]],
      { items: [1, 2, 4, 3], page: 3, canLoadMore: true, asked: [1, 2, 3], outcomes: ['loaded', 'loaded', 'loaded'], busy: false },
      { sharedBusy: true, raisesBusy: false },
    ],
  ])('%s', async (_case, steps, expected, options) => {
    expect(await run(steps, options).play()).toEqual(expected);
  });

  it('takes in an answer that is already there before the call returns, asking once', async () => {
    const fetch = vi.fn(() => ({ totalResults: 3, results: [{ id: 1 }, { id: 2 }] }));
    const list = new PagedList<Entry>({ fetch });
    const outcome = list.firstPage();
    // Nothing has been awaited: a view drawn now shows the answer.
    expect(list.items().map((entry) => entry.id)).toEqual([1, 2]);
    expect(list.canLoadMore()).toBe(true);
    expect(await outcome).toBe('loaded');
    expect(list.busy()).toBe(false);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('counts a call that fails as a failed page', async () => {
    const list = new PagedList<Entry>({ fetch: () => Promise.reject(new Error('Server error')) });
    expect(await list.firstPage()).toBe('failed');
    expect(list.busy()).toBe(false);
  });

  describe('filling the screen', () => {
    function host(heights: { scroll: number; client: number }) {
      const scroller = {
        get scrollHeight() {
          return heights.scroll;
        },
        get clientHeight() {
          return heights.client;
        },
      } as HTMLElement;
      return { getScrollElement: async () => scroller };
    }

    function listOf(total: number, listed: number) {
      const list = new PagedList<Entry>({ fetch: () => new Reply<PageLike<Entry>>().promise });
      list.total.set(total);
      list.items.set(Array.from({ length: listed }, (_, id) => ({ id })));
      return list;
    }

    it('asks for pages while the list fits on the screen and more remain', async () => {
      const heights = { scroll: 300, client: 600 };
      const list = listOf(5, 0);
      const more = vi.fn(async (): Promise<LoadMoreOutcome> => {
        list.items.update((items) => [...items, { id: items.length }]);
        heights.scroll += 200;
        return 'loaded';
      });
      await list.fillScreen(host(heights), more);
      expect(more).toHaveBeenCalledTimes(2);
    });

    it('stops at a page that adds nothing, though the total promises more', async () => {
      const more = vi.fn(async () => 'loaded' as const);
      await listOf(30, 2).fillScreen(host({ scroll: 100, client: 600 }), more);
      expect(more).toHaveBeenCalledTimes(1);
    });

    it.each(['refused', 'failed', 'stale'] as const)('stops when a page is %s', async (outcome) => {
      const more = vi.fn(async () => outcome);
      await listOf(5, 0).fillScreen(host({ scroll: 100, client: 600 }), more);
      expect(more).toHaveBeenCalledTimes(1);
    });

    it('asks for nothing when nothing remains, and joins a fill under way', async () => {
      const more = vi.fn(async () => 'loaded' as const);
      await listOf(2, 2).fillScreen(host({ scroll: 100, client: 600 }), more);
      expect(more).not.toHaveBeenCalled();

      const list = listOf(5, 0);
      const screen = host({ scroll: 100, client: 600 });
      const failing = vi.fn(async () => 'failed' as const);
      await Promise.all([list.fillScreen(screen, failing), list.fillScreen(screen, failing)]);
      expect(failing).toHaveBeenCalledTimes(1);
    });
  });
});
