import type { CacheName } from './registry.js';

/**
 * The caches of what never changes while the server runs, each made under its name in the
 * registry. A record memo works a value out once per record: records are replaced, never
 * changed, when their data is read again, so a memo is never stale and goes with its record.
 */

export function recordMemo<K extends object, V, A extends unknown[] = []>(
  _name: CacheName,
  work: (record: K, ...help: A) => V,
): (record: K, ...help: A) => V {
  // What `help` gives only helps to work the value out: the value depends on the record alone.
  const kept = new WeakMap<K, V>();
  return (record, ...help) => {
    if (kept.has(record)) return kept.get(record) as V;
    const value = work(record, ...help);
    kept.set(record, value);
    return value;
  };
}

/** A record memo per record and address base (a server reached at several addresses). */
export function recordBaseMemo<K extends object, V>(
  _name: CacheName,
  work: (record: K, base: string) => V,
): (record: K, base: string) => V {
  const kept = new WeakMap<K, Map<string, V>>();
  return (record, base) => {
    let byBase = kept.get(record);
    if (!byBase) {
      byBase = new Map();
      kept.set(record, byBase);
    }
    if (byBase.has(base)) return byBase.get(base) as V;
    const value = work(record, base);
    byBase.set(base, value);
    return value;
  };
}

/** A map of at most `limit` entries; past it, the oldest entry goes. */
export class BoundedMap<K, V> {
  readonly #entries = new Map<K, V>();

  constructor(
    _name: CacheName,
    private readonly limit: number,
  ) {}

  get(key: K): V | undefined {
    return this.#entries.get(key);
  }

  set(key: K, value: V): void {
    if (!this.#entries.has(key) && this.#entries.size >= this.limit) {
      const oldest = this.#entries.keys().next();
      if (!oldest.done) this.#entries.delete(oldest.value);
    }
    this.#entries.set(key, value);
  }

  delete(key: K): void {
    this.#entries.delete(key);
  }
}

/** A memo of values worked out from keys that mean the same for as long as the server runs. */
export function keyMemo<K, V>(name: CacheName, limit: number, work: (key: K) => V): (key: K) => V {
  const kept = new BoundedMap<K, V>(name, limit);
  return (key) => {
    let value = kept.get(key);
    if (value === undefined) {
      value = work(key);
      kept.set(key, value);
    }
    return value;
  };
}
