import { computed, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { appendPage } from '../../components/list-items/paging';
import { Category, PageAnswer, Pill } from '../../models';

/** The two page requests of the category screen: published pills, or pills ready for preview. */
export interface CategoryPillSource {
  getPillsByCategory(categoryId: number, page: number): Observable<PageAnswer<Pill>>;
  getPillsReady(categoryId: number, page: number): Observable<PageAnswer<Pill>>;
}

/** What a load-more did: nothing (a request was running), a page added, or a failure. */
export type LoadMoreOutcome = 'refused' | 'loaded' | 'failed';

/** The toolbar takes the category's colour, except for white, which keeps the dark toolbar. */
export function toolbarPaint(colour: string | undefined): string | undefined {
  return colour && colour !== '#ffffff' ? colour : undefined;
}

/**
 * The pills of one category, page by page. `page` is the last page asked for; a page that
 * failed is not counted, so the next load-more asks for it again instead of skipping it.
 */
export class CategoryPills {
  readonly pills = signal<Pill[]>([]);
  readonly page = signal(1);
  readonly totalResults = signal(0);
  readonly isRequesting = signal(false);
  readonly noContent = signal(false);
  readonly canLoadMore = computed(() => this.totalResults() > this.pills().length);
  /**
   * The empty-state text: "no pills" is not shown above pills still listed after a failure,
   * and an answer with pills hides it again.
   */
  readonly showEmpty = computed(() => this.noContent() && this.pills().length === 0);

  constructor(
    private readonly source: CategoryPillSource,
    private readonly category: () => Category,
    private readonly preview: () => boolean | undefined,
  ) {}

  /** Asks for one page; resolves true on an answer, false on a failure (never rejects). */
  async getPillsByCategory(page: number): Promise<boolean> {
    this.isRequesting.set(true);
    const categoryId = Number(this.category().id);
    const request = this.preview()
      ? this.source.getPillsReady(categoryId, page)
      : this.source.getPillsByCategory(categoryId, page);
    try {
      const answer = await firstValueFrom(request);
      this.isRequesting.set(false);
      const total = answer?.totalResults ?? 0;
      const results = answer?.results ?? [];
      this.totalResults.set(total);
      if (total > 0) {
        this.pills.set(page === 1 ? results : appendPage(this.pills(), results));
        this.noContent.set(false);
      } else {
        this.noContent.set(true);
        this.pills.set([]);
      }
      return true;
    } catch {
      this.isRequesting.set(false);
      this.noContent.set(true);
      return false;
    }
  }

  /** Page 1 again (after a pill closed), so that the progress made shows. */
  firstPage(): Promise<boolean> {
    this.page.set(1);
    return this.getPillsByCategory(1);
  }

  async loadMore(): Promise<LoadMoreOutcome> {
    if (this.isRequesting()) {
      return 'refused';
    }
    const previous = this.page();
    this.page.set(previous + 1);
    if (await this.getPillsByCategory(previous + 1)) {
      return 'loaded';
    }
    if (this.page() === previous + 1) {
      this.page.set(previous);
    }
    return 'failed';
  }
}
