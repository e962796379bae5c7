import type { FastifyPluginAsync } from 'fastify';
import { pageWindow } from './paging.js';
import { pillSummaries } from './pill-records.js';
import { refuse } from '../../http/refusals.js';
import { PUBLISHED, pillsByIds } from './repositories/catalogue.js';
import { findItinerary, itineraryPillIds, listItineraries } from './repositories/itineraries.js';
import { hasPreviewRights } from './repositories/users.js';
import { mediaBase } from '../../http/addresses.js';
import { requestLanguage } from '../../http/languages.js';
import { itineraryPercentage } from './rules/progress.js';
import { idParams, pageOf, pageProperty, pillSchema, resultOf } from './schemas.js';
import type { PublicationState } from '../../db/content-tables.js';

/** Reviewers see roadmaps in every state; readers the published ones. */
const ALL_STATES: PublicationState[] = [0, 1, 2, 3];

const findQuery = {
  type: 'object',
  required: ['state'],
  properties: { page: pageProperty, state: { type: 'integer', enum: [0, 1, 2, 3] } },
} as const;

const itinerarySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    state: { type: 'integer' },
    pills: { type: 'array', items: pillSchema },
  },
} as const;

const itineraryDetailSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    state: { type: 'integer' },
    pills: {
      type: 'array',
      items: {
        type: 'object',
        properties: { pill: pillSchema, completedCorrectly: { type: 'boolean' } },
      },
    },
  },
} as const;

/** Roadmaps with the user's progress through them. */
const itineraryRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  /**
   * Each roadmap's published pills, in order, as the user sees them. A roadmap opens its pills
   * to be played and saved, which a pill still in preview cannot be, so those stay out.
   */
  async function roadmapPills(userId: number, itineraryIds: number[], base: string) {
    const idsByItinerary = await itineraryPillIds(db, itineraryIds);
    const ids = [...new Set([...idsByItinerary.values()].flat())];
    const rows = await pillsByIds(db, userId, ids, [PUBLISHED]);
    const pills = new Map(pillSummaries(rows, base).map((pill) => [pill.id, pill]));
    return (itineraryId: number) =>
      (idsByItinerary.get(itineraryId) ?? [])
        .map((id) => pills.get(id))
        .filter((pill) => pill !== undefined);
  }

  app.get<{ Querystring: { page: number; state: PublicationState } }>(
    '/pill/itinerary/apps/find',
    {
      schema: {
        querystring: findQuery,
        response: {
          200: pageOf({
            type: 'object',
            properties: { itinerary: itinerarySchema, percentage: { type: 'number' } },
          }),
        },
      },
    },
    async (request) => {
      const { state } = request.query;
      // Roadmaps not yet (or no longer) published are for reviewers only.
      if (state !== PUBLISHED && !(await hasPreviewRights(db, request.userId))) {
        return { totalResults: 0, results: [] };
      }
      const window = pageWindow(request.query.page, settings.PAGE_SIZE);
      const page = await listItineraries(db, requestLanguage(request), state, window);
      const base = mediaBase(request);
      const pillsOf = await roadmapPills(
        request.userId,
        page.rows.map((row) => row.id),
        base,
      );
      return {
        totalResults: page.total,
        results: page.rows.map((row) => {
          const pills = pillsOf(row.id);
          return {
            itinerary: { ...row, pills },
            percentage: itineraryPercentage(pills.map((pill) => pill.percentajeRealization)),
          };
        }),
      };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/pill/itinerary/apps/:id',
    { schema: { params: idParams, response: { 200: resultOf(itineraryDetailSchema) } } },
    async (request, reply) => {
      const reviewer = await hasPreviewRights(db, request.userId);
      const itinerary = await findItinerary(
        db,
        request.params.id,
        reviewer ? ALL_STATES : [PUBLISHED],
      );
      if (!itinerary) return refuse(reply, 404, 'ItineraryNotFound');
      const base = mediaBase(request);
      const pills = (await roadmapPills(request.userId, [itinerary.id], base))(itinerary.id);
      return {
        result: {
          ...itinerary,
          pills: pills.map((pill) => ({ pill, completedCorrectly: pill.completedCorrectly })),
        },
      };
    },
  );
};

export default itineraryRoutes;
