import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  categoryPageQuery,
  categorySchema,
  idParams,
  pageOf,
  pageQuery,
  pillQuery,
  pillSchema,
  resultOf,
} from '@tesela/contract';
import { pageWindow } from './paging.js';
import { sendJson } from '../../http/json-reply.js';
import { fullPillJson, pillData, pillPageJson, visiblePill } from './pill-records.js';
import { refuse } from '../../http/refusals.js';
import {
  PUBLISHED,
  READY,
  findCategory,
  listCategories,
  type PillFilter,
} from './repositories/catalogue.js';
import { mediaBase } from '../../http/addresses.js';
import { requestLanguage } from '../../http/languages.js';
import { wireCategory } from './views.js';

/** Categories, the pill lists and the full pill. */
const pillRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const pageSize = app.settings.PAGE_SIZE;

  app.get(
    '/category/apps/listpublished',
    { schema: { querystring: pageQuery, response: { 200: pageOf(categorySchema) } } },
    async (request) => {
      const page = listCategories(
        await app.caches.content(request),
        requestLanguage(request),
        pageWindow(request.query.page, pageSize),
      );
      return {
        totalResults: page.total,
        results: page.rows.map((row) => wireCategory(row, mediaBase(request))),
      };
    },
  );

  app.get(
    '/category/apps/:id',
    { schema: { params: idParams, response: { 200: resultOf(categorySchema) } } },
    async (request, reply) => {
      const category = findCategory(await app.caches.content(request), request.params.id);
      if (!category) return refuse(reply, 404, 'CategoryNotFound');
      return { result: wireCategory(category, mediaBase(request)) };
    },
  );

  // The featured pills of each language, the filter made once.
  const featured = {
    es: { states: [PUBLISHED], language: 'es', featured: true },
    en: { states: [PUBLISHED], language: 'en', featured: true },
  } as const satisfies Record<string, PillFilter>;

  app.get(
    '/pill/apps/outstanding',
    { schema: { querystring: pageQuery, response: { 200: pageOf(pillSchema) } } },
    async (request, reply) => {
      const filter = featured[requestLanguage(request)];
      const window = pageWindow(request.query.page, pageSize);
      return sendJson(reply, pillPageJson(request, await pillData(app, request), filter, window));
    },
  );

  app.get(
    '/pill/apps/publishedByCategory',
    { schema: { querystring: categoryPageQuery, response: { 200: pageOf(pillSchema) } } },
    async (request, reply) => {
      const filter = { states: [PUBLISHED], categoryId: request.query.category };
      const window = pageWindow(request.query.page, pageSize);
      return sendJson(reply, pillPageJson(request, await pillData(app, request), filter, window));
    },
  );

  app.get(
    '/pill/apps/preview/find',
    { schema: { querystring: categoryPageQuery, response: { 200: pageOf(pillSchema) } } },
    async (request, reply) => {
      if (!request.previewCheck) return refuse(reply, 403, 'NoPreviewRights');
      const filter = { states: [READY], categoryId: request.query.category };
      const window = pageWindow(request.query.page, pageSize);
      return sendJson(reply, pillPageJson(request, await pillData(app, request), filter, window));
    },
  );

  app.get(
    '/pill/apps/getPillPublished/:id',
    { schema: { params: idParams, querystring: pillQuery, response: { 200: resultOf(pillSchema) } } },
    async (request, reply) => {
      const data = await pillData(app, request);
      const pill = visiblePill(data.content, request, request.params.id);
      if (!pill) return refuse(reply, 404, 'PillNotFound');
      return sendJson(reply, fullPillJson(request, data, pill));
    },
  );
};

export default pillRoutes;
