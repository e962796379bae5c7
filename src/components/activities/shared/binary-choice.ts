import type { ChoiceMark, Sentence } from '../../../models';

/** How long the verdict of a spoken answer waits, so that the colours can be seen. */
export const SPOKEN_VERDICT_DELAY_MS = 1000;

/**
 * Yes/no and true/false: any member in `responsesCorrect` makes yes (true) the right answer;
 * an empty or missing list makes no (false) right.
 */
export function binaryVerdict(
  responsesCorrect: readonly unknown[] | undefined,
  answer: boolean,
): boolean {
  return (responsesCorrect?.length ?? 0) > 0 === answer;
}

/** The button colours after an answer: the chosen one green or red, the other neutral. */
export function binaryMarks(answer: boolean, right: boolean): { yes: ChoiceMark; no: ChoiceMark } {
  const chosen: ChoiceMark = right ? 'secondary' : 'danger';
  return answer ? { yes: chosen, no: 'light' } : { yes: 'light', no: chosen };
}

/**
 * The answer the recognised phrases give: the first phrase that is, in lower case, exactly one
 * of the two words in lower case (true for the first word). Nothing is trimmed, no accent is
 * dropped and no longer phrase is searched, so "si" is not "Sí" and "yes please" is not "Yes".
 */
export function spokenAnswer(
  phrases: readonly string[],
  first: string,
  second: string,
): boolean | undefined {
  const yes = first.toLowerCase();
  const no = second.toLowerCase();
  for (const phrase of phrases) {
    const heard = phrase.toLowerCase();
    if (heard === yes) {
      return true;
    }
    if (heard === no) {
      return false;
    }
  }
  return undefined;
}

/**
 * The state of a yes/no or true/false activity: it judges an answer, writes the button marks
 * into the sentence and reports the verdict, one second late once a spoken answer was heard.
 */
export class BinaryChoice {
  /** Set by the first recognition, also an unmatched one; it stays for the component's life. */
  private spoken = false;
  private pending: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly responsesCorrect: () => readonly unknown[] | undefined,
    private readonly report: (verdict: boolean) => void,
  ) {}

  /** A tap on one of the sentence's two buttons (true for yes or true). */
  answer(sentence: Sentence, answer: boolean): void {
    const right = binaryVerdict(this.responsesCorrect(), answer);
    Object.assign(sentence, binaryMarks(answer, right));
    if (this.spoken) {
      this.pending.push(setTimeout(() => this.report(right), SPOKEN_VERDICT_DELAY_MS));
    } else {
      this.report(right);
    }
  }

  /** What the microphone heard, answered on the first sentence when it matches a word. */
  heard(
    phrases: readonly string[],
    words: { first: string; second: string },
    first: Sentence | undefined,
  ): void {
    this.spoken = true;
    const answer = spokenAnswer(phrases, words.first, words.second);
    if (answer !== undefined && first) {
      this.answer(first, answer);
    }
  }

  /** Drops verdicts still waiting, when the component goes. */
  destroy(): void {
    this.pending.forEach(clearTimeout);
    this.pending = [];
  }
}
