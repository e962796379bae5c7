import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../../db/types.js';
import { precompileForIds } from './precompiled.js';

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

const progressQuery = precompileForIds<{ userId: number }, Parameters<typeof toProgress>[0]>(
  (db, slot, ids) =>
    db
      .selectFrom('pill_progress')
      .select(progressColumns)
      .where('userId', '=', slot('userId'))
      .where('pillId', 'in', ids),
);

/** The user's progress in each of the pills that has any (outside a transaction). */
export async function progressFor(
  db: Kysely<Database>,
  userId: number,
  pillIds: readonly number[],
): Promise<Map<number, ProgressRow>> {
  const rows = await progressQuery.rows(db, { userId }, pillIds);
  return new Map(rows.map((row) => [row.pillId, toProgress(row)]));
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

/** The cards of a pill that the user pinned. */
export async function pinnedCards(db: Db, userId: number, pillId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('card_pins')
    .innerJoin('cards', 'cards.id', 'card_pins.cardId')
    .select('card_pins.cardId')
    .where('card_pins.userId', '=', userId)
    .where('cards.pillId', '=', pillId)
    .execute();
  return new Set(rows.map((row) => row.cardId));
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

/** The opinions the user gave in the opinion sliders of a pill, by activity. */
export async function opinionResponses(
  db: Db,
  userId: number,
  pillId: number,
): Promise<Map<number, unknown[]>> {
  const rows = await db
    .selectFrom('activity_responses')
    .innerJoin('cards', 'cards.id', 'activity_responses.cardId')
    .select(['activity_responses.cardId', 'activity_responses.responses'])
    .where('activity_responses.userId', '=', userId)
    .where('cards.pillId', '=', pillId)
    .execute();
  return new Map(rows.map((row) => [row.cardId, JSON.parse(row.responses) as unknown[]]));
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
