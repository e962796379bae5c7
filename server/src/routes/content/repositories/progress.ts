import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../../db/types.js';

/** Queries over a user's own progress: the progress rows, pins and opinions. */

export interface ProgressRow {
  pillId: number;
  currentCard: number;
  cardsActivityWrong: number[];
  percentajeRealization: number;
  completedCorrectly: boolean;
  secondsSpent: number;
  lastVisitSeconds: number;
  updatedTs: number;
  completeTs: number | null;
}

type Db = Kysely<Database> | Transaction<Database>;

const progressColumns = [
  'pillId',
  'currentCard',
  'cardsActivityWrong',
  'percentajeRealization',
  'completedCorrectly',
  'secondsSpent',
  'lastVisitSeconds',
  'updatedTs',
  'completeTs',
] as const;

export function toProgress(row: {
  pillId: number;
  currentCard: number;
  cardsActivityWrong: string;
  percentajeRealization: number;
  completedCorrectly: number;
  secondsSpent: number;
  lastVisitSeconds: number;
  updatedTs: number;
  completeTs: number | null;
}): ProgressRow {
  return {
    ...row,
    cardsActivityWrong: JSON.parse(row.cardsActivityWrong) as number[],
    completedCorrectly: row.completedCorrectly === 1,
    updatedTs: Number(row.updatedTs),
    completeTs: row.completeTs === null ? null : Number(row.completeTs),
  };
}

export async function progressOf(
  db: Db,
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

/** Every progress row of the user. */
export async function allProgress(db: Kysely<Database>, userId: number): Promise<ProgressRow[]> {
  const rows = await db
    .selectFrom('pill_progress')
    .select(progressColumns)
    .where('userId', '=', userId)
    .execute();
  return rows.map(toProgress);
}

export async function completedProgress(db: Db, userId: number): Promise<ProgressRow[]> {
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

export async function saveProgress(db: Db, userId: number, progress: ProgressRow): Promise<void> {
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

/** Ids of every card the user pinned. */
export async function allPins(db: Kysely<Database>, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('card_pins')
    .select('cardId')
    .where('userId', '=', userId)
    .execute();
  return rows.map((row) => row.cardId);
}

export async function setPins(
  db: Db,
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

/** The opinions (JSON text) the user gave in every opinion slider. */
export function allOpinions(
  db: Kysely<Database>,
  userId: number,
): Promise<{ cardId: number; responses: string }[]> {
  return db
    .selectFrom('activity_responses')
    .select(['cardId', 'responses'])
    .where('userId', '=', userId)
    .execute();
}

export async function saveOpinionResponses(
  db: Db,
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
