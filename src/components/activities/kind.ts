import type { Binding, Signal, Type } from '@angular/core';
import type { Activity, OpinionEntry, Sentence } from '../../models';

/** What a kind hands to the activity screen that shows it. */
export interface ActivityHost {
  /** A right (true) or wrong (false) answer. */
  correctAnswerView(verdict: boolean): void;
  /** The opinions of an opinion slider. */
  showFeedbackOpinion(entries: OpinionEntry[]): void;
  /** An item of the order kind is being dragged (true) or was let go (false). */
  draggingOrder(dragging: boolean): void;
}

/** What the activity screen gives the kind of its current activity. */
export interface KindContext {
  readonly activity: Activity;
  /** The activity's sentences; a new list after each "Try again". */
  readonly sentences: Signal<Sentence[]>;
  /** True from a "Try again" until the next verdict. */
  readonly reset: Signal<boolean>;
  readonly host: ActivityHost;
}

/** Extras the activity screen draws on the question page of a kind. */
export interface KindExtras {
  /** The swipe hint above the component: true/false marks, or yes/no words. */
  readonly swipeHint?: 'response' | 'opinion';
  /** The question compact: its paragraphs run on as one (wrapping, never cut). */
  readonly oneLineQuestion?: boolean;
  /** The question page scrolls by itself while an item is dragged near its edge. */
  readonly autoScroll?: boolean;
  /** After the answer, the activity's own feedback page instead of right or wrong. */
  readonly opinionFeedback?: boolean;
}

/** One kind of activity: its component, loaded on demand, and how the screen wires it. */
export interface ActivityKind extends KindExtras {
  readonly selector: string;
  load(): Promise<Type<unknown>>;
  bindings(context: KindContext): Binding[];
}
