import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import type { Page, Window } from './catalogue.js';

/** Queries over the ratings and comments of pills. */

export interface RatingStats {
  average: number;
  votes: number;
}

/**
 * The averages and counts of every pill, read at once and kept: each list and pill answer
 * carries them. The server is the only writer of ratings: `saveRating` drops what was kept
 * once its write is done, and so does a content write. An entry is the promise of the read,
 * so a read under way during a write is never handed to a later call (see progress-cache.ts).
 */
const kept = new WeakMap<Kysely<Database>, Promise<ReadonlyMap<number, RatingStats>>>();

async function readStats(db: Kysely<Database>): Promise<ReadonlyMap<number, RatingStats>> {
  const rows = await db
    .selectFrom('pill_ratings')
    .select((eb) => [
      'pillId',
      eb.fn.avg<number>('rate').as('average'),
      eb.fn.countAll<number>().as('votes'),
    ])
    .groupBy('pillId')
    .execute();
  return new Map(
    rows.map((row) => [row.pillId, { average: Number(row.average), votes: Number(row.votes) }]),
  );
}

/** The average and the number of ratings of each pill that has any. Treat as read-only. */
export function allRatingStats(db: Kysely<Database>): Promise<ReadonlyMap<number, RatingStats>> {
  let stats = kept.get(db);
  if (!stats) {
    const read = readStats(db);
    stats = read;
    kept.set(db, read);
    read.catch(() => {
      if (kept.get(db) === read) kept.delete(db);
    });
  }
  return stats;
}

/** Drops the kept averages, after a rating was written. */
export function forgetRatings(db: Kysely<Database>): void {
  kept.delete(db);
}

export interface OwnRating {
  rate: number;
  comment: string;
  censored: boolean;
}

export async function ownRating(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
): Promise<OwnRating | undefined> {
  const row = await db
    .selectFrom('pill_ratings')
    .select(['rate', 'comment', 'censored'])
    .where('userId', '=', userId)
    .where('pillId', '=', pillId)
    .executeTakeFirst();
  return row && { rate: row.rate, comment: row.comment, censored: row.censored === 1 };
}

export async function saveRating(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
  rating: OwnRating,
  now: number,
): Promise<void> {
  const values = {
    rate: rating.rate,
    comment: rating.comment,
    censored: rating.censored ? 1 : 0,
    updatedTs: now,
  };
  await db
    .insertInto('pill_ratings')
    .values({ userId, pillId, ...values })
    .onConflict((conflict) => conflict.columns(['userId', 'pillId']).doUpdateSet(values))
    .execute();
  forgetRatings(db);
}

export interface CommentRow {
  rate: number;
  comment: string;
  censored: boolean;
  updatedTs: number;
  name: string | null;
  surname1: string | null;
}

export async function pillComments(
  db: Kysely<Database>,
  pillId: number,
  direction: 'asc' | 'desc',
  window: Window,
): Promise<Page<CommentRow>> {
  const ofPill = db.selectFrom('pill_ratings').where('pill_ratings.pillId', '=', pillId);
  const [count, rows] = await Promise.all([
    ofPill.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
    ofPill
      .innerJoin('users', 'users.id', 'pill_ratings.userId')
      .select([
        'pill_ratings.rate',
        'pill_ratings.comment',
        'pill_ratings.censored',
        'pill_ratings.updatedTs',
        'users.name',
        'users.surname1',
      ])
      .orderBy('pill_ratings.updatedTs', direction)
      .orderBy('pill_ratings.userId', direction)
      .limit(window.limit)
      .offset(window.offset)
      .execute(),
  ]);
  return {
    total: Number(count.total),
    rows: rows.map((row) => ({
      ...row,
      censored: row.censored === 1,
      updatedTs: Number(row.updatedTs),
    })),
  };
}
