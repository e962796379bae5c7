import { Card, Pill, SingleAnswer, Utils } from '../../models';
import { PillDeck, furthest, secondsToSend } from './pill-deck';

/**
 * How a save is sent: `keepalive` lets it outlive the page (a save as the page goes); `visit`
 * names the opening of the screen that made it (saves of one visit that wait to be sent merge).
 */
export interface SaveOptions {
  keepalive?: boolean;
  visit?: string;
}

/** The save request, as `DataService` offers it. */
export interface PillSaveSource {
  updatePill(pill: Pill, options?: SaveOptions): Promise<SingleAnswer<Pill> | null | undefined>;
}

/** Runs one save under the loading indicator, which goes when the save has ended. */
export type UnderIndicator = (save: () => Promise<boolean>) => Promise<boolean>;

/** A save of the screen's own, made as the user moves: nothing shows. */
export interface QuietSave {
  quiet: true;
}

/**
 * The screen's saves, one after another. A save asked for while another is on its way is sent
 * when that one has ended, with the record as it is then (so with the answer just taken); saves
 * asked for in the meantime share that one request. An answer can therefore never arrive after
 * a newer one and put an older record back on the screen.
 *
 * Beside the saves the user asks for (an activity passed, a pin, closing), the screen saves the
 * card reached as the user moves (`saveReached`, one after another with the rest) and as the
 * app is left (`saveAsLeft`), without the loading indicator and without a word on failure:
 * the next save carries it.
 */
export class PillSaves {
  private running?: Promise<boolean>;
  private queued?: Promise<boolean>;
  /** The next save shares the request queued, and shows the indicator if any asker wants it. */
  private queuedQuiet = true;
  /** The card reached as the server last heard it (from its answer or the load). */
  private savedCard?: number;
  /** This opening of the screen. */
  private readonly visit = newVisit();

  constructor(
    private readonly source: PillSaveSource,
    private readonly deck: PillDeck,
    /** The seconds counted since the screen opened. */
    private readonly seconds: () => number,
    private readonly underIndicator: UnderIndicator,
  ) {}

  /** Saves the whole pill; resolves true on success, false on failure (never rejects). */
  save(how?: QuietSave): Promise<boolean> {
    const quiet = how?.quiet === true;
    const running = this.running;
    if (!running) {
      return this.start(quiet);
    }
    this.queuedQuiet &&= quiet;
    let queued = this.queued;
    if (!queued) {
      queued = running.then(() => {
        const queuedQuiet = this.queuedQuiet;
        this.queued = undefined;
        this.queuedQuiet = true;
        return this.start(queuedQuiet);
      });
      this.queued = queued;
    }
    return queued;
  }

  /**
   * Saves quietly when the user has reached a card further than the server knows (or the end):
   * what was read is kept though the page be closed or reloaded next. Moves back, and moves
   * within what was already saved, send nothing.
   */
  saveReached(): Promise<boolean> | undefined {
    const reached = this.deck.pill()?.currentCard;
    const known = this.savedCard ?? this.deck.loadedCard;
    if (reached === undefined || furthest(known, reached) === known) {
      return undefined;
    }
    return this.save({ quiet: true });
  }

  /**
   * Saves as the app is left (the page hidden, closed or reloaded, the app paused): at once,
   * beside any save on its way, in a request that outlives the page. Its answer is left alone,
   * so it never reorders what the screen shows; the screen's own saves follow as ever.
   */
  async saveAsLeft(): Promise<boolean> {
    const pill = this.deck.pill();
    if (!pill) {
      return false;
    }
    pill.userRealizationTime = secondsToSend(pill, this.seconds());
    try {
      await this.source.updatePill(pill, { keepalive: true, visit: this.visit });
      return true;
    } catch (error) {
      console.warn('The pill could not be saved', error);
      return false;
    }
  }

  private start(quiet: boolean): Promise<boolean> {
    const run = this.send(quiet).finally(() => {
      if (this.running === run) {
        this.running = undefined;
      }
    });
    this.running = run;
    return run;
  }

  private async send(quiet: boolean): Promise<boolean> {
    const pill = this.deck.pill();
    if (!pill) {
      return false;
    }
    pill.userRealizationTime = secondsToSend(pill, this.seconds());
    const sentCard = pill.currentCard;
    const save = async () => {
      try {
        const answer = await this.source.updatePill(pill, { visit: this.visit });
        this.savedCard = answer?.result?.currentCard ?? sentCard;
        if (answer?.result) {
          this.deck.adopt(answer.result);
        }
        return true;
      } catch (error) {
        console.warn('The pill could not be saved', error);
        return false;
      }
    };
    return quiet ? save() : this.underIndicator(save);
  }
}

/** A name for one opening of the screen, unlike any other. */
function newVisit(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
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
