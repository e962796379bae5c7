import { Badge } from '../../models';
import { badgeListContent, positionsFor, toggledPositions } from './badge-rows';

describe('badge rows', () => {
  const badges: Badge[] = [{ id: 1, title: 'Evaluator' }];

  it.each([
    [badges, 'error', { text: 'BADGES.CONNECTION_ERROR' }],
    [[], 'error', { text: 'BADGES.CONNECTION_ERROR' }],
    [[], 'in progress', { text: 'BADGES.NO_BADGES_IN_PROGRESS' }],
    [[], 'verified', { text: 'BADGES.NO_BADGES_VERIFIED' }],
    [badges, 'verified', { badges }],
    [badges, 'in progress', { badges }],
  ] as const)('%j of kind %s shows %j', (list, kind, shown) => {
    expect(badgeListContent(list, kind)).toEqual(shown);
  });

  it.each([
    ['the first of two', [false, false], 0, [true, false]],
    ['the second while the first is open: the first closes', [true, false], 1, [false, true]],
    ['the open one again: it closes', [false, true], 1, [false, false]],
    ['a third of three', [true, false, false], 2, [false, false, true]],
  ])('tapping %s', (_case, positions, index, after) => {
    expect(toggledPositions(positions, index)).toEqual(after);
  });

  it('keeps the open badge open when the list is read again, wherever it now is', () => {
    const before: Badge[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const after: Badge[] = [{ id: 2 }, { id: 3 }, { id: 4 }];
    expect(positionsFor(after, before, [false, true, false])).toEqual([true, false, false]);
    expect(positionsFor(after, before, [true, false, false])).toEqual([false, false, false]);
  });
});
