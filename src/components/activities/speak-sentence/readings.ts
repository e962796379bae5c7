import type { LangSentence } from '../../../models';
import type { CompareSentences } from '../multiple-responses';

/** How a sentence read aloud was judged: its row colour and whether it counts as right. */
export interface SentenceCheck {
  colorButton: '' | 'secondary' | 'danger';
  correct: boolean;
}

/**
 * The readings of a speak-sentence activity: each sentence is judged by the server when its
 * microphone hands back what was heard; the latest reply of a sentence decides, and the
 * marks survive "Try again" so that only wrong sentences need reading again.
 */
export class Readings {
  readonly checkResponse: SentenceCheck[];

  constructor(
    private readonly sentences: readonly LangSentence[],
    private readonly compare: CompareSentences,
    private readonly changed: () => void = () => undefined,
  ) {
    this.checkResponse = sentences.map(() => ({ colorButton: '', correct: false }));
  }

  /** What the microphone of sentence `index` heard: nothing is wrong at once, else asked. */
  async checkCorrectSentence(phrases: readonly string[], index: number): Promise<void> {
    const check = this.checkResponse[index];
    if (!check) {
      return;
    }
    if (phrases.length === 0) {
      this.mark(check, false);
      return;
    }
    const matchSentences = {
      referenceSentence: (this.sentences[index]?.sentence ?? '').toLowerCase(),
      sentence: phrases[0].toLowerCase(),
    };
    try {
      const { succeded } = await this.compare(matchSentences);
      this.mark(check, succeded === true);
    } catch (error) {
      // The sentence keeps its colour; the user can read it again.
      console.warn('The reading could not be compared', error);
    }
  }

  /** "Continue": right when every sentence was read right; unread ones count as wrong. */
  checkAllAnswered(): boolean {
    return this.checkResponse.every((check) => check.correct);
  }

  private mark(check: SentenceCheck, right: boolean): void {
    check.colorButton = right ? 'secondary' : 'danger';
    check.correct = right;
    this.changed();
  }
}
