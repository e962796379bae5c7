import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import { precompile } from '../../../plugins/caches/precompiled.js';
import { progressColumns, toProgress, type ProgressRow } from '../../../plugins/caches/progress.js';
import type { PillProgressTable } from '../../../db/content-tables.js';

/**
 * Queries over a user's own progress: the progress rows, pins and opinions. Whoever writes
 * them calls `written(trx, 'progress', userId)` first in the same transaction.
 */

type StoredProgress = Pick<PillProgressTable, (typeof progressColumns)[number]>;

/** Every save reads the progress of its one pill: built once. */
const onePill = precompile<{ userId: number; pillId: number }, StoredProgress>((db, slot) =>
  db.selectFrom('pill_progress').select(progressColumns).where('userId', '=', slot('userId')).where('pillId', '=', slot('pillId')),
);

export async function progressOf(
  db: Kysely<Database>,
  userId: number,
  pillIds: readonly number[],
): Promise<Map<number, ProgressRow>> {
  if (!pillIds.length) return new Map();
  if (pillIds.length === 1) {
    const rows = await onePill.rows(db, { userId, pillId: pillIds[0]! });
    return new Map(rows.map((row) => [row.pillId, toProgress(row)]));
  }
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

type SavedProgress = Omit<StoredProgress, 'pillId'>;

/** Every save writes its pill's row: built once. */
const saveRow = precompile<SavedProgress & { userId: number; pillId: number }, never>((db, slot) => {
  const values = {
    currentCard: slot('currentCard'),
    cardsActivityWrong: slot('cardsActivityWrong'),
    percentajeRealization: slot('percentajeRealization'),
    completedCorrectly: slot('completedCorrectly'),
    secondsSpent: slot('secondsSpent'),
    lastVisitSeconds: slot('lastVisitSeconds'),
    updatedTs: slot('updatedTs'),
    completeTs: slot('completeTs'),
  };
  return db
    .insertInto('pill_progress')
    .values({ userId: slot('userId'), pillId: slot('pillId'), ...values })
    .onConflict((conflict) => conflict.columns(['userId', 'pillId']).doUpdateSet(values));
});

export async function saveProgress(db: Kysely<Database>, userId: number, progress: ProgressRow): Promise<void> {
  await saveRow.rows(db, {
    userId,
    pillId: progress.pillId,
    currentCard: progress.currentCard,
    cardsActivityWrong: JSON.stringify(progress.cardsActivityWrong),
    percentajeRealization: progress.percentajeRealization,
    completedCorrectly: progress.completedCorrectly ? 1 : 0,
    secondsSpent: progress.secondsSpent,
    lastVisitSeconds: progress.lastVisitSeconds,
    updatedTs: progress.updatedTs,
    completeTs: progress.completeTs,
  });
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
