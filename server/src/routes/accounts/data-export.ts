import type { FastifyPluginAsync } from 'fastify';
import { mediaBase } from '../../http/addresses.js';
import { refuse } from '../../http/refusals.js';
import { userDataDocument } from './user-data.js';
import { findUserById } from './users.js';

export const dataExportRoutes: FastifyPluginAsync = async (app) => {
  /**
   * The signed-in user's data download: one JSON document, sent as an attachment named after
   * the day (the profile, the ways of signing in, the progress and wrong activities of each
   * pill, the pins, the ratings and comments, the opinions, the badge-platform link).
   */
  app.get('/user/apps/export', async (request, reply) => {
    const user = await findUserById(app.db, request.userId);
    if (!user) return refuse(reply, 401, 'NoSession');
    const now = app.now();
    const document = await userDataDocument(app.db, user, mediaBase(request), now);
    const day = new Date(now).toISOString().slice(0, 10);
    return reply
      .type('application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="tesela-data-${day}.json"`)
      .send(JSON.stringify(document, null, 2));
  });
};
