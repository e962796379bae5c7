import { Card, Pill, SingleAnswer, Utils } from '../../models';
import { PillDeck, secondsToSend } from './pill-deck';

/** The save request, as `DataService` offers it. */
export interface PillSaveSource {
  updatePill(pill: Pill): Promise<SingleAnswer<Pill> | null | undefined>;
}

/** Runs one save under the loading indicator, which goes when the save has ended. */
export type UnderIndicator = (save: () => Promise<boolean>) => Promise<boolean>;

/**
 * The screen's saves, one after another. A save asked for while another is on its way is sent
 * when that one has ended, with the record as it is then (so with the answer just taken); saves
 * asked for in the meantime share that one request. An answer can therefore never arrive after
 * a newer one and put an older record back on the screen.
 */
export class PillSaves {
  private running?: Promise<boolean>;
  private queued?: Promise<boolean>;

  constructor(
    private readonly source: PillSaveSource,
    private readonly deck: PillDeck,
    /** The seconds counted since the screen opened. */
    private readonly seconds: () => number,
    private readonly underIndicator: UnderIndicator,
  ) {}

  /** Saves the whole pill; resolves true on success, false on failure (never rejects). */
  save(): Promise<boolean> {
    const running = this.running;
    if (!running) {
      return this.start();
    }
    let queued = this.queued;
    if (!queued) {
      queued = running.then(() => {
        this.queued = undefined;
        return this.start();
      });
      this.queued = queued;
    }
    return queued;
  }

  private start(): Promise<boolean> {
    const run = this.send().finally(() => {
      if (this.running === run) {
        this.running = undefined;
      }
    });
    this.running = run;
    return run;
  }

  private async send(): Promise<boolean> {
    const pill = this.deck.pill();
    if (!pill) {
      return false;
    }
    pill.userRealizationTime = secondsToSend(pill, this.seconds());
    return this.underIndicator(async () => {
      try {
        const answer = await this.source.updatePill(pill);
        if (answer?.result) {
          this.deck.adopt(answer.result);
        }
        return true;
      } catch (error) {
        console.warn('The pill could not be saved', error);
        return false;
      }
    });
  }
}

/**
 * Sets a card's pin, on the deck's card and on the card with the same id in the pill record
 * (the deck keeps the cards of the first load, the record is the server's latest answer).
 */
export function setPin(card: Card, pill: Pill | undefined, value: number | undefined): void {
  card.favoriteCard = value;
  const cards = pill?.cards ?? [];
  const position = Utils.getPositionCardInList(card, cards);
  if (position >= 0) {
    cards[position].favoriteCard = value;
  }
}

export const isPinned = (card: Pick<Card, 'favoriteCard'>): boolean => (card.favoriteCard ?? 0) > 0;

/**
 * Toggles a card's pin and saves the pill. On a failed save the pin goes back to what it was,
 * on the deck's card and in the record as it is by then, so that the next save does not carry it.
 * Resolves with the pin's new state, or undefined when the save failed.
 */
export async function togglePin(deck: PillDeck, saves: PillSaves, card: Card): Promise<boolean | undefined> {
  const before = card.favoriteCard;
  const pinned = !isPinned(card);
  setPin(card, deck.pill(), pinned ? 1 : 0);
  deck.pill.set(deck.pill());
  if (await saves.save()) {
    return pinned;
  }
  setPin(card, deck.pill(), before);
  deck.pill.set(deck.pill());
  return undefined;
}
