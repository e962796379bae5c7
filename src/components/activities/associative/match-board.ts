import type { Sentence } from '../../../models';

/** A picture and the text that belongs on it, with what lies on it now. */
export interface MatchItem {
  id: number | string;
  /** The picture's address. */
  url: string;
  text: string;
  /** A text lies on this picture. */
  done: boolean;
  /** The text lying on it is its own. */
  valid: boolean;
}

/** The texts list, or the picture with the given id. */
export const TEXTS = 'texts';
export const pictureSlot = (id: MatchItem['id']) => `picture-${id}`;

/** Ids compared by value: a numeric text equals the same number. */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** One item per picture, in picture order, with the text of the same id. */
export function transform(options: readonly Sentence[], answers: readonly Sentence[]): MatchItem[] {
  return options.map((picture) => ({
    id: picture.id,
    url: picture.sentence,
    text: answers.find((answer) => sameId(answer.id, picture.id))?.sentence ?? '',
    done: false,
    valid: false,
  }));
}

/**
 * A shuffled copy: sorted with a comparison that puts the first of each pair compared after
 * the second three times out of four.
 */
export function randomSort<T>(list: readonly T[], random: () => number = Math.random): T[] {
  return [...list].sort(() => 0.75 - random());
}

/**
 * The board of a matching activity: pictures in a shuffled order (`optionsData`) with their
 * drop slots, and the texts still in the list (`answersData`). A slot holds one text at most.
 */
export class MatchBoard {
  data: MatchItem[] = [];
  optionsData: MatchItem[] = [];
  answersData: MatchItem[] = [];
  /** The text lying on each picture, by slot. */
  readonly onPicture = new Map<string, MatchItem>();

  constructor(
    private readonly options: () => readonly Sentence[],
    private readonly answers: () => readonly Sentence[],
    private readonly random: () => number = Math.random,
  ) {
    this.reset();
  }

  /** A new shuffle with every text back in the list. */
  reset(): void {
    this.data = transform(this.options(), this.answers());
    this.optionsData = randomSort(this.data, this.random).map((item) => ({ ...item }));
    this.answersData = this.data.map((item) => ({ ...item }));
    this.onPicture.clear();
  }

  /** Where a text lies now. */
  placeOf(text: MatchItem): string {
    for (const [slot, lying] of this.onPicture) {
      if (lying === text) {
        return slot;
      }
    }
    return TEXTS;
  }

  /** The texts list takes every text; a slot only one whose id is that of what lies there. */
  accepts(target: string, text: MatchItem): boolean {
    const lying = this.onPicture.get(target);
    return target === TEXTS || lying === undefined || sameId(lying.id, text.id);
  }

  /**
   * A text dropped on a place other than where it was. The picture it lands on is marked done,
   * and valid when the text is its own; the picture it left is cleared. Returns the verdict
   * once every picture holds a text (right when each holds its own), otherwise undefined.
   */
  onDrop(
    text: MatchItem,
    target: string,
    source: string = this.placeOf(text),
  ): boolean | undefined {
    if (target === source || !this.accepts(target, text)) {
      return undefined;
    }
    const landing = this.pictureOf(target);
    if (landing && this.isKnown(text)) {
      landing.done = true;
      landing.valid = sameId(landing.id, text.id);
    }
    const left = this.pictureOf(source);
    if (left) {
      left.done = false;
      left.valid = false;
    }
    this.lift(text, source);
    if (target === TEXTS) {
      this.answersData.push(text);
    } else {
      this.onPicture.set(target, text);
    }
    return this.validate() ? this.optionsData.every((item) => item.valid) : undefined;
  }

  /** Every picture holds a text. */
  validate(): boolean {
    return this.optionsData.every((item) => item.done);
  }

  private lift(text: MatchItem, source: string): void {
    if (source === TEXTS) {
      this.answersData = this.answersData.filter((item) => item !== text);
    } else {
      this.onPicture.delete(source);
    }
  }

  private pictureOf(slot: string): MatchItem | undefined {
    return this.optionsData.find((item) => pictureSlot(item.id) === slot);
  }

  private isKnown(text: MatchItem): boolean {
    return Boolean(text.id) && this.data.some((item) => sameId(item.id, text.id));
  }
}
