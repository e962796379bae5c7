import { addOnce, remove, sentenceId } from './sentence-id';

describe('sentenceId', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-2', -2],
    ['3a', Number.NaN],
    ['a3', Number.NaN],
    ['1.5', Number.NaN],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [[3], Number.NaN],
  ])('reads %j as %s', (id, number) => {
    expect(sentenceId(id)).toBe(number);
  });
});

describe('addOnce and remove', () => {
  it('add a member once, and take out every copy of it', () => {
    const list = [1, 2];
    addOnce(list, 2);
    addOnce(list, 3);
    expect(list).toEqual([1, 2, 3]);
    const copies = [4, 1, 4, 4, 2];
    remove(copies, 4);
    expect(copies).toEqual([1, 2]);
    remove(copies, 9);
    expect(copies).toEqual([1, 2]);
  });
});
