/**
 * A record's id as a whole positive number, from a number or its digits as text; nothing for
 * anything else. Ids go into request paths and addresses, so nothing else may pass.
 */
export function recordId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
}
