import type { Kysely } from 'kysely';
import type { PillProgressTable } from '../../db/content-tables.js';
import type { Database } from '../../db/types.js';
import { precompile } from './precompiled.js';

/**
 * Every list and pill answer carries the caller's progress, pins and opinions, and reading them
 * per call cost more than the rest of the answer; so each user's are read at once and kept,
 * checked against the user's progress version (which every save moves on).
 */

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

export interface UserProgress {
  /** By pill; only pills the user played have one. */
  progress: ReadonlyMap<number, ProgressRow>;
  /** Ids of the cards the user pinned. */
  pins: ReadonlySet<number>;
  /** The user's opinions (JSON text) by opinion slider card. */
  opinions: ReadonlyMap<number, string>;
}

export const progressColumns = [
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

export function toProgress(row: Pick<PillProgressTable, (typeof progressColumns)[number]>): ProgressRow {
  return {
    ...row,
    cardsActivityWrong: JSON.parse(row.cardsActivityWrong) as number[],
    completedCorrectly: Number(row.completedCorrectly) === 1,
    updatedTs: Number(row.updatedTs),
    completeTs: row.completeTs === null ? null : Number(row.completeTs),
  };
}

/** Roughly what a user's progress takes in memory: rows, pins and the opinions' text. */
export function progressWeight(user: UserProgress): number {
  let bytes = 256 + user.progress.size * 256 + user.pins.size * 16;
  for (const text of user.opinions.values()) bytes += 64 + text.length * 2;
  return bytes;
}

type ByUser = { userId: number };

const progressQuery = precompile<ByUser, Pick<PillProgressTable, (typeof progressColumns)[number]>>((db, slot) =>
  db.selectFrom('pill_progress').select(progressColumns).where('userId', '=', slot('userId')),
);
const pinsQuery = precompile<ByUser, { cardId: number }>((db, slot) =>
  db.selectFrom('card_pins').select('cardId').where('userId', '=', slot('userId')),
);
const opinionsQuery = precompile<ByUser, { cardId: number; responses: string }>((db, slot) =>
  db.selectFrom('activity_responses').select(['cardId', 'responses']).where('userId', '=', slot('userId')),
);

export async function readUserProgress(db: Kysely<Database>, userId: number): Promise<UserProgress> {
  const [progress, pins, opinions] = await Promise.all([
    progressQuery.rows(db, { userId }),
    pinsQuery.rows(db, { userId }),
    opinionsQuery.rows(db, { userId }),
  ]);
  return {
    progress: new Map(progress.map((row) => [row.pillId, toProgress(row)])),
    pins: new Set(pins.map((row) => row.cardId)),
    opinions: new Map(opinions.map((row) => [row.cardId, row.responses])),
  };
}
