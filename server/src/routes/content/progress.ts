import type { FastifyPluginAsync } from 'fastify';
import { sendJson } from '../../http/json-reply.js';
import { fullPillJson, pillSummaries } from './pill-records.js';
import { LARGEST_ID, recordId } from '../../http/input-schemas.js';
import { refuse } from '../../http/refusals.js';
import { PUBLISHED, findPillContent, pillsByIds, type PillRow } from './repositories/catalogue.js';
import { userProgress } from './repositories/progress-cache.js';
import { completedProgress } from './repositories/progress.js';
import { mediaBase } from '../../http/addresses.js';
import { savePillProgress, type SentPill } from './save-progress.js';
import { idParams, pageOf, pillSchema, resultOf } from './schemas.js';

/** What is read of a pill sent back by the player; every other field is accepted and ignored. */
const sentPillSchema = {
  type: 'object',
  additionalProperties: true,
  properties: {
    // -1 stands for the end of the pill.
    currentCard: { type: 'integer', minimum: -1, maximum: LARGEST_ID },
    cardsActivityWrong: { type: ['array', 'null'], maxItems: 1000, items: recordId },
    // Seconds of one visit; a day is more than any visit lasts.
    userRealizationTime: { type: 'number', minimum: 0, maximum: 86_400 },
    cards: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['id'],
        additionalProperties: true,
        properties: {
          id: recordId,
          favoriteCard: { type: 'integer', minimum: -1, maximum: 1 },
          // An opinion slider's opinions: the app appends one entry per statement each play.
          responses: {
            type: 'array',
            maxItems: 2000,
            items: {
              type: 'object',
              additionalProperties: false,
              properties: {
                id: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }] },
                response: { type: 'string', enum: ['YES', 'NO', 'UNKNOWN'] },
              },
            },
          },
        },
      },
    },
  },
} as const;

/** Everything a user ever completed stays theirs to look back at, whatever its state now. */
const ANY_STATE = [0, 1, 2, 3] as const;

/** The user's own progress: saves, and the completed pills. */
const progressRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.put<{ Params: { id: number }; Body: SentPill }>(
    '/user/apps/updatePill/:id',
    { schema: { params: idParams, body: sentPillSchema, response: { 200: resultOf(pillSchema) } } },
    async (request, reply) => {
      // Progress is kept for published pills only; previews are played without saving.
      const pill = await findPillContent(db, request.params.id, [PUBLISHED]);
      if (!pill) return refuse(reply, 404, 'PillNotFound');
      await savePillProgress(db, request.userId, pill.id, request.body, Date.now());
      return sendJson(reply, await fullPillJson(db, request.userId, pill, mediaBase(request)));
    },
  );

  app.get(
    '/user/apps/pillsCompleted',
    { schema: { response: { 200: pageOf(pillSchema) } } },
    async (request) => {
      const completed = await completedProgress(db, request.userId);
      const ids = completed.map((progress) => progress.pillId);
      const rows = await pillsByIds(db, request.userId, ids, [...ANY_STATE]);
      const byId = new Map(rows.map((row) => [row.id, row]));
      const ordered = completed
        .map((progress) => byId.get(progress.pillId))
        .filter((row): row is PillRow => !!row);
      const results = pillSummaries(ordered, mediaBase(request));
      return { totalResults: results.length, results };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/user/apps/pillCompleted/:id',
    {
      schema: {
        params: idParams,
        response: { 200: resultOf(pillSchema) },
      },
    },
    async (request, reply) => {
      const pill = await findPillContent(db, request.params.id, [...ANY_STATE]);
      const { progress } = await userProgress(db, request.userId);
      if (!pill || progress.get(pill.id)?.percentajeRealization !== 100)
        return refuse(reply, 404, 'PillNotCompleted');
      const base = mediaBase(request);
      // Looking back shows the cards the user pinned while playing.
      return sendJson(reply, await fullPillJson(db, request.userId, pill, base, 'pinned'));
    },
  );
};

export default progressRoutes;
