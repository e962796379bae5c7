import { Sentence, Utils } from '../../../models';
import { sentenceId } from '../shared/sentence-id';

/** The stack of cards to sort and the two columns. */
export type TablePlace = 'stack' | 'A' | 'B';

/**
 * After every move: once no card is left on the stack (the columns hold as many cards as there
 * were), right when the first column holds exactly the right cards; otherwise no verdict.
 */
export function checkActivityTable(
  columnA: readonly Sentence[],
  columnB: readonly Sentence[],
  cardCount: number,
  responsesCorrect: readonly unknown[],
): boolean | undefined {
  if (columnA.length + columnB.length !== cardCount) {
    return undefined;
  }
  return Utils.checkListAreEquals(
    columnA.map((card) => sentenceId(card.id)),
    responsesCorrect,
  );
}
