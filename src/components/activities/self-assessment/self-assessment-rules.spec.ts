import { Sentence } from '../../../models';
import { checkActivitySelfAssessment } from './self-assessment-rules';

describe('checkActivitySelfAssessment', () => {
  const ticking = (
    ticked: readonly (number | string)[],
    ids: readonly (number | string)[] = [2, 5, 6],
  ): Sentence[] => ids.map((id) => ({ id, sentence: `line ${id}`, checked: ticked.includes(id) }));

  it.each([
    ['ticking 2 and 5 against [2, 5]', ticking([2, 5]), [2, 5], true],
    ['ticking 5 and 2 (order is free)', ticking([5, 2]), [5, 2], true],
    ['ticking 2, 5 and 6 against [2, 5]', ticking([2, 5, 6]), [2, 5], false],
    ['ticking only 2 against [2, 5]', ticking([2]), [2, 5], false],
    ['ticking nothing against an empty list', ticking([]), [], true],
    ['ticking 6 against an empty list', ticking([6]), [], false],
    ['ids as numeric text against numbers', ticking(['2', '5'], ['2', '5', '6']), [2, 5], true],
    ['numbers against a list of numeric texts', ticking([2, 5]), ['2', '5'], false],
  ])('%s', (_, sentences, right, verdict) => {
    expect(checkActivitySelfAssessment(sentences, right)).toBe(verdict);
  });
});
