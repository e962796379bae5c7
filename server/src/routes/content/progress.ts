import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { idParams, pageOf, pillSchema, resultOf, sentPillSchema } from '@tesela/contract';
import { sendJson } from '../../http/json-reply.js';
import { requestLanguage } from '../../http/languages.js';
import { fullPillJson, pillData, pillReaders } from './pill-records.js';
import { refuse } from '../../http/refusals.js';
import { PUBLISHED, findPillContent, pillsByIds } from './repositories/catalogue.js';
import { completedProgress } from './repositories/progress.js';
import { savePillProgress } from './save-progress.js';
import { pillListJson } from './wire-json.js';

/** Everything a user ever completed stays theirs to look back at, whatever its state now. */
const ANY_STATE = [0, 1, 2, 3] as const;

/** The user's own progress: saves, and the completed pills. */
const progressRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;

  app.put(
    '/user/apps/updatePill/:id',
    { schema: { params: idParams, body: sentPillSchema, response: { 200: resultOf(pillSchema) } } },
    async (request, reply) => {
      // Progress is kept for published pills only; previews are played without saving.
      const content = await app.caches.content(request);
      const pill = findPillContent(content, request.params.id, [PUBLISHED]);
      if (!pill) return refuse(reply, 404, 'PillNotFound');
      const cards = content.cards.get(pill.id) ?? [];
      const progress = await savePillProgress(db, request.userId, pill.id, cards, request.body, app.now());
      // The answer shows what was saved.
      request.versions = { ...request.versions!, progress };
      return sendJson(reply, fullPillJson(request, await pillData(app, request), pill));
    },
  );

  app.get(
    '/user/apps/pillsCompleted',
    { schema: { response: { 200: pageOf(pillSchema) } } },
    async (request, reply) => {
      const [completed, content, readers] = await Promise.all([
        completedProgress(db, request.userId),
        app.caches.content(request),
        pillReaders(app, request),
      ]);
      // The board lists the pills of the language asked for, as every other list does: a pill
      // completed in the other language shows there.
      const language = requestLanguage(request);
      const pills = pillsByIds(content, completed.map((progress) => progress.pillId), [...ANY_STATE]).filter(
        (pill) => pill.language === language,
      );
      return sendJson(reply, `{"totalResults":${pills.length},"results":${pillListJson(pills, readers)}}`);
    },
  );

  app.get(
    '/user/apps/pillCompleted/:id',
    {
      schema: {
        params: idParams,
        response: { 200: resultOf(pillSchema) },
      },
    },
    async (request, reply) => {
      const data = await pillData(app, request);
      const pill = findPillContent(data.content, request.params.id, [...ANY_STATE]);
      if (!pill || data.user.progress.get(pill.id)?.percentajeRealization !== 100)
        return refuse(reply, 404, 'PillNotCompleted');
      // Looking back shows the cards the user pinned while playing.
      return sendJson(reply, fullPillJson(request, data, pill, 'pinned'));
    },
  );
};

export default progressRoutes;
