/**
 * A map that keeps entries up to a total weight (1 each unless told otherwise, or their size in
 * bytes), dropping those not used for longest: entries live in a young and an old generation;
 * a read of an old entry brings it back to the young one, and when the young generation is
 * full the old one is dropped and the young one becomes old. Reading a young entry changes
 * nothing, so the busiest entries cost a plain lookup. An entry heavier than a generation is
 * not kept at all.
 */
export class LruMap<K, V> {
  #young = new Map<K, Entry<V>>();
  #old = new Map<K, Entry<V>>();
  #youngWeight = 0;
  #oldWeight = 0;
  readonly #generation: number;

  constructor(limit: number) {
    this.#generation = Math.max(1, Math.floor(limit / 2));
  }

  get(key: K): V | undefined {
    const young = this.#young.get(key);
    if (young !== undefined) return young.value;
    const old = this.#old.get(key);
    if (old === undefined) return undefined;
    this.#old.delete(key);
    this.#oldWeight -= old.weight;
    this.#add(key, old);
    return old.value;
  }

  set(key: K, value: V, weight = 1): void {
    this.delete(key);
    if (weight <= this.#generation) this.#add(key, { value, weight });
  }

  /** Gives the entry of `key` its weight once known, when it still holds `value`. */
  reweigh(key: K, value: V, weight: number): void {
    const entry = this.#young.get(key) ?? this.#old.get(key);
    if (entry?.value === value) this.set(key, value, weight);
  }

  delete(key: K): void {
    const young = this.#young.get(key);
    if (young) {
      this.#young.delete(key);
      this.#youngWeight -= young.weight;
    }
    const old = this.#old.get(key);
    if (old) {
      this.#old.delete(key);
      this.#oldWeight -= old.weight;
    }
  }

  get size(): number {
    return this.#young.size + this.#old.size;
  }

  /** The weight of all entries kept; never above the limit. */
  get weight(): number {
    return this.#youngWeight + this.#oldWeight;
  }

  #add(key: K, entry: Entry<V>): void {
    if (this.#young.size > 0 && this.#youngWeight + entry.weight > this.#generation) {
      this.#old = this.#young;
      this.#oldWeight = this.#youngWeight;
      this.#young = new Map();
      this.#youngWeight = 0;
    }
    this.#young.set(key, entry);
    this.#youngWeight += entry.weight;
  }
}

interface Entry<V> {
  value: V;
  weight: number;
}
