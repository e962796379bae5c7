import type { FastifyPluginAsync } from 'fastify';
import type { RatingStats } from '../../plugins/caches/ratings.js';
import { pageWindow } from './paging.js';
import { multiLineText } from '../../http/input-schemas.js';
import { refuse } from '../../http/refusals.js';
import { findVisiblePill } from './pill-records.js';
import { ownRating, pillComments, saveRating, type OwnRating } from './repositories/ratings.js';
import { isCensored } from './rules/moderation.js';
import { idParams, pageOf, pageProperty, resultOf } from './schemas.js';

/** Texts the app reads in place of a missing average or comment. */
const NO_AVERAGE = 'NaN';
const NO_COMMENT = 'NotFound';

const pillRateSchema = resultOf({
  type: 'object',
  properties: {
    rate: { anyOf: [{ type: 'number' }, { type: 'string' }] },
    myRate: { type: 'integer' },
    comment: { type: 'string' },
    censored: { type: 'boolean' },
    numberOfVotes: { type: 'integer' },
  },
});

const ratingBody = {
  type: 'object',
  required: ['rate'],
  additionalProperties: true,
  properties: {
    rate: { type: 'integer', minimum: 1, maximum: 5 },
    comment: { ...multiLineText(80), default: '' },
  },
} as const;

const commentsQuery = {
  type: 'object',
  properties: {
    page: pageProperty,
    direction: { type: 'string', enum: ['DESC', 'ASC', 'desc', 'asc'], default: 'DESC' },
  },
} as const;

const commentSchema = {
  type: 'object',
  properties: {
    comment: { type: 'string' },
    censored: { type: 'boolean' },
    rate: { type: 'integer' },
    updateDate: { type: 'number' },
    user: {
      type: 'object',
      properties: { name: { type: 'string' }, surname1: { type: 'string' } },
    },
  },
} as const;

/** Ratings with their comments, and the comments of everybody, newest first. */
const ratingRoutes: FastifyPluginAsync = async (app) => {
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

  app.get<{ Params: { id: number } }>(
    '/pill/apps/:id/rate',
    { schema: { params: idParams, response: { 200: pillRateSchema } } },
    async (request, reply) => {
      if (!(await findVisiblePill(app, request, request.params.id)))
        return refuse(reply, 404, 'PillNotFound');
      const [ratings, own] = await Promise.all([app.caches.ratings(request), ownRating(db, request.userId, request.params.id)]);
      return rateAnswer(ratings.get(request.params.id), own);
    },
  );

  app.post<{ Params: { id: number }; Body: { rate: number; comment: string } }>(
    '/pill/apps/:id/rate',
    { schema: { params: idParams, body: ratingBody, response: { 200: pillRateSchema } } },
    async (request, reply) => {
      if (!(await findVisiblePill(app, request, request.params.id)))
        return refuse(reply, 404, 'PillNotFound');
      const comment = request.body.comment.trim();
      const rating = { rate: request.body.rate, comment, censored: isCensored(comment) };
      // The answer shows the rating saved: the pill's ratings as totalled with it.
      return rateAnswer(await saveRating(db, request.userId, request.params.id, rating, Date.now()), rating);
    },
  );

  app.get<{ Params: { id: number }; Querystring: { page: number; direction: string } }>(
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
