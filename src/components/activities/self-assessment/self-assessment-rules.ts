import { Sentence, Utils } from '../../../models';
import { sentenceId } from '../shared/sentence-id';

/** "Check": right when the ticked options are exactly the right ones, in any order. */
export function checkActivitySelfAssessment(
  sentences: readonly Sentence[],
  responsesCorrect: readonly unknown[],
): boolean {
  const ticked = sentences
    .filter((sentence) => sentence.checked)
    .map((sentence) => sentenceId(sentence.id));
  return Utils.checkListAreEquals(ticked, responsesCorrect);
}
