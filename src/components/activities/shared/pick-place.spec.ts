/*
 * Checks the pick, aim and drop steps of `PickAndPlace` without a screen. Each test gets a fresh
 * board whose callbacks log moves and focus requests in arrays, then drives it by taps or made-up
 * key events. The assertions compare those logs with the `picked` and `status` signals, so a move
 * counts only when `place` was really called.
 */
import { PickAndPlace, PickAndPlaceOptions } from './pick-place';

type Item = { id: string };

function board(overrides: Partial<PickAndPlaceOptions<Item>> = {}) {
  const placed: [string, string][] = [];
  const focused: string[] = [];
  // Both items start in the first of the three targets, so keyboard aiming begins at index 0.
  const where: Record<string, string> = { a: 'list', b: 'list' };
  const moves = new PickAndPlace<Item>({
    targets: () => ['list', 'one', 'two'],
    placeOf: (item) => where[item.id],
    place: (item, target) => {
      placed.push([item.id, target]);
      where[item.id] = target;
      return true;
    },
    itemName: (item) => `item ${item.id}`,
    targetName: (target) => `place ${target}`,
    focusTarget: (target) => focused.push(target),
    focusItem: (item) => focused.push(`item ${item.id}`),
    ...overrides,
  });
  return { moves, placed, focused };
}

/**
 * Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false and the checks on
 * taken keys would fail.
 */
const key = (name: string, shiftKey = false) =>
  new KeyboardEvent('keydown', { key: name, shiftKey, cancelable: true });

describe('PickAndPlace', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  it('tap an item, then a place: the item goes there', () => {
    const { moves, placed } = board();
    moves.tapItem(a);
    expect(moves.picked()).toBe(a);

    expect(moves.tapTarget('two')).toBe(true);
    expect(placed).toEqual([['a', 'two']]);
    expect(moves.picked()).toBeUndefined();
    expect(moves.status()).toEqual({
      key: 'ACTIVITY.PLACED',
      params: { value: 'place two' },
    });
  });

  it('a tap on a place with nothing picked, or on the picked item again, places nothing', () => {
    const { moves, placed } = board();
    expect(moves.tapTarget('one')).toBe(false);
    moves.tapItem(a);
    // The second tap cancels the pick, so the next tap on a place finds nothing to drop.
    moves.tapItem(a);
    expect(moves.tapTarget('one')).toBe(false);
    expect(placed).toEqual([]);
  });

  // Aiming wraps around the three places: ArrowUp from index 0 gives (0 - 1 + 3) % 3 = 2, which is
  // "two", and a second step back gives 1, "one".
  it.each([
    ['the arrow keys', ['ArrowRight', 'ArrowDown'], 'two'],
    ['Tab', ['Tab', 'Tab'], 'two'],
    ['going back past the first place', ['ArrowUp'], 'two'],
    ['Shift+Tab', ['Shift+Tab', 'Shift+Tab'], 'one'],
  ])('Enter picks, %s choose the place, Space drops', (_, keys, target) => {
    const { moves, placed, focused } = board();
    expect(moves.keydown(key('Enter'), () => a)).toBe(true);
    for (const name of keys) {
      const event = name === 'Shift+Tab' ? key('Tab', true) : key(name);
      // No item needs the focus here, because once one is picked `keydown` uses the stored item
      // and never calls `itemAt`.
      expect(moves.keydown(event, () => undefined)).toBe(true);
      expect(event.defaultPrevented).toBe(true);
    }
    moves.keydown(key(' '), () => undefined);

    expect(placed).toEqual([['a', target]]);
    expect(focused.at(-1)).toBe(target);
  });

  it('Escape puts the item down without a move and gives the focus back to it', () => {
    const { moves, placed, focused } = board();
    moves.keydown(key(' '), () => b);
    moves.keydown(key('ArrowDown'), () => undefined);
    moves.keydown(key('Escape'), () => undefined);

    expect(placed).toEqual([]);
    expect(moves.picked()).toBeUndefined();
    // The arrow key logged "one" first; cancelling then asks for focus on the item, so that entry
    // must be last.
    expect(focused.at(-1)).toBe('item b');
    expect(moves.status()?.key).toBe('ACTIVITY.CANCELLED');
  });

  it('keys other than a pick pass through while nothing is picked', () => {
    const { moves } = board();
    const tab = key('Tab');
    // Tab has to keep its normal focus movement here, even with the focus on an item that could be
    // picked.
    expect(moves.keydown(tab, () => a)).toBe(false);
    expect(tab.defaultPrevented).toBe(false);
    expect(moves.keydown(key('Enter'), () => undefined)).toBe(false);
  });

  it('a place that refuses keeps the item picked and says so', () => {
    const { moves } = board({ place: () => false });
    moves.tapItem(a);
    expect(moves.tapTarget('one')).toBe(false);
    // A refusal changes only the status, so the user can try another place without picking again.
    expect(moves.picked()).toBe(a);
    expect(moves.status()?.key).toBe('ACTIVITY.REFUSED');
  });

  it('an item that may not be picked stays down', () => {
    const { moves } = board({ canPick: (item) => item !== a });
    moves.tapItem(a);
    expect(moves.picked()).toBeUndefined();
  });
});
