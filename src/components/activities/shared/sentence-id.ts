/**
 * A sentence id as a number: ids come as numbers or as the same number in text. Text that is
 * no whole number gives NaN, which equals nothing.
 */
export function sentenceId(id: unknown): number {
  if (typeof id === 'number') {
    return id;
  }
  return typeof id === 'string' && /^\s*-?\d+\s*$/.test(id) ? Number.parseInt(id, 10) : Number.NaN;
}

/** Adds a member to a list unless it is there already. */
export function addOnce<T>(list: T[], member: T): void {
  if (!list.includes(member)) {
    list.push(member);
  }
}

/** Takes every copy of a member out of a list. */
export function remove<T>(list: T[], member: T): void {
  for (let index = list.indexOf(member); index >= 0; index = list.indexOf(member)) {
    list.splice(index, 1);
  }
}
