/*
 * Runs the page-filling loop against a fake scroller whose heights the test controls, checking
 * each reason to stop: the list overflows, a page does not load, or nothing remains.
 */
import { fillScreen } from './fill-screen';

describe('fillScreen', () => {
  function host(heights: { scroll: number; client: number }) {
    const scroller = {
      // Getters make the loop see the new height after each page, as it reads them again on every
      // round.
      get scrollHeight() {
        return heights.scroll;
      },
      get clientHeight() {
        return heights.client;
      },
    } as HTMLElement;
    return { getScrollElement: async () => scroller };
  }

  it('asks for pages while the list fits on the screen and more remain', async () => {
    const heights = { scroll: 300, client: 600 };
    let remaining = 5;
    const loadMore = vi.fn(async () => {
      remaining -= 1;
      heights.scroll += 200;
      return 'loaded' as const;
    });
    await fillScreen(host(heights), () => remaining > 0, loadMore);
    // The height goes from 300 to 500 to 700, which exceeds 600, so loading stops with three pages
    // still remaining.
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it.each(['refused', 'failed'] as const)('stops when a page is %s', async (outcome) => {
    const loadMore = vi.fn(async () => outcome);
    // The list never fills and more always remains, so only the outcome can end the loop.
    await fillScreen(host({ scroll: 100, client: 600 }), () => true, loadMore);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when nothing remains', async () => {
    const loadMore = vi.fn(async () => 'loaded' as const);
    await fillScreen(host({ scroll: 100, client: 600 }), () => false, loadMore);
    expect(loadMore).not.toHaveBeenCalled();
  });
});
