import type { FastifyPluginAsync } from 'fastify';
import { pillReaders } from './pill-records.js';
import { PUBLISHED, pillsByIds } from './repositories/catalogue.js';
import { searchPills } from './repositories/search.js';
import { sendJson } from '../../http/json-reply.js';
import { pillListJson } from './wire-json.js';
import { requestLanguage } from '../../http/languages.js';
import { foldedWords } from './rules/text.js';
import { MAX_PAGE, pillSchema } from './schemas.js';

/** The one facet field: the pills' labels. */
const LABEL_FACET = 'pillLabel.label';

interface FacetQuery {
  facets: { [LABEL_FACET]?: string[] };
  maxResults: number;
  offset: number;
  search: string;
}

const facetQuerySchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    facets: {
      type: 'object',
      default: {},
      additionalProperties: true,
      properties: {
        [LABEL_FACET]: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 200 } },
      },
    },
    maxResults: { type: 'integer', minimum: 1, maximum: 100, default: 8 },
    // The number of the page asked for, counted from 0.
    offset: { type: 'integer', minimum: 0, maximum: MAX_PAGE, default: 0 },
    search: { type: 'string', maxLength: 500, default: '' },
  },
} as const;

/** The answer's schema; the answer is written as JSON text, exactly as this would write it. */
export const facetAnswerSchema = {
  type: 'object',
  properties: {
    totalResults: { type: 'integer' },
    results: { type: 'array', items: pillSchema },
    facets: {
      type: 'object',
      properties: {
        [LABEL_FACET]: {
          type: 'array',
          items: {
            type: 'object',
            properties: { id: { type: 'string' }, count: { type: 'integer' } },
          },
        },
      },
    },
  },
} as const;

/** Pills whose name or card texts hold every word searched for, narrowed by labels. */
const searchRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: FacetQuery }>(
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
        labels: [...new Set(facets[LABEL_FACET] ?? [])],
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
