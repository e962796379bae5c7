import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import { progressColumns, toProgress, type ProgressRow } from '../../../plugins/caches/progress.js';

/**
 * Queries over a user's own progress: the progress rows, pins and opinions. Whoever writes
 * them calls `written(trx, 'progress', userId)` first in the same transaction.
 */

export async function progressOf(
  db: Kysely<Database>,
  userId: number,
  pillIds: readonly number[],
): Promise<Map<number, ProgressRow>> {
  if (!pillIds.length) return new Map();
  const rows = await db
    .selectFrom('pill_progress')
    .select(progressColumns)
    .where('userId', '=', userId)
    .where('pillId', 'in', [...pillIds])
    .execute();
  return new Map(rows.map((row) => [row.pillId, toProgress(row)]));
}

export async function completedProgress(db: Kysely<Database>, userId: number): Promise<ProgressRow[]> {
  const rows = await db
    .selectFrom('pill_progress')
    .select(progressColumns)
    .where('userId', '=', userId)
    .where('percentajeRealization', '=', 100)
    .orderBy('completeTs', 'desc')
    .orderBy('pillId', 'desc')
    .execute();
  return rows.map(toProgress);
}

export async function saveProgress(db: Kysely<Database>, userId: number, progress: ProgressRow): Promise<void> {
  const values = {
    currentCard: progress.currentCard,
    cardsActivityWrong: JSON.stringify(progress.cardsActivityWrong),
    percentajeRealization: progress.percentajeRealization,
    completedCorrectly: progress.completedCorrectly ? 1 : 0,
    secondsSpent: progress.secondsSpent,
    lastVisitSeconds: progress.lastVisitSeconds,
    updatedTs: progress.updatedTs,
    completeTs: progress.completeTs,
  };
  await db
    .insertInto('pill_progress')
    .values({ userId, pillId: progress.pillId, ...values })
    .onConflict((conflict) => conflict.columns(['userId', 'pillId']).doUpdateSet(values))
    .execute();
}

export async function setPins(
  db: Kysely<Database>,
  userId: number,
  pinned: readonly number[],
  unpinned: readonly number[],
): Promise<void> {
  if (unpinned.length) {
    await db
      .deleteFrom('card_pins')
      .where('userId', '=', userId)
      .where('cardId', 'in', [...unpinned])
      .execute();
  }
  if (pinned.length) {
    await db
      .insertInto('card_pins')
      .values(pinned.map((cardId) => ({ userId, cardId })))
      .onConflict((conflict) => conflict.columns(['userId', 'cardId']).doNothing())
      .execute();
  }
}

export async function saveOpinionResponses(
  db: Kysely<Database>,
  userId: number,
  cardId: number,
  responses: readonly unknown[],
): Promise<void> {
  const text = JSON.stringify(responses);
  await db
    .insertInto('activity_responses')
    .values({ userId, cardId, responses: text })
    .onConflict((conflict) =>
      conflict.columns(['userId', 'cardId']).doUpdateSet({ responses: text }),
    )
    .execute();
}
