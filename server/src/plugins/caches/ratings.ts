import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import type { RatingTotals } from './versions.js';

/**
 * The averages and counts of every pill, read at once and kept, checked against the ratings
 * version: each list and pill answer carries them. The ratings are versioned and totalled per
 * pill (`ratingsWritten`), so a copy read again reads the small table of totals only and keeps
 * the very records of the pills whose version did not move (and with them the answers and
 * record parts made from them).
 */

export interface RatingStats {
  average: number;
  votes: number;
}

/** Each rated pill's average and count, with the per-pill versions they were read at. */
export class PillRatings extends Map<number, RatingStats> {
  constructor(readonly versions: ReadonlyMap<number, number>) {
    super();
  }
}

/** A pill's average and count from its totals; undefined for a pill nobody rated. */
export function ratingStats({ total, votes }: RatingTotals): RatingStats | undefined {
  // The average is worked out here, so that every database gives the same digits.
  return votes > 0 ? { average: total / votes, votes } : undefined;
}

/**
 * The ratings as the database holds them now; given the copy before, the records of the pills
 * whose version did not move are taken over from it as they are.
 */
export async function readRatingStats(db: Kysely<Database>, before?: Promise<PillRatings>): Promise<PillRatings> {
  const previous = await before?.catch(() => undefined);
  const rows = await db.selectFrom('pill_rating_totals').select(['pillId', 'version', 'total', 'votes']).execute();
  return ratingsOfTotals(rows, previous);
}

/** The ratings of every pill's totals, the records of the pills whose version did not move taken from `previous`. */
export function ratingsOfTotals(
  rows: readonly { pillId: number; version: number; total: number; votes: number }[],
  previous: PillRatings | undefined,
): PillRatings {
  const ratings = new PillRatings(new Map(rows.map((row) => [Number(row.pillId), Number(row.version)])));
  for (const row of rows) {
    const pillId = Number(row.pillId);
    const kept = previous?.versions.get(pillId) === Number(row.version) ? previous.get(pillId) : undefined;
    const stats = kept ?? ratingStats({ total: Number(row.total), votes: Number(row.votes) });
    if (stats) ratings.set(pillId, stats);
  }
  return ratings;
}
