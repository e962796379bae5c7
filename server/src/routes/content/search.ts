import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { LABEL_FACET, facetAnswerSchema, facetQuerySchema } from '@tesela/contract';
import { pillReaders } from './pill-records.js';
import { PUBLISHED, pillsByIds } from './repositories/catalogue.js';
import { searchPills } from './repositories/search.js';
import { sendJson } from '../../http/json-reply.js';
import { pillListJson } from './wire-json.js';
import { requestLanguage } from '../../http/languages.js';
import { foldedWords } from './rules/text.js';

/** Pills whose name or card texts hold every word searched for, narrowed by labels. */
const searchRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;

  app.post(
    '/pill/apps/search/facetsPagineAndSearch',
    { schema: { body: facetQuerySchema, response: { 200: facetAnswerSchema } } },
    async (request, reply) => {
      const { facets, maxResults, offset, search } = request.body;
      const criteria = {
        language: requestLanguage(request),
        // Previews are played from the preview lists only, where nothing is saved; the search
        // opens pills as published ones, so it finds only those.
        states: [PUBLISHED],
        words: [...new Set(foldedWords(search))],
        labels: [...new Set(facets[LABEL_FACET])],
      };
      const found = await searchPills(db, criteria, {
        limit: maxResults,
        offset: offset * maxResults,
      });
      const [content, readers] = await Promise.all([app.caches.content(request), pillReaders(app, request)]);
      const pills = pillsByIds(content, found.pillIds, criteria.states);
      const labels = found.labels.map((entry) => ({ id: entry.label, count: entry.count }));
      return sendJson(
        reply,
        `{"totalResults":${found.total},"results":${pillListJson(pills, readers)},` +
          `"facets":${JSON.stringify({ [LABEL_FACET]: labels })}}`,
      );
    },
  );
};

export default searchRoutes;
