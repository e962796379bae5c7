import { OpinionEntry, Sentence, Utils } from '../../../models';
import { addOnce, remove, sentenceId } from '../shared/sentence-id';

/**
 * How far a sliding item is open: -1 with its left option fully uncovered (dragged right: true,
 * yes), +1 with its right option fully uncovered (dragged left: false, no), 0 closed, anything
 * else while it moves.
 */
export type OpeningFraction = number;

export const TRUE_SIDE: OpeningFraction = -1;
export const FALSE_SIDE: OpeningFraction = 1;

/**
 * The answers of a slider activity. A report (a drag or a tap of an item) with the item's
 * opening fraction marks whether that item is answered. In true/false mode the latest full
 * swipe of an item counts and every report while all items are answered gives a verdict; in
 * opinion mode the first full swipe of an item is its opinion.
 */
export class SliderAnswers {
  /** True/false mode: the ids answered true. Opinion mode: the ids that have an opinion. */
  readonly myAnswers: number[] = [];
  /** Opinion mode: the opinions so far, in the order they were given. */
  readonly responsesOpinion: OpinionEntry[] = [];
  /** Opinion mode: what the first "Continue" reported, the base of any later one. */
  private reported?: OpinionEntry[];

  /** True/false mode; the verdict once every item is answered, otherwise undefined. */
  checkActivitySlider(
    sentences: readonly Sentence[],
    sentence: Sentence,
    fraction: OpeningFraction,
    responsesCorrect: readonly unknown[],
  ): boolean | undefined {
    const id = sentenceId(sentence.id);
    if (fraction === FALSE_SIDE && this.myAnswers.includes(id)) {
      remove(this.myAnswers, id);
    } else if (fraction === TRUE_SIDE) {
      addOnce(this.myAnswers, id);
    }
    sentence.answer = fraction === TRUE_SIDE || fraction === FALSE_SIDE;
    if (!sentences.every((each) => each.answer === true)) {
      return undefined;
    }
    return Utils.checkListAreEquals(responsesCorrect, this.myAnswers);
  }

  /** Opinion mode: the first full swipe of an item records its opinion. */
  checkOpinion(sentence: Sentence, fraction: OpeningFraction): void {
    const id = sentenceId(sentence.id);
    if (!this.myAnswers.includes(id) && (fraction === FALSE_SIDE || fraction === TRUE_SIDE)) {
      this.responsesOpinion.push({
        id: sentence.id,
        response: fraction === FALSE_SIDE ? 'NO' : 'YES',
      });
      this.myAnswers.push(id);
    }
    sentence.answer = fraction === TRUE_SIDE || fraction === FALSE_SIDE;
  }

  /**
   * "Continue" in opinion mode. The first time: the opinions given, then "UNKNOWN" for every
   * item not resting fully open. After "Go back", the first list again with each "UNKNOWN"
   * replaced by an opinion given since, so that every sentence keeps one entry.
   */
  sendOpinion(sentences: readonly Sentence[]): OpinionEntry[] {
    if (!this.reported) {
      for (const sentence of sentences) {
        if (sentence.answer !== true) {
          this.responsesOpinion.push({ id: sentence.id, response: 'UNKNOWN' });
        }
      }
      this.reported = [...this.responsesOpinion];
      return [...this.reported];
    }
    const given = (id: OpinionEntry['id']) =>
      this.responsesOpinion.find(
        (entry) => entry.response !== 'UNKNOWN' && sentenceId(entry.id) === sentenceId(id),
      );
    const next: OpinionEntry[] = [];
    for (const entry of this.reported) {
      const now = entry.response === 'UNKNOWN' ? (given(entry.id) ?? entry) : entry;
      if (
        !next.some(
          (kept) => sentenceId(kept.id) === sentenceId(now.id) && kept.response === now.response,
        )
      ) {
        next.push(now);
      }
    }
    this.reported = next;
    return [...next];
  }

  /** What an item shows as answered: its latest side in true/false mode, its opinion otherwise. */
  answerOf(sentence: Sentence, opinion: boolean): 'true' | 'false' | undefined {
    const id = sentenceId(sentence.id);
    if (opinion) {
      const entry = this.responsesOpinion.find(
        (each) => each.response !== 'UNKNOWN' && sentenceId(each.id) === id,
      );
      return entry ? (entry.response === 'YES' ? 'true' : 'false') : undefined;
    }
    if (sentence.answer !== true) {
      return undefined;
    }
    return this.myAnswers.includes(id) ? 'true' : 'false';
  }
}
