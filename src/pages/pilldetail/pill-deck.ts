import { computed, signal } from '@angular/core';
import { ActivityScreenResult, Card, Pill, isContinueResult, isHandedBack } from '../../models';

/** Cards of this type are exercises: played in the activity screen, never shown in the deck. */
export const ACTIVITY_TYPE = 5;
/** The layout code of an activity card, the card that opens its exercises. */
export const ACTIVITY_CARD = '4';
/** `currentCard` of a pill whose final slide was reached. */
export const FINISHED = -1;

export const isActivityCard = (card: Card | undefined): boolean => card?.typeCard === ACTIVITY_CARD;

/** The exercises behind an activity card: the cards of type 5 that follow it directly. */
export function activitiesBehind(card: Pick<Card, 'id'>, cards: readonly Card[] | undefined): Card[] {
  const list = cards ?? [];
  const start = list.findIndex((candidate) => candidate.id === card.id);
  if (start < 0) {
    return [];
  }
  const found: Card[] = [];
  for (let index = start + 1; index < list.length && list[index].type === ACTIVITY_TYPE; index++) {
    found.push(list[index]);
  }
  return found;
}

/** The seconds a save reports: those of this visit, or 0 once the server counts it completed. */
export function secondsToSend(pill: Pick<Pill, 'percentajeRealization'>, counted: number): number {
  return pill.percentajeRealization !== 100 ? counted : 0;
}

/**
 * What a closed activity screen means for the deck: nothing ("abandoned"), or a passed card
 * whose progress must be saved first ("save") or that was passed before ("move"). `advance` tells
 * whether the deck then moves on to the next card ("continue-card") or stays ("close-card").
 */
export type ActivityOutcome =
  | { kind: 'abandoned' }
  | { kind: 'save' | 'move'; advance: boolean };

/** The further of two saved cards: a finished pill (-1) is past every card. */
export function furthest(first: number | undefined, second: number | undefined): number | undefined {
  if (first === FINISHED || second === FINISHED) {
    return FINISHED;
  }
  if (first === undefined || second === undefined) {
    return second ?? first;
  }
  return Math.max(first, second);
}

/** One row of the card map: tiles by deck index. */
export interface MapRow {
  tiles: { card: Card; index: number }[];
}

/**
 * The deck of a pill and its progress rules, without Swiper: which cards are in the deck,
 * where it opens, when forward swiping is locked, and what `currentCard` becomes.
 *
 * `pill` holds the record itself, which is sent back to the server whole; the rules change its
 * `currentCard` and `cardsActivityWrong` in place and then tell the signal, whose equality is
 * never assumed, so that whatever reads the record is drawn again.
 */
export class PillDeck {
  readonly pill = signal<Pill | undefined>(undefined, { equal: () => false });
  /** The deck: the pill's cards whose type is not 5, as they were first loaded. */
  readonly cards = signal<Card[]>([]);
  readonly cardActive = signal(0);
  /** Cards up to and including this index are in the deck; it never decreases. */
  readonly cardsBreak = signal(0);
  readonly activitiesNumber = signal(0);
  readonly finalActivity = signal(false);
  /** The final slide was reached in this visit: the deck is frozen. */
  readonly shareView = signal(false);
  /** Forward swiping is held at an activity card that has not been passed. */
  readonly forwardLocked = signal(false);
  initialSlide = 0;
  /** Set once the user moved the deck (or the app did for them); changes before are ignored. */
  sliderInitialized = false;

  readonly length = computed(() => this.cards().length);
  readonly currentCard = computed(() => this.pill()?.currentCard ?? 0);
  readonly finished = computed(() => this.currentCard() === FINISHED);
  /** 100 × active / deck length, not rounded; an empty deck stands at its end. */
  readonly pillProgress = computed(() => {
    const length = this.length();
    return length === 0 ? 100 : (100 * this.cardActive()) / length;
  });
  /** The slides before the final one. */
  readonly slides = computed(() =>
    this.finished() ? this.cards() : this.cards().slice(0, this.cardsBreak() + 1),
  );
  readonly hasFinalSlide = computed(() => this.cardsBreak() >= this.length() - 1);
  /** The card map's rows: a new row starts after every intro card and every activity card. */
  readonly mapRows = computed(() => {
    const rows: MapRow[] = [];
    let row: MapRow = { tiles: [] };
    this.cards().forEach((card, index) => {
      row.tiles.push({ card, index });
      if (card.typeCard === '2' || card.typeCard === ACTIVITY_CARD) {
        rows.push(row);
        row = { tiles: [] };
      }
    });
    if (row.tiles.length) {
      rows.push(row);
    }
    return rows;
  });

  /** The card reached as the pill was loaded: what the server knew then. */
  loadedCard?: number;

  /**
   * Takes the full pill just loaded and builds the deck on its saved card, or on the card
   * `openOn` names (a pinned card looked back at) when the user has reached it.
   */
  load(pill: Pill, openOn?: Card['id']): void {
    const cards = (pill.cards ?? []).filter((card) => card.type !== ACTIVITY_TYPE);
    const saved = pill.currentCard;
    // A saved index past the deck (content shortened since) opens on its last slide.
    const start = Math.min(typeof saved === 'number' && saved > FINISHED ? saved : 0, cards.length);
    if (!saved) {
      pill.currentCard = 0;
    }
    this.loadedCard = pill.currentCard;
    const asked = openOn === undefined ? -1 : cards.findIndex((card) => card.id === openOn);
    const reached = asked >= 0 && (saved === FINISHED || asked <= start);
    const open = reached ? asked : start;
    this.cards.set(cards);
    this.pill.set(pill);
    this.cardsBreak.set(start);
    this.cardActive.set(open);
    this.initialSlide = open;
    this.checkProgress();
    this.activitiesNumber.set((pill.cards ?? []).filter((card) => card.type === ACTIVITY_TYPE).length);
    // Only the saved card can be an activity card not yet passed.
    this.forwardLocked.set(isActivityCard(cards[open]) && !this.finished() && open === start);
    if (cards.length === 0) {
      // Nothing to play: the deck is only its final slide, which stands reached.
      this.reachFinalSlide();
    }
  }

  /**
   * Replaces the record by the server's answer to a save; the deck's own cards stay as first
   * loaded. What the screen shows and has not sent yet is carried into the new record, so that
   * an answer to a request sent before it cannot drop it: the pins of the deck's cards, and the
   * card reached (progress only moves forward, and a finished pill stays finished).
   */
  adopt(answer: Pill): void {
    const shown = new Map(this.cards().map((card) => [card.id, card.favoriteCard]));
    for (const card of answer.cards ?? []) {
      const pin = shown.get(card.id);
      if (pin !== undefined) {
        card.favoriteCard = pin;
      }
    }
    answer.currentCard = furthest(this.pill()?.currentCard, answer.currentCard);
    this.pill.set(answer);
  }

  /**
   * Takes a record read again from the server (after a rating, for its new average and votes).
   * The screen's progress has not been saved yet, so the read record's progress is stale: the
   * card reached and the wrong answers stay the screen's.
   */
  adoptReloaded(answer: Pill): void {
    const current = this.pill();
    if (current && 'cardsActivityWrong' in current) {
      answer.cardsActivityWrong = current.cardsActivityWrong;
    }
    this.adopt(answer);
  }

  checkProgress(): void {
    const cards = this.cards();
    let next = -1;
    for (let index = this.cardActive(); index < cards.length; index++) {
      if (isActivityCard(cards[index])) {
        next = index;
        break;
      }
    }
    if (next < 0) {
      this.cardsBreak.set(cards.length);
    } else if (this.cardsBreak() < next) {
      this.cardsBreak.set(next);
    }
    if (this.pillProgress() >= 100) {
      this.finalActivity.set(true);
    }
  }

  /** The user dragged the deck, or the app moves it on their behalf. */
  onSlideUpdated(): void {
    this.sliderInitialized = true;
  }

  /** A change of slide finished at `active`; false when it was ignored. */
  onSlideChanged(active: number): boolean {
    const pill = this.pill();
    if (!this.sliderInitialized || this.shareView() || !pill) {
      return false;
    }
    this.forwardLocked.set(false);
    this.cardActive.set(active);
    if (pill.currentCard !== FINISHED) {
      const reached = pill.currentCard ?? 0;
      if (isActivityCard(this.cards()[active]) && reached <= active) {
        this.forwardLocked.set(true);
      }
      pill.currentCard = active >= this.length() ? FINISHED : Math.max(reached, active);
      this.pill.set(pill);
    }
    this.checkProgress();
    if (active === this.length()) {
      this.shareView.set(true);
    }
    return true;
  }

  /** The activity screen opened from the activity card at deck index `index` closed with `result`. */
  onActivitiesClosed(index: number, result: ActivityScreenResult | unknown): ActivityOutcome {
    const pill = this.pill();
    if (!pill || !isHandedBack(result)) {
      return { kind: 'abandoned' };
    }
    if (typeof result === 'object' && Array.isArray(result.cardsActivityWrong)) {
      pill.cardsActivityWrong = result.cardsActivityWrong;
    }
    const advance = isContinueResult(result);
    if (advance) {
      this.cardActive.set(index + 1);
      this.forwardLocked.set(false);
    }
    const reached = pill.currentCard ?? 0;
    const firstPass = reached !== FINISHED && reached < index + 1;
    if (firstPass) {
      pill.currentCard = index + 1 >= this.length() ? FINISHED : index + 1;
    }
    this.pill.set(pill);
    this.checkProgress();
    return { kind: firstPass ? 'save' : 'move', advance };
  }

  /**
   * Whether a tile of the card map leads anywhere: every card of a finished pill, otherwise the
   * cards reached so far that are in the deck.
   */
  tileEnabled(index: number): boolean {
    return this.finished() || (index <= this.currentCard() && index <= this.cardsBreak());
  }

  private reachFinalSlide(): void {
    const pill = this.pill();
    if (pill) {
      pill.currentCard = FINISHED;
      this.pill.set(pill);
    }
    this.cardActive.set(this.length());
    this.checkProgress();
    this.shareView.set(true);
  }
}
