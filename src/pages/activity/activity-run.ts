import { Signal, computed, signal } from '@angular/core';
import { Activity, ActivityScreenResult, CLOSE_CARD, CONTINUE_CARD, ContinueResult, OpinionEntry, Sentence, Utils } from '../../models';

/** What the activity screen hands back when it closes (the pill detail reads it). */
export type ActivityResult = ActivityScreenResult;

/** The feedback page waits this long after an answer, and its sound with it. */
export const FEEDBACK_DELAY_MS = 100;

export type FeedbackSound = 'correct' | 'error';

export interface RunOptions {
  /** The heading of the feedback page: "Right!" or "Wrong!". */
  readonly heading: (right: boolean) => string;
  readonly play: (sound: FeedbackSound) => void;
}

/**
 * The play of the activities behind a card: the current step, the feedback page and its texts,
 * and the set of activities whose latest answer was wrong (in the order they joined it). The
 * activities are the pill's own records: opinions are appended to them, and each step puts
 * clean copies of its sentences back when it starts over or ends.
 */
export class ActivityRun {
  private readonly stepIndex = signal(0);
  private readonly feedback = signal(false);
  private readonly verdict = signal<boolean | undefined>(undefined);
  private readonly resetFlag = signal(false);
  private readonly title = signal('');
  private readonly content = signal('');
  private readonly currentSentences: ReturnType<typeof signal<Sentence[]>>;
  private readonly wrong: Set<number>;
  private copySentences: Sentence[] = [];
  private hadSentences = false;
  /** Opinion entries appended by this step, replaced when the step reports again. */
  private appendedOpinions = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** The number of the current activity, from 1. */
  readonly activityStep = computed(() => this.stepIndex() + 1);
  readonly current: Signal<Activity> = computed(() => this.activities[this.stepIndex()]);
  readonly activityStepId = computed(() => this.current().id);
  readonly isCurrentActivityFeedback = this.feedback.asReadonly();
  readonly answerIsCorrect = this.verdict.asReadonly();
  readonly reset = this.resetFlag.asReadonly();
  readonly correctAnswerTitle = this.title.asReadonly();
  readonly correctAnswerContent = this.content.asReadonly();
  /** The current activity's sentences; a new list after each restore. */
  readonly sentences: Signal<Sentence[]>;
  readonly isLast = computed(() => this.stepIndex() === this.activities.length - 1);

  constructor(
    readonly activities: readonly Activity[],
    cardsActivityWrong: readonly number[] | undefined,
    private readonly options: RunOptions,
  ) {
    this.wrong = new Set(cardsActivityWrong ?? []);
    this.currentSentences = signal<Sentence[]>([]);
    this.sentences = this.currentSentences.asReadonly();
    this.beginStep();
  }

  /** The ids whose latest answer was wrong, in the order they were added. */
  get cardsActivityWrong(): number[] {
    return [...this.wrong];
  }

  /** A right (true) or wrong answer of the current activity. */
  correctAnswerView(right: boolean): void {
    const activity = this.current();
    this.title.set(this.options.heading(right));
    this.content.set((right ? activity.messageSuccess : activity.messageError) ?? '');
    this.verdict.set(right);
    this.resetFlag.set(false);
    if (right) {
      this.wrong.delete(activity.id);
    } else {
      this.wrong.add(activity.id);
    }
    this.later(() => {
      this.feedback.set(true);
      this.options.play(right ? 'correct' : 'error');
    });
  }

  /** The opinions of an opinion slider join the activity's recorded opinions. */
  showFeedbackOpinion(entries: readonly OpinionEntry[]): void {
    const activity = this.current();
    const responses = (activity.responses ??= []);
    // After "Go back" the slider reports its whole list again: it replaces this step's last one.
    responses.splice(responses.length - this.appendedOpinions, this.appendedOpinions);
    responses.push(...entries);
    this.appendedOpinions = entries.length;
    this.later(() => this.feedback.set(true));
  }

  /** Puts clean copies of the current activity's sentences back. */
  resetData(): void {
    const fresh = Utils.duplicateArray(this.copySentences);
    if (this.hadSentences) {
      this.current().sentences = fresh;
    }
    this.currentSentences.set(fresh);
  }

  /** "Continue": the next activity, or, after the last, the result to close with. */
  nextActivity(): ActivityResult | 'next' {
    this.resetData();
    if (this.stepIndex() < this.activities.length - 1) {
      this.cancelTimers();
      this.stepIndex.update((index) => index + 1);
      this.beginStep();
      this.feedback.set(false);
      return 'next';
    }
    return this.finished();
  }

  /** The result of a round played to its end: "continue-card" with the wrong list. */
  finished(): ContinueResult {
    return { origin: CONTINUE_CARD, cardsActivityWrong: this.cardsActivityWrong };
  }

  /** "Try again" and "Go back": the question again, with the same kind. */
  tryAgain(): void {
    this.cancelTimers();
    this.resetData();
    this.feedback.set(false);
    this.resetFlag.set(true);
  }

  /**
   * The close button and the back button: "close-card" on the last activity's feedback page
   * after a right answer (the sentences restored first), otherwise the exit confirmation.
   */
  dismissal(): 'close-card' | 'confirm' {
    if (this.isLast() && this.feedback() && this.verdict() === true) {
      this.resetData();
      return CLOSE_CARD;
    }
    return 'confirm';
  }

  /** "Yes" in the exit confirmation: the sentences restored, nothing handed back. */
  abandon(): ActivityResult {
    this.cancelTimers();
    this.resetData();
    return undefined;
  }

  destroy(): void {
    this.cancelTimers();
  }

  private beginStep(): void {
    const activity = this.current();
    this.hadSentences = Array.isArray(activity?.sentences);
    this.copySentences = Utils.duplicateArray(activity?.sentences ?? []);
    this.currentSentences.set(activity?.sentences ?? []);
    this.appendedOpinions = 0;
  }

  private later(action: () => void): void {
    this.timers.push(setTimeout(action, FEEDBACK_DELAY_MS));
  }

  private cancelTimers(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }
}
