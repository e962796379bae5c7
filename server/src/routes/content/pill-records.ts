import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import {
  PUBLISHED,
  READY,
  filterKey,
  findPillContent,
  listPillContents,
  withUserCards,
  type PillFilter,
  type PillRow,
  type Window,
} from './repositories/catalogue.js';
import { contentSnapshot, type PillContent } from './repositories/content-snapshot.js';
import { userProgress } from './repositories/progress-cache.js';
import { allRatingStats } from './repositories/ratings.js';
import { hasPreviewRights } from './repositories/users.js';
import { keptAnswer } from './kept-answers.js';
import { wirePill, type WirePill } from './views.js';
import { cardsJson, pillJson } from './wire-json.js';

/** Pill records as one user sees them: the content with that user's progress and pins. */

export function pillSummaries(rows: readonly PillRow[], base: string): WirePill[] {
  return rows.map((row) => wirePill(row, base));
}

/** A page of pill records (`{totalResults, results}`) as JSON (UTF-8 bytes). */
export async function pillPageJson(
  db: Kysely<Database>,
  userId: number,
  filter: PillFilter,
  window: Window,
  base: string,
): Promise<Buffer> {
  const snapshot = await contentSnapshot(db);
  const page = await listPillContents(db, filter, window);
  const user = await userProgress(db, userId);
  const ratings = await allRatingStats(db);
  const key = `page ${userId} ${filterKey(filter)} ${window.offset} ${window.limit} ${base}`;
  return keptAnswer(db, key, [snapshot, user, ratings], () => {
    let text = `{"totalResults":${page.total},"results":[`;
    for (let index = 0; index < page.rows.length; index++) {
      const pill = page.rows[index];
      if (index > 0) text += ',';
      text += pillJson(pill, user.progress.get(pill.id), ratings.get(pill.id), base);
    }
    return `${text}]}`;
  });
}

/**
 * The whole pill (`{result}`) as JSON (UTF-8 bytes): every card in playing order, or only the
 * pinned ones for a look back.
 */
export async function fullPillJson(
  db: Kysely<Database>,
  userId: number,
  pill: PillContent,
  base: string,
  cardsShown: 'all' | 'pinned' = 'all',
): Promise<Buffer> {
  const snapshot = await contentSnapshot(db);
  const user = await userProgress(db, userId);
  const ratings = await allRatingStats(db);
  const key = `pill ${userId} ${pill.id} ${cardsShown} ${base}`;
  return keptAnswer(db, key, [snapshot, pill, user, ratings], () => {
    const cards = withUserCards(snapshot.cards.get(pill.id) ?? [], user);
    const shown = cardsShown === 'all' ? cards : cards.filter((card) => card.pinned);
    const record = pillJson(
      pill,
      user.progress.get(pill.id),
      ratings.get(pill.id),
      base,
      cardsJson(shown, base),
    );
    return `{"result":${record}}`;
  });
}

/**
 * A pill the user may open: a published one, or one ready for preview when the user reviews.
 * The preview rights are only looked up for pills that need them.
 */
export async function findVisiblePill(
  db: Kysely<Database>,
  userId: number,
  pillId: number,
): Promise<PillContent | undefined> {
  const pill = await findPillContent(db, pillId, [PUBLISHED, READY]);
  if (pill?.state === READY && !(await hasPreviewRights(db, userId))) return undefined;
  return pill;
}
