import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { resultOf, sentenceMatchSchema, sentencePairSchema, userLevelSchema } from '@tesela/contract';
import { levelFor } from './rules/rank.js';
import { sentencesMatch } from './rules/similarity.js';

/** The user's rank, and the comparison of spoken or typed sentences. */
const judgementRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { settings } = app;

  app.get(
    '/user/apps/level',
    { schema: { response: { 200: resultOf(userLevelSchema) } } },
    async (request) => {
      const { totalCompleted } = await app.userStatistics(request.userId);
      return { result: levelFor(totalCompleted) };
    },
  );

  app.post(
    '/pill/apps/matchrate/calculate',
    {
      schema: {
        body: sentencePairSchema,
        response: { 200: sentenceMatchSchema },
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
