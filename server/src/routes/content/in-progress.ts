import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { pageOf, pillSchema } from '@tesela/contract';
import { sendJson } from '../../http/json-reply.js';
import { requestLanguage } from '../../http/languages.js';
import { pillReaders } from './pill-records.js';
import { PUBLISHED, pillsByIds } from './repositories/catalogue.js';
import { pillListJson } from './wire-json.js';

/** The most a "continue where you left off" list holds: the pills played last. */
export const IN_PROGRESS_LISTED = 20;

/**
 * The user's pills in progress: those played and not finished, most recently played first, in
 * the language asked for, as the completed ones are listed (`totalResults` counts them all; the
 * list holds the latest `IN_PROGRESS_LISTED`). Only published pills, since only they can be
 * played on.
 */
const inProgressRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get(
    '/user/apps/pillsInProgress',
    { schema: { response: { 200: pageOf(pillSchema) } } },
    async (request, reply) => {
      const [content, readers] = await Promise.all([app.caches.content(request), pillReaders(app, request)]);
      const started = [...readers.user.progress.values()]
        .filter((progress) => progress.percentajeRealization < 100)
        .sort((a, b) => b.updatedTs - a.updatedTs || b.pillId - a.pillId);
      const language = requestLanguage(request);
      const pills = pillsByIds(content, started.map((progress) => progress.pillId), [PUBLISHED]).filter(
        (pill) => pill.language === language,
      );
      const listed = pills.slice(0, IN_PROGRESS_LISTED);
      return sendJson(reply, `{"totalResults":${pills.length},"results":${pillListJson(listed, readers)}}`);
    },
  );
};

export default inProgressRoutes;
