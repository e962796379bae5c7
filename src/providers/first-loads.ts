import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { BadgeList, Category, ItineraryProgress, ItineraryState, PageAnswer, Pill } from '../models';
import { DataService } from './data.service';
import { ItinerariesProvider } from './itineraries.provider';

/** The dashboard's four first loads: the first page of each of its lists, and the badges. */
export interface FirstAnswers {
  featured: Observable<PageAnswer<Pill>>;
  categories: Observable<PageAnswer<Category>>;
  itineraries: Observable<PageAnswer<ItineraryProgress>>;
  badges: Observable<BadgeList>;
}

/** A call sent now whose answer, or failure, waits for whoever subscribes later. */
function sentNow<T>(call: Observable<T>): Observable<T> {
  const answer = new ReplaySubject<T>(1);
  call.subscribe(answer);
  return answer.asObservable();
}

/**
 * The dashboard's first loads sent ahead of the screen: while the start-up confirms a
 * restored session, so that the answers travel beside the session calls and the screen's
 * code. The dashboard takes them once, for its first loads; a start that does not reach
 * the dashboard drops them, and nothing else ever reads them. The dashboard itself is shown
 * only once the session is confirmed, as always.
 */
@Injectable({ providedIn: 'root' })
export class DashboardFirstLoads {
  private readonly data = inject(DataService);
  private readonly itineraries = inject(ItinerariesProvider);
  private sent?: FirstAnswers;

  send(): void {
    this.sent = {
      featured: sentNow(this.data.getOutstandingPills(1)),
      categories: sentNow(this.data.getCategories(1)),
      itineraries: sentNow(this.itineraries.find({ page: 1, state: ItineraryState.PUBLISHED })),
      badges: sentNow(this.data.getAllBadges()),
    };
  }

  /** The answers sent ahead, handed over once; undefined when none were sent. */
  take(): Partial<FirstAnswers> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    return sent;
  }

  drop(): void {
    this.sent = undefined;
  }
}
