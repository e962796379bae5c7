/** Milliseconds in one day. */
const DAY_MS = 86_400_000;

/**
 * Whole days from `ms` to `now` (both milliseconds since the epoch), rounded down: 23 hours
 * ago is 0, 47 hours ago is 1. A time after `now` gives a negative count.
 */
export function wholeDaysSince(ms: number, now: number): number {
  return Math.floor((now - ms) / DAY_MS);
}

/** The catalogue key of a days-ago text and the `value` it is filled with. */
export interface RelativeDateText {
  key: 'GENERIC.TODAY' | 'GENERIC.FROM_DATE_S' | 'GENERIC.FROM_DATE_P';
  params?: { value: number };
}

/**
 * Chooses the days-ago text for a count of whole days. A time in the future (a clock ahead of
 * ours) reads as one day ago, as the lists have always shown it.
 */
export function relativeDateText(days: number): RelativeDateText {
  if (days === 0) {
    return { key: 'GENERIC.TODAY' };
  }
  if (days === 1 || days < 0) {
    return { key: 'GENERIC.FROM_DATE_S' };
  }
  return { key: 'GENERIC.FROM_DATE_P', params: { value: days } };
}
