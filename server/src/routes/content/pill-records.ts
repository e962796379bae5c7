import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { pillCards, type PillRow } from './repositories/catalogue.js';
import { opinionResponses, pinnedCards, progressOf } from './repositories/progress.js';
import { ratingStats } from './repositories/ratings.js';
import { wireCard, wirePill, type WirePill } from './views.js';

/** Pill records as one user sees them: the content with that user's progress and pins. */

export async function pillSummaries(
  db: Kysely<Database>,
  userId: number,
  rows: readonly PillRow[],
  base: string,
): Promise<WirePill[]> {
  const ids = rows.map((row) => row.id);
  const [progress, ratings] = await Promise.all([
    progressOf(db, userId, ids),
    ratingStats(db, ids),
  ]);
  return rows.map((row) => wirePill(row, progress.get(row.id), ratings.get(row.id), base));
}

/** The whole pill: every card in playing order, or only the pinned ones for a look back. */
export async function fullPill(
  db: Kysely<Database>,
  userId: number,
  row: PillRow,
  base: string,
  cardsShown: 'all' | 'pinned' = 'all',
): Promise<WirePill> {
  const [[summary], cards, pins, responses] = await Promise.all([
    pillSummaries(db, userId, [row], base),
    pillCards(db, row.id),
    pinnedCards(db, userId, row.id),
    opinionResponses(db, userId, row.id),
  ]);
  const shown = cardsShown === 'all' ? cards : cards.filter((card) => pins.has(card.id));
  return { ...summary, cards: shown.map((card) => wireCard(card, { pins, responses }, base)) };
}
