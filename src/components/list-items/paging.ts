/** Ids of the server's records are numbers, or numeric texts for categories. */
export type RecordId = number | string;

/** Ids are compared by numeric value when they are numbers or numeric texts ("7" is 7). */
export function idKey(id: RecordId): string {
  const value = typeof id === 'number' ? id : Number(id.trim() || NaN);
  return Number.isFinite(value) ? String(value) : String(id);
}

export function sameId(first: RecordId | undefined, second: RecordId | undefined): boolean {
  return first !== undefined && second !== undefined && idKey(first) === idKey(second);
}

/**
 * A later page added to the list so far. Pages of one list can overlap when a reload from
 * page 1 and a page further on run at once, so an entry already listed is not listed again.
 */
export function appendPage<T>(
  list: readonly T[],
  page: readonly T[],
  idOf: (entry: T) => RecordId | undefined = (entry) => (entry as { id?: RecordId }).id,
): T[] {
  const keyOf = (entry: T): string | undefined => {
    const id = idOf(entry);
    return id === undefined ? undefined : idKey(id);
  };
  const seen = new Set(list.map(keyOf));
  const added: T[] = [];
  for (const entry of page) {
    const key = keyOf(entry);
    if (key === undefined || !seen.has(key)) {
      seen.add(key);
      added.push(entry);
    }
  }
  return [...list, ...added];
}
