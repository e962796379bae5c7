import type { Sentence } from '../../../models';
import { sentenceId } from '../shared/sentence-id';

/** The sentence ids, as numbers, in the order shown. */
export function orderOf(sentences: readonly Sentence[]): number[] {
  return sentences.map((sentence) => sentenceId(sentence.id));
}

/** "Check": right when the order shown holds, position by position, the right ids. */
export function checkOrderSentences(
  orderSentences: readonly number[],
  responsesCorrect: readonly unknown[],
): boolean {
  return (
    orderSentences.length === responsesCorrect.length &&
    orderSentences.every((id, position) => responsesCorrect[position] === id)
  );
}

/** The list with the item at `from` moved to `to`, the others keeping their order. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) {
    return next;
  }
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}
