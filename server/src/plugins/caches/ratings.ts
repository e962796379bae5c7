import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/**
 * The averages and counts of every pill, read at once and kept, checked against the ratings
 * version: each list and pill answer carries them.
 */

export interface RatingStats {
  average: number;
  votes: number;
}

export async function readRatingStats(db: Kysely<Database>): Promise<ReadonlyMap<number, RatingStats>> {
  const rows = await db
    .selectFrom('pill_ratings')
    .select((eb) => ['pillId', eb.fn.sum<number>('rate').as('total'), eb.fn.countAll<number>().as('votes')])
    .groupBy('pillId')
    .execute();
  // The average is worked out here, so that every database gives the same digits.
  return new Map(
    rows.map((row) => [row.pillId, { average: Number(row.total) / Number(row.votes), votes: Number(row.votes) }]),
  );
}
