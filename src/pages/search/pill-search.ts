import { computed, signal } from '@angular/core';
import { facetQuerySnapshot } from '../../components/facet-search/facet-choice';
import { LoadMoreOutcome, PagedList, ScrollHost } from '../../components/list-items';
import {
  FacetEntry,
  FacetQuery,
  FacetSearchAnswer,
  LABEL_FACET,
  Pill,
  newFacetQuery,
} from '../../models';

/** The search screen waits this long after the last keystroke before it searches. */
export const TYPING_PAUSE_MS = 500;

export interface SearchBackend {
  doSearch(query: FacetQuery): Promise<FacetSearchAnswer>;
}

/** The loading indicator over a search (the app's dialogs). */
export interface LoadingIndicators {
  /** Runs the work under the indicator, which goes when the work has ended, however it ended. */
  withLoading(work: () => Promise<void>, options: { failure: 'none' }): Promise<unknown>;
}

/** The infinite-scroll control, told when a page has arrived. */
export interface ScrollControl {
  complete(): Promise<void> | void;
}

/** A search that failed arrives as an answer without a total. */
function isAnswered(
  answer: FacetSearchAnswer | undefined,
): answer is FacetSearchAnswer & { totalResults: number } {
  return typeof answer?.totalResults === 'number';
}

/**
 * The state and steps of the search screen, without its DOM. Pages are asked by number from 0:
 * the first load, a new text and the filter menu ask for page 0, each load-more for the next.
 * Once `close()` has run nothing is searched again and no running answer is applied.
 */
export class PillSearch {
  /** The pills found, page by page; the list counts its pages from 1. */
  readonly results = new PagedList<Pill, FacetSearchAnswer>({ fetch: (page) => this.ask(page) });
  readonly pills = this.results.items;
  readonly totalResults = this.results.total;
  readonly textSearch = signal('');
  /** The text of the last search asked for, which the screen's address names. */
  readonly searchedText = signal('');
  /** The labels the last search asked for was narrowed by: its chips, named by the address too. */
  readonly searchedLabels = signal<readonly string[]>([]);
  /** True when the last answer matched nothing. */
  readonly noContent = signal<boolean | undefined>(undefined);
  /** True while the screen is in view. */
  readonly showSearch = signal<boolean | undefined>(undefined);
  /** True while a search runs, for `aria-busy`. */
  readonly searching = this.results.busy;

  readonly showStart = computed(() => !this.totalResults() && this.noContent() !== true);
  readonly canLoadMore = this.results.canLoadMore;

  /** The query; the filter menu hands over its own record, and from then on both share it. */
  searchParams: FacetQuery = newFacetQuery();
  /** The label facets of the last text search or load-more. */
  facets: FacetEntry[] | undefined;

  private closed = false;
  private closing!: () => void;
  /** Settles once the screen is gone, ending the searches still running. */
  private readonly whenClosed = new Promise<never>((_, reject) => (this.closing = () => reject(new Error('The search closed'))));
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly backend: SearchBackend,
    private readonly indicators: LoadingIndicators,
  ) {
    // Heard by the searches running when the screen goes; none may be running then.
    this.whenClosed.catch(() => undefined);
  }

  /** The last page asked for, counted from 1. */
  get page(): number {
    return this.results.page();
  }

  /** From the first page with the current text, under the loading indicator. */
  loadPills(): Promise<void> {
    this.searchParams.search = this.textSearch();
    this.searched(this.textSearch());
    return this.searchPills();
  }

  /** A failed search here empties the list, so that the start state shows. */
  async searchPills(): Promise<void> {
    if (this.closed) {
      return;
    }
    // A failed search shows the start state, not an alert.
    await this.indicators.withLoading(
      async () => {
        const outcome = await this.results.firstPage((answer) => this.noContent.set(answer.totalResults === 0));
        if (outcome === 'failed') {
          this.results.clear();
          this.noContent.set(false);
        }
      },
      { failure: 'none' },
    );
  }

  /** A keystroke in the search bar: the search runs once typing has paused. */
  typed(text: string): void {
    this.textSearch.set(text);
    clearTimeout(this.typingTimer);
    if (this.closed) {
      return;
    }
    this.typingTimer = setTimeout(() => {
      this.typingTimer = undefined;
      void this.searchNamePill(text);
    }, TYPING_PAUSE_MS);
  }

  /** A new text: from the first page, replacing the list, without the loading indicator. */
  async searchNamePill(text: string): Promise<boolean> {
    this.searchParams.search = text;
    this.searched(text);
    return (await this.results.firstPage(this.taken)) === 'loaded';
  }

  /**
   * The end of the list was reached: the next page is appended. A failed search keeps the
   * list, and its page is asked for again on the next scroll rather than skipped. The scroll
   * control, when given, is always released.
   */
  async updatePills(scroll?: ScrollControl): Promise<LoadMoreOutcome> {
    try {
      return await this.results.loadMore(this.taken);
    } finally {
      await scroll?.complete();
    }
  }

  /** Pages that fit on the screen leave nothing to scroll, so the next ones come at once. */
  fillScreen(host: ScrollHost | undefined): Promise<void> {
    return this.results.fillScreen(host, async () => (this.showSearch() ? this.updatePills() : 'refused'));
  }

  /** The filter menu closed: its query becomes this screen's, and the search starts over. */
  reloadPills(query: FacetQuery): Promise<void> {
    // The menu is also closed when the screen leaves; a screen out of view does not search.
    if (this.closed || !this.showSearch()) {
      return Promise.resolve();
    }
    this.searchParams = query;
    return this.loadPills();
  }

  /** The screen is gone: pending typing is dropped and running searches are abandoned. */
  close(): void {
    this.closed = true;
    clearTimeout(this.typingTimer);
    this.results.abandon();
    this.closing();
  }

  /** What a search from the first page is asked with: the text, and the query's labels. */
  private searched(text: string): void {
    this.searchedText.set(text);
    const labels = this.searchParams.facets[LABEL_FACET] ?? [];
    const shown = this.searchedLabels();
    if (labels.length !== shown.length || labels.some((label, at) => label !== shown[at])) {
      this.searchedLabels.set([...labels]);
    }
  }

  /** A text search or a further page also brings the labels of what was found. */
  private readonly taken = (answer: FacetSearchAnswer): void => {
    this.facets = answer.facets?.[LABEL_FACET];
    this.noContent.set(answer.totalResults === 0);
  };

  /**
   * One search of a page with the query as it stands now. A failed search, and one still
   * running when the screen closes, end without an answer.
   */
  private ask(page: number): Promise<FacetSearchAnswer> {
    if (this.closed) {
      return Promise.reject(new Error('The search closed'));
    }
    this.searchParams.offset = page - 1;
    const search = this.backend.doSearch(facetQuerySnapshot(this.searchParams)).then((answer) => {
      if (!isAnswered(answer)) {
        throw new Error('The search failed');
      }
      return answer;
    });
    return Promise.race([search, this.whenClosed]);
  }
}
