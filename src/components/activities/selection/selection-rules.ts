import { Sentence, Utils } from '../../../models';
import { addOnce, remove, sentenceId } from '../shared/sentence-id';

/**
 * A tap on an option of a selection: a right option turns green and joins the right options
 * chosen so far (`myAnswers`, kept across "Try again"), a wrong one turns red and leaves them.
 * Every tap is judged: right once the chosen right options are exactly the right ones. A tap
 * on a wrong option is always wrong, also when the right ones were all chosen before or when
 * the activity names no right option.
 */
export function checkActivityMultiple(
  sentence: Sentence,
  responsesCorrect: readonly unknown[],
  myAnswers: number[],
): boolean {
  const id = sentenceId(sentence.id);
  if (!responsesCorrect.includes(id)) {
    sentence.colorButton = 'danger';
    remove(myAnswers, id);
    return false;
  }
  sentence.colorButton = 'secondary';
  addOnce(myAnswers, id);
  return Utils.checkListAreEquals(myAnswers, responsesCorrect);
}
