/*
 * Checks how ids are matched and how a later page joins a list. Ids match by numeric value once
 * trimmed, so "07" equals 7, while non-numeric text matches as it stands and a missing id matches
 * nothing.
 */
import { appendPage, sameId } from './paging';

describe('paging', () => {
  it.each([
    [7, '7', true],
    ['07', 7, true],
    [' 7 ', 7, true],
    [7, 8, false],
    ['abc', 'abc', true],
    [undefined, 7, false],
  ] as const)('ids %j and %j are the same: %s', (first, second, same) => {
    expect(sameId(first, second)).toBe(same);
  });

  it('adds a later page after the list, leaving out entries already listed', () => {
    const list = [{ id: 1 }, { id: '2' }];
    // The second 3 is dropped because each added key joins the seen set, so repeats within one
    // page go too.
    expect(appendPage(list, [{ id: 2 }, { id: 3 }, { id: 3 }])).toEqual([{ id: 1 }, { id: '2' }, { id: 3 }]);
  });

  it('takes the id from where the entry keeps it', () => {
    const entry = (id: number) => ({ itinerary: { id } });
    expect(appendPage([entry(1)], [entry(1), entry(2)], (e) => e.itinerary.id)).toEqual([entry(1), entry(2)]);
  });
});
