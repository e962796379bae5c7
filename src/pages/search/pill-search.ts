import { computed, signal } from '@angular/core';
import { Observable, Subject, catchError, firstValueFrom, of, takeUntil } from 'rxjs';
import { facetQuerySnapshot } from '../../components/facet-search/facet-choice';
import { appendPage } from '../../components/list-items';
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
  doSearch(query: FacetQuery): Observable<FacetSearchAnswer>;
}

export interface LoadingIndicators {
  createLoading(): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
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
  readonly pills = signal<Pill[]>([]);
  readonly textSearch = signal('');
  /** Unset after a failed first load, so the start state shows. */
  readonly totalResults = signal<number | undefined>(0);
  /** True when the last answer matched nothing. */
  readonly noContent = signal<boolean | undefined>(undefined);
  /** True while the screen is in view. */
  readonly showSearch = signal<boolean | undefined>(undefined);
  /** True while a search runs, for `aria-busy`. */
  readonly searching = computed(() => this.running() > 0);

  readonly showStart = computed(() => !this.totalResults() && this.noContent() !== true);
  readonly canLoadMore = computed(() => (this.totalResults() ?? 0) > this.pills().length);

  /** The last page asked for, counted from 1. */
  page = 1;
  /** The query; the filter menu hands over its own record, and from then on both share it. */
  searchParams: FacetQuery = newFacetQuery();
  /** The label facets of the last text search or load-more. */
  facets: FacetEntry[] | undefined;

  private readonly running = signal(0);
  private closed = false;
  private readonly closing = new Subject<void>();
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly backend: SearchBackend,
    private readonly indicators: LoadingIndicators,
  ) {}

  /** From the first page with the current text, under the loading indicator. */
  loadPills(): Promise<void> {
    this.page = 1;
    this.searchParams.search = this.textSearch();
    this.searchParams.offset = 0;
    return this.searchPills();
  }

  async searchPills(): Promise<void> {
    if (this.closed) {
      return;
    }
    const loading = await this.indicators.createLoading();
    await loading.present();
    try {
      const answer = await this.ask();
      if (answer) {
        this.noContent.set(answer.totalResults === 0);
        this.totalResults.set(answer.totalResults);
        this.pills.set(answer.results ?? []);
      }
    } finally {
      await loading.dismiss();
    }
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
  searchNamePill(text: string): Promise<boolean> {
    this.page = 1;
    this.searchParams.search = text;
    this.searchParams.offset = 0;
    return this.updatePillList();
  }

  /** The end of the list was reached: the next page is appended. */
  async updatePills(scroll: ScrollControl): Promise<void> {
    const previous = this.page;
    this.searchParams.offset = this.page;
    this.page += 1;
    if (!(await this.updatePillList(scroll))) {
      // A page that failed is asked for again on the next scroll rather than skipped.
      this.page = previous;
    }
  }

  /** Applies one search answer; the scroll control, when given, is always released. */
  async updatePillList(scroll?: ScrollControl): Promise<boolean> {
    try {
      const answer = await this.ask();
      if (!isAnswered(answer)) {
        return false;
      }
      this.facets = answer.facets?.[LABEL_FACET];
      this.noContent.set(answer.totalResults === 0);
      this.totalResults.set(answer.totalResults);
      const results = answer.results ?? [];
      this.pills.update((pills) =>
        this.page > 1 && scroll ? appendPage(pills, results) : results,
      );
      return true;
    } finally {
      await scroll?.complete();
    }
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
    this.closing.next();
    this.closing.complete();
  }

  /** One search with the query as it stands now; nothing when the screen closes first. */
  private ask(): Promise<FacetSearchAnswer | undefined> {
    if (this.closed) {
      return Promise.resolve(undefined);
    }
    this.running.update((count) => count + 1);
    return firstValueFrom(
      this.backend.doSearch(facetQuerySnapshot(this.searchParams)).pipe(
        catchError(() => of({})),
        takeUntil(this.closing),
      ),
      { defaultValue: undefined },
    ).finally(() => this.running.update((count) => count - 1));
  }
}
