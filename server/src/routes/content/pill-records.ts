import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { PUBLISHED, READY, findPill, userCards, type PillRow } from './repositories/catalogue.js';
import { hasPreviewRights } from './repositories/users.js';
import { wireCard, wirePill, type WirePill } from './views.js';

/** Pill records as one user sees them: the content with that user's progress and pins. */

export function pillSummaries(rows: readonly PillRow[], base: string): WirePill[] {
  return rows.map((row) => wirePill(row, base));
}

/** The whole pill: every card in playing order, or only the pinned ones for a look back. */
export async function fullPill(
  db: Kysely<Database>,
  userId: number,
  row: PillRow,
  base: string,
  cardsShown: 'all' | 'pinned' = 'all',
): Promise<WirePill> {
  const cards = await userCards(db, userId, row.id);
  const shown = cardsShown === 'all' ? cards : cards.filter((card) => card.pinned);
  return { ...wirePill(row, base), cards: shown.map((card) => wireCard(card, base)) };
}

/**
 * A pill the user may open: a published one, or one ready for preview when the user reviews.
 * The preview rights are only looked up for pills that need them.
 */
export async function findVisiblePill(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
): Promise<PillRow | undefined> {
  const pill = await findPill(db, userId, pillId, [PUBLISHED, READY]);
  if (pill?.state === READY && !(await hasPreviewRights(db, userId))) return undefined;
  return pill;
}
