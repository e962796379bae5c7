import type { FastifyPluginAsync } from 'fastify';
import { levelFor } from './rules/rank.js';
import { sentencesMatch } from './rules/similarity.js';
import { resultOf } from './schemas.js';

const levelSchema = {
  type: 'object',
  properties: {
    type: { type: 'string' },
    name: { type: 'object', properties: { es: { type: 'string' }, en: { type: 'string' } } },
    shape: { type: 'string' },
    color: { type: 'string' },
  },
} as const;

const sentencePairSchema = {
  type: 'object',
  required: ['referenceSentence', 'sentence'],
  additionalProperties: true,
  properties: {
    // A spoken or typed sentence; the judgement's work grows with the length.
    referenceSentence: { type: 'string', maxLength: 300 },
    sentence: { type: 'string', maxLength: 300 },
  },
} as const;

/** The user's rank, and the comparison of spoken or typed sentences. */
const judgementRoutes: FastifyPluginAsync = async (app) => {
  const { settings } = app;

  app.get(
    '/user/apps/level',
    {
      schema: {
        response: {
          200: resultOf({
            type: 'object',
            properties: { current: levelSchema, standardMaxLevel: levelSchema },
          }),
        },
      },
    },
    async (request) => {
      const { totalCompleted } = await app.userStatistics(request.userId);
      return { result: levelFor(totalCompleted) };
    },
  );

  app.post<{ Body: { referenceSentence: string; sentence: string } }>(
    '/pill/apps/matchrate/calculate',
    {
      schema: {
        body: sentencePairSchema,
        response: { 200: { type: 'object', properties: { succeded: { type: 'boolean' } } } },
      },
    },
    async (request) => ({
      succeded: sentencesMatch(
        request.body.referenceSentence,
        request.body.sentence,
        settings.SENTENCE_THRESHOLD,
      ),
    }),
  );
};

export default judgementRoutes;
