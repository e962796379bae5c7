import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BadgeList, Category, ItineraryProgress, ItineraryState, PageAnswer, Pill } from '../models';
import { DataService } from './data.service';
import { ItinerariesProvider } from './itineraries.provider';

/** A call sent ahead: its answer as it is once it has arrived, else the call on its way. */
export type SentAhead<T> = Promise<T> | T;

/**
 * The dashboard's four first loads (the first page of each of its lists, and the badges) and
 * the pills in progress, whose "Continue" card sits above the menu's entries: there in the
 * first view, it moves no entry from under a finger.
 */
export interface FirstAnswers {
  featured: SentAhead<PageAnswer<Pill>>;
  categories: SentAhead<PageAnswer<Category>>;
  itineraries: SentAhead<PageAnswer<ItineraryProgress>>;
  badges: SentAhead<BadgeList>;
  inProgress: SentAhead<Pill[]>;
}

/** A call sent now, whose answer (or failure) waits for whoever takes it later. */
class Ahead<T> {
  private arrived?: { answer: T };

  constructor(private readonly call: Promise<T>) {
    // A failure is for the one who takes the call; until then it is not left unhandled.
    call.then((answer) => (this.arrived = { answer }), () => undefined);
  }

  /** The answer itself once it is there, so that it is taken in at once; else the call. */
  taken(): SentAhead<T> {
    return this.arrived ? this.arrived.answer : this.call;
  }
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
  private readonly document = inject(DOCUMENT);
  private sent?: { [K in keyof FirstAnswers]: Ahead<Awaited<FirstAnswers[K]>> };

  send(): void {
    // First of these, beside the session call: the menu panel's layout waits on no other, and
    // the browser sends only a few requests to one server at a time.
    const inProgress = this.data.getPillsInProgress();
    const featured = this.data.getOutstandingPills(1);
    // The first featured pill's cover is the dashboard's largest picture: it is asked for as
    // soon as its address is known, not once the card is drawn.
    featured.then((page) => this.preloadPicture(page.results?.[0]?.image), () => undefined);
    this.sent = {
      inProgress: new Ahead(inProgress),
      featured: new Ahead(featured),
      categories: new Ahead(this.data.getCategories(1)),
      itineraries: new Ahead(this.itineraries.find({ page: 1, state: ItineraryState.PUBLISHED })),
      badges: new Ahead(this.data.getAllBadges()),
    };
  }

  /** The answers sent ahead, handed over once; undefined when none were sent. */
  take(): Partial<FirstAnswers> | undefined {
    const sent = this.sent;
    this.sent = undefined;
    if (!sent) {
      return undefined;
    }
    return {
      featured: sent.featured.taken(),
      categories: sent.categories.taken(),
      itineraries: sent.itineraries.taken(),
      badges: sent.badges.taken(),
      inProgress: sent.inProgress.taken(),
    };
  }

  drop(): void {
    this.sent = undefined;
  }

  private preloadPicture(address: string | undefined): void {
    if (!address) {
      return;
    }
    const link = this.document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', address);
    link.setAttribute('fetchpriority', 'high');
    this.document.head.appendChild(link);
  }
}
