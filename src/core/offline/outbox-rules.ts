import type { Card, OpinionEntry, Pill } from '../../models';

/**
 * The changes a screen makes that the server must learn of, as the outbox keeps them until
 * they are sent, and the rules that order, merge and apply them. Each change is a state, not a
 * step (the card reached, a pin's new value, the rating as it now stands), so that sending one
 * again after an answer that was lost changes nothing on the server.
 */

/** `currentCard` of a pill whose final slide was reached. */
export const FINISHED_CARD = -1;

/** Cards of this type are activities: they are not in the deck. */
const ACTIVITY_TYPE = 5;

/** Progress through a pill: the card reached, the wrong answers, the seconds, the opinions. */
export interface ProgressChange {
  kind: 'progress';
  pillId: number;
  /** The opening of the pill screen that made it: the saves of one visit merge. */
  visit: string;
  /** The deck index reached, -1 once the final slide was reached. */
  currentCard: number;
  /** The activities whose latest answer was wrong; absent when the screen sent none. */
  cardsActivityWrong?: number[];
  /** The seconds counted since the pill screen opened (the server adds a visit's growth). */
  userRealizationTime: number;
  /** The opinions recorded by opinion sliders, by activity, whole (as the screen sends them). */
  responses?: { id: number; responses: OpinionEntry[] }[];
}

/** A card pinned (1) or unpinned (0). */
export interface PinChange {
  kind: 'pin';
  pillId: number;
  cardId: number;
  favoriteCard: 0 | 1;
}

/** The user's rating of a pill, with the comment. */
export interface RatingChange {
  kind: 'rating';
  pillId: number;
  rate: number;
  comment: string;
}

/** The data protection policy accepted. */
export interface PrivacyChange {
  kind: 'privacy';
  userId: number;
}

export type OutboxChange = ProgressChange | PinChange | RatingChange | PrivacyChange;

/** The pill a change is about, if any. */
export function pillOf(change: OutboxChange): number | undefined {
  return change.kind === 'privacy' ? undefined : change.pillId;
}

/** The furthest of two `currentCard` values: the end (-1) beats any card. */
export function furthestCard(a: number | undefined, b: number | undefined): number {
  if (a === FINISHED_CARD || b === FINISHED_CARD) {
    return FINISHED_CARD;
  }
  return Math.max(a ?? 0, b ?? 0);
}

/** A change waiting, by its place in the outbox. */
export interface Waiting {
  seq: number;
  change: OutboxChange;
}

/** What the outbox does to take in a new change. */
export interface Placement {
  /** Waiting changes that the new one makes useless (an older rating, an older pin of the card). */
  remove: number[];
  /** A waiting change that the new one is merged into, in its place. */
  update?: Waiting;
  /** A change to add at the end. */
  append?: OutboxChange;
}

/**
 * Where a new change goes, given the changes waiting (oldest first) and the one being sent, if
 * any (never touched: it may already have reached the server):
 * - a save merges into the latest waiting save of its pill when that is of the same visit (a
 *   pin or a rating between them changes other fields): the furthest card, the latest wrong
 *   list, seconds and opinions;
 * - a pin replaces an older waiting pin of the same card, a rating an older waiting rating of
 *   the same pill (the latest wins), before going at the end;
 * - the policy accepted once needs no second change;
 * - anything else goes at the end.
 */
export function placeChange(
  waiting: readonly Waiting[],
  change: OutboxChange,
  sending?: number,
): Placement {
  const open = waiting.filter((item) => item.seq !== sending);
  switch (change.kind) {
    case 'progress': {
      // Pins and ratings change other fields than a save: the save merges past them.
      const last = [...waiting]
        .reverse()
        .find((item) => item.change.kind === 'progress' && item.change.pillId === change.pillId);
      if (
        last &&
        last.seq !== sending &&
        last.change.kind === 'progress' &&
        last.change.visit === change.visit
      ) {
        return {
          remove: [],
          update: { seq: last.seq, change: mergeProgress(last.change, change) },
        };
      }
      return { remove: [], append: change };
    }
    case 'pin':
      return {
        remove: open
          .filter(
            ({ change: older }) =>
              older.kind === 'pin' &&
              older.pillId === change.pillId &&
              older.cardId === change.cardId,
          )
          .map((item) => item.seq),
        append: change,
      };
    case 'rating':
      return {
        remove: open
          .filter(({ change: older }) => older.kind === 'rating' && older.pillId === change.pillId)
          .map((item) => item.seq),
        append: change,
      };
    case 'privacy':
      return waiting.some(
        ({ change: older }) => older.kind === 'privacy' && older.userId === change.userId,
      )
        ? { remove: [] }
        : { remove: [], append: change };
  }
}

/** Two saves of one visit as one: the furthest card, and the newer one's other values. */
export function mergeProgress(older: ProgressChange, newer: ProgressChange): ProgressChange {
  return {
    ...newer,
    currentCard: furthestCard(older.currentCard, newer.currentCard),
    cardsActivityWrong: newer.cardsActivityWrong ?? older.cardsActivityWrong,
    userRealizationTime: Math.max(older.userRealizationTime, newer.userRealizationTime),
    responses: newer.responses ?? older.responses,
  };
}

/**
 * The pill as the screens show it while changes of it wait: what they would have shown had the
 * server answered each. The card reached is the furthest of the record's and the saves', the
 * wrong list and the opinions the latest save's, the pins as last set; a pill that reached its
 * end reads 100 %, and one that did not reads at least the share of the deck reached, as the
 * server would count it, until the server says.
 */
export function withWaiting(pill: Pill, changes: readonly OutboxChange[]): Pill {
  const own = changes.filter((change) => pillOf(change) === pill.id);
  if (!own.length) {
    return pill;
  }
  const shown: Pill = { ...pill, cards: pill.cards?.map((card) => ({ ...card })) };
  const byId = new Map<number, Card>((shown.cards ?? []).map((card) => [card.id, card]));
  for (const change of own) {
    if (change.kind === 'progress') {
      shown.currentCard = furthestCard(shown.currentCard, change.currentCard);
      if (change.cardsActivityWrong) {
        shown.cardsActivityWrong = [...change.cardsActivityWrong];
      }
      for (const { id, responses } of change.responses ?? []) {
        const card = byId.get(id);
        if (card) {
          card['responses'] = [...responses];
        }
      }
    } else if (change.kind === 'pin') {
      const card = byId.get(change.cardId);
      if (card) {
        card.favoriteCard = change.favoriteCard;
      }
    }
  }
  shown.percentajeRealization = shownPercentage(shown);
  if (shown.percentajeRealization === 100) {
    shown.completedCorrectly = (shown.cardsActivityWrong ?? []).length === 0;
  }
  return shown;
}

/** The completion to show: 100 at the end, else the server's or the share of the deck reached. */
function shownPercentage(pill: Pill): number {
  if (pill.currentCard === FINISHED_CARD) {
    return 100;
  }
  const length = (pill.cards ?? []).filter((card) => card.type !== ACTIVITY_TYPE).length;
  const reached =
    length > 0 ? Math.min(99, Math.floor((100 * (pill.currentCard ?? 0)) / length)) : 0;
  return Math.max(pill.percentajeRealization ?? 0, reached);
}

/** What sending a change ended in, when it did not end in the server taking it. */
export type SendFailure = { offline: true } | { status: number };

/** What the outbox does after a failed send. */
export type AfterFailure =
  /** Keep the change and try again later: no network, a server that is down or busy. */
  | 'retry'
  /** The session is no longer good: keep everything for the user's next sign-in. */
  | 'hold'
  /** The server refused this change for good: drop it (the user is told) and go on. */
  | 'drop';

export function afterFailure(failure: SendFailure): AfterFailure {
  if ('offline' in failure || failure.status === 0) {
    return 'retry';
  }
  const { status } = failure;
  if (status === 401) {
    return 'hold';
  }
  if (status === 408 || status === 429 || status >= 500) {
    return 'retry';
  }
  return status >= 400 ? 'drop' : 'retry';
}
