import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import { ratingsWritten } from '../../../plugins/caches/index.js';
import { ratingStats, type RatingStats } from '../../../plugins/caches/ratings.js';
import type { Page, Window } from '../paging.js';

/** Queries over the ratings and comments of pills. */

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
  return row && { rate: row.rate, comment: row.comment, censored: Number(row.censored) === 1 };
}

/** Saves the user's rating of the pill; gives the pill's average and count with it. */
export async function saveRating(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
  rating: OwnRating,
  now: number,
  /** When a rating sent late was made: one saved after that stays. */
  ratedAt?: number,
): Promise<RatingStats | undefined> {
  const values = {
    rate: rating.rate,
    comment: rating.comment,
    censored: rating.censored ? 1 : 0,
    updatedTs: ratedAt === undefined ? now : Math.min(ratedAt, now),
  };
  const totals = await db.transaction().execute((trx) =>
    ratingsWritten(trx, pillId, async () => {
      await trx
        .insertInto('pill_ratings')
        .values({ userId, pillId, ...values })
        .onConflict((conflict) => {
          const update = conflict.columns(['userId', 'pillId']).doUpdateSet(values);
          return ratedAt === undefined ? update : update.where('pill_ratings.updatedTs', '<=', values.updatedTs);
        })
        .execute();
    }),
  );
  return ratingStats(totals);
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
      censored: Number(row.censored) === 1,
      updatedTs: Number(row.updatedTs),
    })),
  };
}
