import { Signal, WritableSignal, computed, signal } from '@angular/core';
import { RecordId, appendPage } from './paging';

/** What one page request came to: taken in, failed, or dropped for a newer request. */
export type PageOutcome = 'loaded' | 'failed' | 'stale';

/** A load-more also ends without a request while one that holds the busy flag runs. */
export type LoadMoreOutcome = PageOutcome | 'refused';

/** The fields of a page answer that the list reads; either may be missing from a server. */
export interface PageLike<T> {
  totalResults?: number;
  results?: T[];
}

export interface PagedListOptions<T, A extends PageLike<T>> {
  /**
   * Asks for one page, counted from 1; a failure is a failed page. An answer that is already
   * there (one sent ahead that has arrived) may be given as it is, and is taken in at once.
   */
  fetch(page: number): Promise<A> | A;
  /** Where an entry keeps its id, for leaving out entries already listed; `id` by default. */
  idOf?(entry: T): RecordId | undefined;
  /**
   * A busy flag shared with other loads of the same screen: load-more is refused while it is
   * raised. By default the list has a flag of its own, raised while any of its requests runs.
   */
  busy?: WritableSignal<boolean>;
  /** False: this list's requests leave the shared flag alone, but are still refused by it. */
  raisesBusy?: boolean;
}

/** What the fill-the-screen rule needs of the screen's content: Ionic's `ion-content`. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A list read from the server page by page. Page 1 replaces the list, a later page is added
 * to it without the entries already listed (pages overlap when the server's list moves), and
 * a total of 0 empties it. `page` is the last page asked for: a later page that failed is not
 * counted, so the next load-more asks for it again instead of skipping it.
 *
 * Asking for page 1 starts the list over: every answer still on its way from before is
 * dropped when it arrives, so a slow older answer never overwrites or extends a newer list.
 */
export class PagedList<T, A extends PageLike<T> = PageLike<T>> {
  readonly items = signal<T[]>([]);
  /** The server's total, from the last answer taken in. */
  readonly total = signal(0);
  readonly page = signal(1);
  readonly busy: Signal<boolean>;
  readonly canLoadMore = computed(() => this.total() > this.items().length);

  private readonly running = signal(0);
  private readonly sharedBusy?: WritableSignal<boolean>;
  private readonly raisesBusy: boolean;
  /** Raised by each start from page 1; an answer asked for under an older one is dropped. */
  private generation = 0;
  private latest: Promise<unknown> = Promise.resolve();
  private filling?: Promise<void>;

  constructor(private readonly options: PagedListOptions<T, A>) {
    this.sharedBusy = options.busy;
    this.raisesBusy = options.raisesBusy ?? true;
    const own = computed(() => this.running() > 0);
    this.busy = this.sharedBusy ?? own;
  }

  /**
   * Asks for one page and takes its answer in. `taken` sees the answer once it is part of the
   * list (never a dropped one). Never rejects.
   */
  load(page: number, taken?: (answer: A) => void): Promise<PageOutcome> {
    if (page <= 1) {
      this.generation += 1;
    }
    const request = this.request(page, this.generation, taken);
    this.latest = request;
    return request;
  }

  /** The list from page 1 again. */
  firstPage(taken?: (answer: A) => void): Promise<PageOutcome> {
    this.page.set(1);
    return this.load(1, taken);
  }

  /** The page after the last one asked for, unless a request holding the busy flag runs. */
  async loadMore(taken?: (answer: A) => void): Promise<LoadMoreOutcome> {
    return this.busy() ? 'refused' : this.nextPage(taken);
  }

  /** The page after the last one asked for, busy or not (a lookup that must see every page). */
  async nextPage(taken?: (answer: A) => void): Promise<PageOutcome> {
    const asked = this.page() + 1;
    const generation = this.generation;
    this.page.set(asked);
    const outcome = await this.load(asked, taken);
    if (outcome === 'failed' && generation === this.generation && this.page() === asked) {
      this.page.set(asked - 1);
    }
    return outcome;
  }

  /** Resolves when the request asked for last has ended, however it ended. */
  async settled(): Promise<void> {
    await this.latest;
  }

  /** Empties the list, as if its total were 0; answers on their way are dropped. */
  clear(): void {
    this.abandon();
    this.page.set(1);
    this.total.set(0);
    this.items.set([]);
  }

  /** Drops every answer still on its way (the screen is gone, or the list starts over). */
  abandon(): void {
    this.generation += 1;
  }

  /**
   * The infinite-scroll control asks for more only when the list is scrolled, and a list whose
   * pages fit on the screen cannot be scrolled: its further pages could never be reached. So
   * while the list fits, the next page is asked for at once, until the list fills the screen,
   * nothing remains, or a page is refused, fails or is dropped. A fill already under way is
   * joined, not doubled.
   */
  fillScreen(host: ScrollHost | undefined, more: () => Promise<LoadMoreOutcome> = () => this.loadMore()): Promise<void> {
    if (!host) {
      return Promise.resolve();
    }
    this.filling ??= this.fill(host, more).finally(() => (this.filling = undefined));
    return this.filling;
  }

  private async fill(host: ScrollHost, more: () => Promise<LoadMoreOutcome>): Promise<void> {
    const scroller = await host.getScrollElement();
    for (;;) {
      await nextFrame();
      if (!this.canLoadMore() || scroller.scrollHeight > scroller.clientHeight) {
        return;
      }
      // A page that adds nothing (a total that promised more than the pages hold) ends it too:
      // otherwise the list would ask for page after page for ever.
      const listed = this.items().length;
      if ((await more()) !== 'loaded' || this.items().length === listed) {
        return;
      }
    }
  }

  private async request(page: number, generation: number, taken?: (answer: A) => void): Promise<PageOutcome> {
    this.running.update((count) => count + 1);
    if (this.raisesBusy) {
      this.sharedBusy?.set(true);
    }
    try {
      const asked = this.options.fetch(page);
      // An answer already there (one sent ahead that has arrived) is taken in at once, so the
      // view drawn next shows it.
      return this.takeIn(asked instanceof Promise ? await asked : asked, page, generation, taken);
    } catch {
      return generation === this.generation ? 'failed' : 'stale';
    } finally {
      this.running.update((count) => count - 1);
      if (this.raisesBusy) {
        this.sharedBusy?.set(false);
      }
    }
  }

  private takeIn(answer: A, page: number, generation: number, taken?: (answer: A) => void): PageOutcome {
    if (generation !== this.generation) {
      return 'stale';
    }
    const total = answer?.totalResults ?? 0;
    const results = answer?.results ?? [];
    this.total.set(total);
    if (total === 0) {
      this.items.set([]);
    } else {
      this.items.set(page <= 1 ? results : appendPage(this.items(), results, this.options.idOf));
    }
    taken?.(answer);
    return 'loaded';
  }
}
