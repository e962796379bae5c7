import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ContentSnapshot, PillContent } from '../../plugins/caches/content.js';
import type { PillData } from '../../plugins/caches/index.js';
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

/** The content, the user's progress and the ratings: at once when they are already read. */
export function pillData(app: FastifyInstance, request: FastifyRequest): PillData | Promise<PillData> {
  return app.caches.pillData(request);
}

/** The user's progress, the ratings and the address base: what pill records are written with. */
export async function pillReaders(app: FastifyInstance, request: FastifyRequest): Promise<PillReaders> {
  const { user, ratings } = await app.caches.pillData(request);
  return { user, ratings, base: mediaBase(request) };
}

/** A page of pill records (`{totalResults, results}`) as JSON (UTF-8 bytes). */
export function pillPageJson(
  request: FastifyRequest,
  { content, user, ratings }: PillData,
  filter: PillFilter,
  window: Window,
): Buffer {
  const app = request.server;
  const base = mediaBase(request);
  const page = listPillContents(content, filter, window);
  const key = `page ${request.userId} ${filterKey(filter)} ${window.offset} ${window.limit} ${base}`;
  // Made from the pills' rating records, not all ratings: a rating of another pill keeps it.
  const inputs: unknown[] = [content, user];
  for (const pill of page.rows) inputs.push(ratings.get(pill.id));
  return app.caches.answer(key, inputs, () =>
    `{"totalResults":${page.total},"results":${pillListJson(page.rows, { user, ratings, base })}}`,
  );
}

/**
 * The whole pill (`{result}`) as JSON (UTF-8 bytes): every card in playing order, or only the
 * pinned ones for a look back.
 */
export function fullPillJson(
  request: FastifyRequest,
  { content, user, ratings }: PillData,
  pill: PillContent,
  cardsShown: 'all' | 'pinned' = 'all',
): Buffer {
  const base = mediaBase(request);
  const rating = ratings.get(pill.id);
  const key = `pill ${request.userId} ${pill.id} ${cardsShown} ${base}`;
  return request.server.caches.answer(key, [content, pill, user, rating], () => {
    const cards = content.cards.get(pill.id) ?? [];
    const shown = cardsShown === 'all' ? cards : cards.filter((card) => user.pins.has(card.id));
    const record = pillJson(pill, user.progress.get(pill.id), rating, base, cardsJson(shown, user, base));
    return `{"result":${record}}`;
  });
}

/** A pill the user may open: a published one, or one ready for preview when the user reviews. */
export function visiblePill(content: ContentSnapshot, request: FastifyRequest, pillId: number): PillContent | undefined {
  const pill = findPillContent(content, pillId, [PUBLISHED, READY]);
  if (pill?.state === READY && !request.previewCheck) return undefined;
  return pill;
}

/** `visiblePill`, reading the content first. */
export async function findVisiblePill(
  app: FastifyInstance,
  request: FastifyRequest,
  pillId: number,
): Promise<PillContent | undefined> {
  return visiblePill(await app.caches.content(request), request, pillId);
}
