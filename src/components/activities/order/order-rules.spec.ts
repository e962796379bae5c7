import type { Sentence } from '../../../models';
import { checkOrderSentences, moveItem, orderOf } from './order-rules';

describe('order rules', () => {
  const delivered: Sentence[] = [1, 2, 3].map((id) => ({ id, sentence: `step ${id}` }));

  it.each([
    ['the order as delivered against [3, 1, 2]', [1, 2, 3], [3, 1, 2], false],
    ['3, 1, 2 against [3, 1, 2]', [3, 1, 2], [3, 1, 2], true],
    ['a right list shorter than the sentences', [3, 1, 2], [3, 1], false],
    ['a right list longer than the sentences', [3, 1], [3, 1, 2], false],
    ['a right list of numeric texts', [3, 1, 2], ['3', '1', '2'], false],
    ['one of three in its place against [3, 1, 2]', [2, 1, 3], [3, 1, 2], false],
  ])('"Check" with %s', (_, shown, right, verdict) => {
    expect(checkOrderSentences(shown, right)).toBe(verdict);
  });

  it('reads the ids shown as numbers', () => {
    expect(orderOf([{ id: '2', sentence: 'b' }, ...delivered.slice(0, 1)])).toEqual([2, 1]);
  });

  it.each([
    ['down', 0, 2, [2, 3, 1]],
    ['up', 2, 0, [3, 1, 2]],
    ['in place', 1, 1, [1, 2, 3]],
    ['past the end', 0, 9, [2, 3, 1]],
    ['from before the start: nothing moves', -1, 0, [1, 2, 3]],
    ['from past the end: nothing moves', 3, 0, [1, 2, 3]],
  ])('moves an item %s, the others keeping their order', (_, from, to, ids) => {
    expect(orderOf(moveItem(delivered, from, to))).toEqual(ids);
    expect(orderOf(delivered)).toEqual([1, 2, 3]);
  });

  it('dragging 3 to the top of 1, 2, 3 makes [3, 1, 2] right', () => {
    expect(checkOrderSentences(orderOf(moveItem(delivered, 2, 0)), [3, 1, 2])).toBe(true);
  });
});
