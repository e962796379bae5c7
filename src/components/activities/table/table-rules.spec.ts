import type { Sentence } from '../../../models';
import { checkActivityTable } from './table-rules';

const cards = (...ids: (number | string)[]): Sentence[] =>
  ids.map((id) => ({ id, sentence: `card ${id}` }));

describe('checkActivityTable', () => {
  it.each([
    ['a card still on the stack', cards(1, 4), cards(2), undefined],
    ['1 and 4 in the first column, 2 and 3 in the second', cards(1, 4), cards(2, 3), true],
    ['4 and 1 (order is free)', cards(4, 1), cards(3, 2), true],
    ['1, 4 and 2 in the first column', cards(1, 4, 2), cards(3), false],
    ['everything in the second column', [], cards(1, 2, 3, 4), false],
    ['ids as numeric text', cards('1', '4'), cards('2', '3'), true],
  ])('four cards against [1, 4] with %s', (_, columnA, columnB, verdict) => {
    expect(checkActivityTable(columnA, columnB, 4, [1, 4])).toBe(verdict);
  });
});
