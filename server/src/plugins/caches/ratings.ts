import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';

/**
 * The averages and counts of every pill, read at once and kept, checked against the ratings
 * version: each list and pill answer carries them. The ratings are versioned per pill, so a
 * copy read again after a rating reads only the pills whose version moved and keeps the very
 * records of the others (and with them the answers and record parts made from them).
 */

export interface RatingStats {
  average: number;
  votes: number;
}

/** Each rated pill's average and count, with the per-pill versions they were read at (or later). */
export class PillRatings extends Map<number, RatingStats> {
  constructor(readonly versions: ReadonlyMap<number, number>) {
    super();
  }
}

/** The averages and counts of the pills given (of every pill, without a list). */
export async function readPillStats(db: Kysely<Database>, pillIds?: readonly number[]): Promise<Map<number, RatingStats>> {
  let query = db
    .selectFrom('pill_ratings')
    .select((eb) => ['pillId', eb.fn.sum<number>('rate').as('total'), eb.fn.countAll<number>().as('votes')])
    .groupBy('pillId');
  if (pillIds) {
    if (!pillIds.length) return new Map();
    query = query.where('pillId', 'in', [...pillIds]);
  }
  const rows = await query.execute();
  // The average is worked out here, so that every database gives the same digits.
  return new Map(
    rows.map((row) => [row.pillId, { average: Number(row.total) / Number(row.votes), votes: Number(row.votes) }]),
  );
}

/**
 * The ratings as the database holds them now: all of them, or, given the copy before, those
 * of the pills whose version moved since, the others taken over from it as they are. The
 * versions are read first: the averages read after them are at least as new.
 */
export async function readRatingStats(db: Kysely<Database>, before?: Promise<PillRatings>): Promise<PillRatings> {
  const previous = await before?.catch(() => undefined);
  const rows = await db.selectFrom('pill_rating_versions').select(['pillId', 'version']).execute();
  const versions = new Map(rows.map((row) => [row.pillId, Number(row.version)]));
  const moved = previous ? rows.filter((row) => previous.versions.get(row.pillId) !== versions.get(row.pillId)) : undefined;
  const read = await readPillStats(db, moved?.map((row) => row.pillId));
  const ratings = new PillRatings(versions);
  if (previous) {
    for (const [pillId, stats] of previous) if (!read.has(pillId) && versions.get(pillId) === previous.versions.get(pillId)) ratings.set(pillId, stats);
  }
  for (const [pillId, stats] of read) ratings.set(pillId, stats);
  return ratings;
}
