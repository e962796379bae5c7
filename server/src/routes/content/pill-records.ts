import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PillContent } from '../../plugins/caches/content.js';
import { mediaBase } from '../../http/addresses.js';
import {
  READY,
  PUBLISHED,
  filterKey,
  findPillContent,
  listPillContents,
  type PillFilter,
} from './repositories/catalogue.js';
import type { Window } from './paging.js';
import { cardsJson, pillJson, pillListJson, type PillReaders } from './wire-json.js';

/** Pill answers as one user sees them: the content with that user's progress and pins. */

/** The user's progress, the ratings and the address base: what pill records are written with. */
export async function pillReaders(app: FastifyInstance, request: FastifyRequest): Promise<PillReaders> {
  const [user, ratings] = await Promise.all([app.caches.progress(request), app.caches.ratings(request)]);
  return { user, ratings, base: mediaBase(request) };
}

/** A page of pill records (`{totalResults, results}`) as JSON (UTF-8 bytes). */
export async function pillPageJson(
  app: FastifyInstance,
  request: FastifyRequest,
  filter: PillFilter,
  window: Window,
): Promise<Buffer> {
  const content = await app.caches.content(request);
  const readers = await pillReaders(app, request);
  const page = listPillContents(content, filter, window);
  const key = `page ${request.userId} ${filterKey(filter)} ${window.offset} ${window.limit} ${readers.base}`;
  // Made from the pills' rating records, not all ratings: a rating of another pill keeps it.
  const inputs: unknown[] = [content, readers.user];
  for (const pill of page.rows) inputs.push(readers.ratings.get(pill.id));
  return app.caches.answer(key, inputs, () =>
    `{"totalResults":${page.total},"results":${pillListJson(page.rows, readers)}}`,
  );
}

/**
 * The whole pill (`{result}`) as JSON (UTF-8 bytes): every card in playing order, or only the
 * pinned ones for a look back.
 */
export async function fullPillJson(
  app: FastifyInstance,
  request: FastifyRequest,
  pill: PillContent,
  cardsShown: 'all' | 'pinned' = 'all',
): Promise<Buffer> {
  const content = await app.caches.content(request);
  const { user, ratings, base } = await pillReaders(app, request);
  const key = `pill ${request.userId} ${pill.id} ${cardsShown} ${base}`;
  return app.caches.answer(key, [content, pill, user, ratings.get(pill.id)], () => {
    const cards = content.cards.get(pill.id) ?? [];
    const shown = cardsShown === 'all' ? cards : cards.filter((card) => user.pins.has(card.id));
    const record = pillJson(pill, user.progress.get(pill.id), ratings.get(pill.id), base, cardsJson(shown, user, base));
    return `{"result":${record}}`;
  });
}

/** A pill the user may open: a published one, or one ready for preview when the user reviews. */
export async function findVisiblePill(
  app: FastifyInstance,
  request: FastifyRequest,
  pillId: number,
): Promise<PillContent | undefined> {
  const pill = findPillContent(await app.caches.content(request), pillId, [PUBLISHED, READY]);
  if (pill?.state === READY && !request.previewCheck) return undefined;
  return pill;
}
