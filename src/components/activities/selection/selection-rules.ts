import { Sentence, Utils } from '../../../models';
import { addOnce, remove, sentenceId } from '../shared/sentence-id';

/**
 * A tap on an option of a selection: a right option turns green and joins the right options
 * chosen so far (`myAnswers`, kept across "Try again"), a wrong one turns red and leaves them.
 * Every tap is judged: right once the chosen right options are exactly the right ones.
 */
export function checkActivityMultiple(
  sentence: Sentence,
  responsesCorrect: readonly unknown[],
  myAnswers: number[],
): boolean {
  const id = sentenceId(sentence.id);
  if (responsesCorrect.includes(id)) {
    sentence.colorButton = 'secondary';
    addOnce(myAnswers, id);
  } else {
    sentence.colorButton = 'danger';
    remove(myAnswers, id);
  }
  return Utils.checkListAreEquals(myAnswers, responsesCorrect);
}
