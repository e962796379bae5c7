import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  commentSchema,
  commentsQuery,
  idParams,
  pageOf,
  pillRateAnswerSchema,
  ratingBody,
} from '@tesela/contract';
import type { RatingStats } from '../../plugins/caches/ratings.js';
import { pageWindow } from './paging.js';
import { refuse } from '../../http/refusals.js';
import { findVisiblePill } from './pill-records.js';
import { ownRating, pillComments, saveRating, type OwnRating } from './repositories/ratings.js';
import { isCensored } from './rules/moderation.js';

/** Texts the app reads in place of a missing average or comment. */
const NO_AVERAGE = 'NaN';
const NO_COMMENT = 'NotFound';

/** Ratings with their comments, and the comments of everybody, newest first. */
const ratingRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, settings } = app;

  /** The pill's ratings and the user's own. */
  function rateAnswer(stats: RatingStats | undefined, own: OwnRating | undefined) {
    return {
      result: {
        rate: stats ? stats.average : NO_AVERAGE,
        ...(own ? { myRate: own.rate } : {}),
        comment: own?.comment || NO_COMMENT,
        censored: own?.censored ?? false,
        numberOfVotes: stats?.votes ?? 0,
      },
    };
  }

  app.get(
    '/pill/apps/:id/rate',
    { schema: { params: idParams, response: { 200: pillRateAnswerSchema } } },
    async (request, reply) => {
      if (!(await findVisiblePill(app, request, request.params.id)))
        return refuse(reply, 404, 'PillNotFound');
      const [ratings, own] = await Promise.all([app.caches.ratings(request), ownRating(db, request.userId, request.params.id)]);
      return rateAnswer(ratings.get(request.params.id), own);
    },
  );

  app.post(
    '/pill/apps/:id/rate',
    { schema: { params: idParams, body: ratingBody, response: { 200: pillRateAnswerSchema } } },
    async (request, reply) => {
      if (!(await findVisiblePill(app, request, request.params.id)))
        return refuse(reply, 404, 'PillNotFound');
      const comment = request.body.comment.trim();
      const rating = { rate: request.body.rate, comment, censored: isCensored(comment) };
      const { ratedAt } = request.body;
      const stats = await saveRating(db, request.userId, request.params.id, rating, app.now(), ratedAt);
      // The answer shows the rating kept (a later one stays over one made before it and sent
      // late): the pill's ratings as totalled with it.
      const own = ratedAt === undefined ? rating : await ownRating(db, request.userId, request.params.id);
      return rateAnswer(stats, own);
    },
  );

  app.get(
    '/pill/apps/:id/rate/comments',
    {
      schema: {
        params: idParams,
        querystring: commentsQuery,
        response: { 200: pageOf(commentSchema) },
      },
    },
    async (request, reply) => {
      if (!(await findVisiblePill(app, request, request.params.id)))
        return refuse(reply, 404, 'PillNotFound');
      const direction = request.query.direction.toLowerCase() === 'asc' ? 'asc' : 'desc';
      const window = pageWindow(request.query.page, settings.PAGE_SIZE);
      const page = await pillComments(db, request.params.id, direction, window);
      return {
        totalResults: page.total,
        results: page.rows.map((row) => ({
          // A moderated comment is only marked as such; its words are not handed out.
          comment: row.censored ? '' : row.comment,
          censored: row.censored,
          rate: row.rate,
          updateDate: row.updatedTs,
          user: { name: row.name ?? '', surname1: row.surname1 ?? '' },
        })),
      };
    },
  );
};

export default ratingRoutes;
