import { describe, expect, it } from 'vitest';
import { LruMap } from '../../src/plugins/caches/lru.js';

describe('bounded map', () => {
  it('never holds more than its limit, and keeps what is read over what is not', () => {
    const map = new LruMap<number, string>(4);
    for (let key = 0; key < 100; key++) {
      map.set(key, `v${key}`);
      // The first entry is read all along, so it stays.
      expect(map.get(0)).toBe('v0');
      expect(map.size).toBeLessThanOrEqual(4);
    }
    expect(map.get(99)).toBe('v99');
    expect(map.get(50)).toBeUndefined();
  });

  it('forgets a deleted entry and replaces a written one', () => {
    const map = new LruMap<string, number>(10);
    map.set('a', 1);
    map.set('a', 2);
    map.set('b', 3);
    map.delete('b');
    expect([map.get('a'), map.get('b'), map.size]).toEqual([2, undefined, 1]);
  });

  it('holds entries up to a total weight, and none heavier than half of it', () => {
    const map = new LruMap<number, string>(1000);
    for (let key = 0; key < 200; key++) {
      map.set(key, 'x', 10 + (key % 7) * 20);
      expect(map.weight).toBeLessThanOrEqual(1000);
    }
    map.set(-1, 'huge', 600);
    expect(map.get(-1)).toBeUndefined();
    map.set(-2, 'light');
    map.reweigh(-2, 'light', 400);
    expect(map.get(-2)).toBe('light');
    expect(map.weight).toBeLessThanOrEqual(1000);
  });
});
