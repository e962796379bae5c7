import { DestroyRef, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { Category, FacetEntry, FacetQuery, Pill } from '../models';

/** The app-wide topics and what each carries. */
export interface AppEventMap {
  /** The profile went back to the dashboard; the section to show ("myCourses"). */
  'pop-profile': string;
  /** The pill detail asks the dashboard to open a category; holds only `id`. */
  'pop-pill-detail': Pick<Category, 'id'>;
  /** A pill detail opened from the featured list closed. */
  'pop-feature': Pill;
  reloadPageAfterProfile: void;
  verifyBadgeAndReload: void;
  /** The label facets of the last search. */
  searchPill: FacetEntry[] | undefined;
  /** The filter menu closed with its query. */
  reloadPills: FacetQuery;
  closeSearchMenu: void;
  /**
   * The changes made offline have reached the server (or been refused by it) and nothing waits:
   * the pills they were about, whose open screens read them again.
   */
  changesSent: number[];
}

export type AppEventTopic = keyof AppEventMap;

/**
 * Publish/subscribe between screens. A subscription is tied to the `DestroyRef` of the screen
 * that makes it and ends when that screen is destroyed, so a screen created again never
 * reacts twice to one event.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly topics = new Map<AppEventTopic, Subject<unknown>>();

  publish<T extends AppEventTopic>(
    topic: T,
    ...payload: AppEventMap[T] extends void ? [] : [AppEventMap[T]]
  ): void {
    this.topics.get(topic)?.next(payload[0]);
  }

  subscribe<T extends AppEventTopic>(
    topic: T,
    lifetime: DestroyRef,
    handler: (payload: AppEventMap[T]) => void,
  ): void {
    const subscription = this.subjectOf(topic).subscribe((payload) =>
      handler(payload as AppEventMap[T]),
    );
    lifetime.onDestroy(() => subscription.unsubscribe());
  }

  private subjectOf(topic: AppEventTopic): Subject<unknown> {
    let subject = this.topics.get(topic);
    if (!subject) {
      subject = new Subject<unknown>();
      this.topics.set(topic, subject);
    }
    return subject;
  }
}
