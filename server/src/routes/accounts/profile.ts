import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { emailQuery, userAnswerSchema, userChangesBody, userIdParams, userSchema, type User } from '@tesela/contract';
import type { FastifyRequest } from 'fastify';
import type { UserUpdate } from '../../db/account-tables.js';
import { absoluteMediaAddress, mediaBase } from '../../http/addresses.js';
import { identityKey } from '../../http/email-addresses.js';
import { requestLanguage } from '../../http/languages.js';
import { HttpError, errorBody } from '../../plugins/errors.js';
import { tooManyRequests } from '../../plugins/throttle.js';
import { storedImage } from './pictures.js';
import { findUserByEmail, findUserById, userRecord } from './users.js';

export const profileRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  async function signedInUser(request: FastifyRequest): Promise<User> {
    const row = await findUserById(app.db, request.userId);
    // A valid token of a user who no longer exists is no session.
    if (!row) throw new HttpError(401, 'A valid session token is required');
    return userRecord(app, row, mediaBase(request), requestLanguage(request));
  }

  function ownUserOnly(pathId: number, userId: number): void {
    if (pathId !== userId) throw new HttpError(403, 'A user may only change their own record');
  }

  app.get(
    '/user/apps/userDetail',
    { schema: { response: { 200: userAnswerSchema } } },
    async (request) => ({ result: await signedInUser(request) }),
  );

  /**
   * The app sends back the whole user record it holds; only the name, surnames and picture are
   * taken from it. The identity, the statistics, the Blazon link, the preview right and the
   * privacy acceptance (which has its own call) stay as the server has them, so that a stale
   * copy held by the app cannot undo them. Answers the user as now stored.
   */
  app.put(
    '/user/apps/:id',
    { schema: { params: userIdParams, body: userChangesBody, response: { 200: userSchema } } },
    async (request) => {
      ownUserOnly(request.params.id, request.userId);
      const { name, surname1, surname2, image } = request.body;
      const row = await findUserById(app.db, request.userId);
      if (!row) throw new HttpError(401, 'A valid session token is required');
      const changes: UserUpdate = {};
      // A provider without a name sends null: that keeps the name the user already has.
      if (typeof name === 'string') changes.name = name;
      if (typeof surname1 === 'string') changes.surname1 = surname1;
      if (surname2 !== undefined) changes.surname2 = surname2;
      const answered = absoluteMediaAddress(row.image, mediaBase(request));
      const picture = await storedImage(app.db, row.id, image, { stored: row.image, answered }, app.now());
      if (picture !== undefined) changes.image = picture;
      if (Object.keys(changes).length > 0) {
        await app.db.updateTable('users').set(changes).where('id', '=', request.userId).execute();
      }
      return signedInUser(request);
    },
  );

  app.post(
    '/user/apps/:id/accept/privacy',
    { schema: { params: userIdParams, response: { 200: userAnswerSchema } } },
    async (request) => {
      ownUserOnly(request.params.id, request.userId);
      await app.db.updateTable('users').set({ privacyPolicyAccepted: 1 }).where('id', '=', request.userId).execute();
      return { result: await signedInUser(request) };
    },
  );

  /**
   * Succeeds for an identity nobody has yet; a known one is a conflict. It tells whether an
   * address has an account, so each client gets the sign-in's number of checks.
   */
  app.get(
    '/user/checkIfExistEmail',
    { config: { public: true }, schema: { querystring: emailQuery } },
    async (request, reply) => {
      const wait = await app.throttle.emailCheckWait(request);
      if (wait > 0) return tooManyRequests(reply, wait);
      const identity = identityKey(request.query.email);
      if (identity === undefined) return reply.code(400).send(errorBody(400, 'The identity is not an e-mail address or a Twitter user id'));
      const user = await findUserByEmail(app.db, identity);
      if (user) return reply.code(409).send(errorBody(409, 'EmailAlreadySignedIn'));
      return { result: { exists: false } };
    },
  );
};
