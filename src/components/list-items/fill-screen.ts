/** What the helper needs of the screen's content: Ionic's `ion-content` gives its scroller. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The infinite-scroll control asks for more only when the list is scrolled, and a list whose
 * pages fit on the screen cannot be scrolled: its further pages could never be reached. So
 * while the list fits, the next page is asked for at once, until the list fills the screen,
 * nothing remains, or a page is refused or fails.
 */
export async function fillScreen(
  host: ScrollHost | undefined,
  canLoadMore: () => boolean,
  loadMore: () => Promise<'refused' | 'loaded' | 'failed'>,
): Promise<void> {
  if (!host) {
    return;
  }
  const scroller = await host.getScrollElement();
  for (;;) {
    await nextFrame();
    if (!canLoadMore() || scroller.scrollHeight > scroller.clientHeight) {
      return;
    }
    if ((await loadMore()) !== 'loaded') {
      return;
    }
  }
}
