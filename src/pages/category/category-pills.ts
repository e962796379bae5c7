import { computed, signal } from '@angular/core';
import { LoadMoreOutcome, PageLike, PageOutcome, PagedList } from '../../components/list-items/paged-list';
import { Category, PageAnswer, Pill } from '../../models';

/** The two page requests of the category screen: published pills, or pills ready for preview. */
export interface CategoryPillSource {
  getPillsByCategory(categoryId: number, page: number): Promise<PageAnswer<Pill>>;
  getPillsReady(categoryId: number, page: number): Promise<PageAnswer<Pill>>;
}

/** The toolbar takes the category's colour, except for white, which keeps the dark toolbar. */
export function toolbarPaint(colour: string | undefined): string | undefined {
  return colour && colour !== '#ffffff' ? colour : undefined;
}

/**
 * The pills of one category, page by page, and the category's empty state: set by an answer
 * without pills and by a failed page, cleared by an answer with pills.
 */
export class CategoryPills {
  readonly pages = new PagedList<Pill>({
    fetch: (page) => {
      const categoryId = Number(this.category().id);
      return this.preview()
        ? this.source.getPillsReady(categoryId, page)
        : this.source.getPillsByCategory(categoryId, page);
    },
  });
  readonly pills = this.pages.items;
  /** The last page asked for. */
  readonly page = this.pages.page;
  readonly totalResults = this.pages.total;
  readonly isRequesting = this.pages.busy;
  readonly canLoadMore = this.pages.canLoadMore;
  readonly noContent = signal(false);
  /** "No pills" is not shown above pills still listed after a failure. */
  readonly showEmpty = computed(() => this.noContent() && this.pills().length === 0);

  constructor(
    private readonly source: CategoryPillSource,
    private readonly category: () => Category,
    private readonly preview: () => boolean | undefined,
  ) {}

  /** Asks for one page: page 1 replaces the list, a later one is added to it. */
  async getPillsByCategory(page: number): Promise<PageOutcome> {
    return this.noted(await this.pages.load(page, this.taken));
  }

  /** Page 1 again (after a pill closed), so that the progress made shows. */
  async firstPage(): Promise<PageOutcome> {
    return this.noted(await this.pages.firstPage(this.taken));
  }

  async loadMore(): Promise<LoadMoreOutcome> {
    const outcome = await this.pages.loadMore(this.taken);
    return outcome === 'refused' ? outcome : this.noted(outcome);
  }

  private readonly taken = (answer: PageLike<Pill>): void => this.noContent.set(!((answer?.totalResults ?? 0) > 0));

  private noted(outcome: PageOutcome): PageOutcome {
    if (outcome === 'failed') {
      this.noContent.set(true);
    }
    return outcome;
  }
}
