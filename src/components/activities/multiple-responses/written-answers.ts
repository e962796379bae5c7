import type { SentenceMatch, SentencePair, WrittenQuestion } from '../../../models';

/** The server's judgement of a typed or spoken sentence against a reference. */
export type CompareSentences = (pair: SentencePair) => Promise<SentenceMatch>;

/** The answer typed to one question and, once checked, whether it matched. */
export interface QuestionAnswer {
  response: string;
  correct?: boolean;
}

/**
 * The typed answers of a multiple-responses activity. Each check of a question compares the
 * answer with every accepted value at once; the replies come in any order, and one that
 * matched is not undone by a later reply of the same check. Typed answers and their marks
 * survive "Try again".
 */
export class WrittenAnswers {
  readonly answersPerQuestion: QuestionAnswer[];

  constructor(
    private readonly questions: readonly WrittenQuestion[],
    private readonly compare: CompareSentences,
    private readonly changed: () => void = () => undefined,
  ) {
    this.answersPerQuestion = questions.map(() => ({ response: '' }));
  }

  /** A question's own "Check": its mark follows the replies as they arrive. */
  checkResponse(index: number): Promise<void> {
    const answer = this.answersPerQuestion[index];
    if (!answer) {
      return Promise.resolve();
    }
    let matched = false;
    const replies = this.pairsFor(index).map((pair) =>
      this.compare(pair).then(
        ({ succeded }) => {
          if (succeded === true) {
            matched = true;
            answer.correct = true;
          } else if (!matched) {
            answer.correct = false;
          }
          this.changed();
        },
        (error: unknown) => console.warn('The answer could not be checked', error),
      ),
    );
    return Promise.all(replies).then(() => undefined);
  }

  /**
   * "Continue": every question is checked at once and the verdict given when all replies are
   * back: right when every question matched. A failed request changes nothing and gives no
   * verdict (undefined), so "Continue" can be pressed again.
   */
  async checkAllAnswered(): Promise<boolean | undefined> {
    let outcomes: boolean[][];
    try {
      outcomes = await Promise.all(
        this.questions.map((_, index) =>
          Promise.all(
            this.pairsFor(index).map(
              async (pair) => (await this.compare(pair)).succeded === true,
            ),
          ),
        ),
      );
    } catch (error) {
      console.warn('The answers could not be checked', error);
      return undefined;
    }
    outcomes.forEach((replies, index) => {
      if (replies.length > 0) {
        this.answersPerQuestion[index].correct = replies.includes(true);
      }
    });
    this.changed();
    return WrittenAnswers.checkAllMultipleResponse(this.answersPerQuestion);
  }

  static checkAllMultipleResponse(answers: readonly QuestionAnswer[]): boolean {
    return answers.every((answer) => answer.correct === true);
  }

  /** One request per accepted value, both texts in lower case, each its own record. */
  private pairsFor(index: number): SentencePair[] {
    const response = (this.answersPerQuestion[index]?.response ?? '').toLowerCase();
    return (this.questions[index]?.options ?? []).map((option) => ({
      referenceSentence: String(option.value ?? '').toLowerCase(),
      sentence: response,
    }));
  }
}
