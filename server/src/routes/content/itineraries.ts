import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { idParams, itineraryFindQuery, itineraryPageSchema, itineraryResultSchema } from '@tesela/contract';
import type { FastifyRequest } from 'fastify';
import { pageWindow } from './paging.js';
import { pillReaders } from './pill-records.js';
import { sendJson } from '../../http/json-reply.js';
import { refuse } from '../../http/refusals.js';
import type { ItineraryContent, PillContent } from '../../plugins/caches/content.js';
import { PUBLISHED, findItinerary, listItineraries, pillsByIds } from './repositories/catalogue.js';
import { requestLanguage } from '../../http/languages.js';
import { pillJson, pillListJson, type PillReaders } from './wire-json.js';
import { itineraryPercentage } from './rules/progress.js';
import type { PublicationState } from '../../db/content-tables.js';

/** Reviewers see roadmaps in every state; readers the published ones. */
const ALL_STATES: PublicationState[] = [0, 1, 2, 3];

/** `{"id":…,"name":…,"state":…,`: a roadmap's own fields, as its schema writes them. */
function itineraryHead(itinerary: ItineraryContent): string {
  const { id, name, state } = itinerary;
  return `${JSON.stringify({ id, name, state }).slice(0, -1)},`;
}

/** Roadmaps with the user's progress through them. */
const itineraryRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { settings } = app;

  /**
   * A roadmap's published pills, in order. A roadmap opens its pills to be played and saved,
   * which a pill still in preview cannot be, so those stay out.
   */
  async function roadmapPills(request: FastifyRequest) {
    const [content, readers] = await Promise.all([app.caches.content(request), pillReaders(app, request)]);
    return {
      readers,
      pillsOf: (itinerary: ItineraryContent) => pillsByIds(content, itinerary.pillIds, [PUBLISHED]),
    };
  }

  function percentage(pills: readonly PillContent[], { user }: PillReaders): number {
    return itineraryPercentage(pills.map((pill) => user.progress.get(pill.id)?.percentajeRealization ?? 0));
  }

  app.get(
    '/pill/itinerary/apps/find',
    { schema: { querystring: itineraryFindQuery, response: { 200: itineraryPageSchema } } },
    async (request, reply) => {
      const { state } = request.query;
      // Roadmaps not yet (or no longer) published are for reviewers only.
      if (state !== PUBLISHED && !request.previewCheck) return { totalResults: 0, results: [] };
      const window = pageWindow(request.query.page, settings.PAGE_SIZE);
      const content = await app.caches.content(request);
      const page = listItineraries(content, requestLanguage(request), state, window);
      const { readers, pillsOf } = await roadmapPills(request);
      const results = page.rows.map((itinerary) => {
        const pills = pillsOf(itinerary);
        return (
          `{"itinerary":${itineraryHead(itinerary)}"pills":${pillListJson(pills, readers)}},` +
          `"percentage":${percentage(pills, readers)}}`
        );
      });
      return sendJson(reply, `{"totalResults":${page.total},"results":[${results.join(',')}]}`);
    },
  );

  app.get(
    '/pill/itinerary/apps/:id',
    { schema: { params: idParams, response: { 200: itineraryResultSchema } } },
    async (request, reply) => {
      const content = await app.caches.content(request);
      const itinerary = findItinerary(content, request.params.id, request.previewCheck ? ALL_STATES : [PUBLISHED]);
      if (!itinerary) return refuse(reply, 404, 'ItineraryNotFound');
      const { readers, pillsOf } = await roadmapPills(request);
      const entries = pillsOf(itinerary).map((pill) => {
        const progress = readers.user.progress.get(pill.id);
        const record = pillJson(pill, progress, readers.ratings.get(pill.id), readers.base);
        return `{"pill":${record},"completedCorrectly":${progress?.completedCorrectly ?? false}}`;
      });
      return sendJson(reply, `{"result":${itineraryHead(itinerary)}"pills":[${entries.join(',')}]}}`);
    },
  );
};

export default itineraryRoutes;
