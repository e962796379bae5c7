import { computed, signal } from '@angular/core';
import { LoadMoreOutcome, PageOutcome, PagedList } from '../../components/list-items/paged-list';
import { PageAnswer, PillComment } from '../../models';

/** The comments request, as `DataService` offers it. */
export interface PillCommentSource {
  getPillComments(pillId: number, page: number): Promise<PageAnswer<PillComment>>;
}

/** Entries that carry only stars are counted by the server but not listed. */
export function isListed(entry: PillComment): boolean {
  return !!entry.comment || entry.censored === true;
}

/** The day of an entry's last change as day/month/year; empty when it cannot be read. */
export function commentDate(value: number | string | undefined): string {
  if (value === undefined || value === null || value === '') {
    return '';
  }
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const two = (part: number) => String(part).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Everybody's comments on a pill, newest first, page by page through the shared paged list.
 * A failed page drops every entry loaded so far and leaves the error text in their place.
 */
export class PillComments {
  readonly list: PagedList<PillComment, PageAnswer<PillComment>>;
  /** No entry loaded so far had a comment or a moderation mark; once cleared, stays cleared. */
  readonly noComments = signal(true);
  readonly errorLoadComments = signal(false);
  /** The first answer (or failure) has arrived: the content is drawn. */
  readonly answered = signal(false);
  readonly comments = computed(() => this.list.items().filter(isListed));
  readonly isRequesting = computed(() => this.list.busy());

  constructor(source: PillCommentSource, pillId: () => number) {
    this.list = new PagedList({ fetch: (page) => source.getPillComments(pillId(), page) });
  }

  getComments(page: number): Promise<PageOutcome> {
    return this.settle(this.list.load(page, (answer) => this.taken(answer)));
  }

  /** The infinite scroll reached the end; refused while a request runs. */
  updateCommentsList(): Promise<LoadMoreOutcome> {
    return this.settle(this.list.loadMore((answer) => this.taken(answer)));
  }

  private taken(answer: PageAnswer<PillComment>): void {
    if ((answer?.results ?? []).some(isListed)) {
      this.noComments.set(false);
    }
  }

  private async settle<O extends LoadMoreOutcome>(request: Promise<O>): Promise<O> {
    const outcome = await request;
    if (outcome === 'loaded') {
      this.errorLoadComments.set(false);
      this.answered.set(true);
    } else if (outcome === 'failed') {
      this.list.clear();
      this.errorLoadComments.set(true);
      this.answered.set(true);
    }
    return outcome;
  }
}
