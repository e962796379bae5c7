import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { passwordChangeBody, passwordRuleHolds, type SignInAnswer } from '@tesela/contract';
import { refuse } from '../../http/refusals.js';
import { tooManyRequests } from '../../plugins/throttle.js';
import { passwordChangedMail } from './mails.js';
import { mailLanguage, requestLanguage } from '../../http/languages.js';
import { mediaBase } from '../../http/addresses.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { findUserById, userRecord } from './users.js';

export const passwordChangeRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  /**
   * The signed-in user changes the password, proving the present one. The check of the present
   * password is a sign-in attempt: its failures back off as a sign-in's do, per account and per
   * client. A change ends every other session of the user (the token of this call too) and
   * answers a token of the new session, and the owner of the address is told by mail.
   */
  app.post(
    '/user/apps/password',
    { schema: { body: passwordChangeBody } },
    async (request, reply) => {
      const user = await findUserById(app.db, request.userId);
      if (!user) return refuse(reply, 401, 'NoSession');
      // An account known only from a social sign-in has no password to change.
      if (!user.passwordHash) return refuse(reply, 409, 'NoPasswordAccount');
      // Counted before the password is checked, as a sign-in counts it; given back when it is right.
      const attempt = await app.throttle.signInAttempt(request, user.email);
      if (attempt.wait > 0) return tooManyRequests(reply, attempt.wait);
      if (!(await verifyPassword(request.body.current, user.passwordHash))) return refuse(reply, 403, 'WrongPassword');
      await attempt.succeeded();
      if (!passwordRuleHolds(request.body.password)) return refuse(reply, 400, 'TeselaPassword');

      await app.sessions.endAll(user.id, { passwordHash: await hashPassword(request.body.password) });
      const changed = await findUserById(app.db, user.id);
      if (!changed) return refuse(reply, 401, 'NoSession');
      await app.mailer.send(passwordChangedMail(changed.email, mailLanguage(changed.language)));
      const token = await app.sessions.issue(changed);
      const record = await userRecord(app, changed, mediaBase(request), requestLanguage(request));
      return { result: { token, user: record } satisfies SignInAnswer };
    },
  );
};
