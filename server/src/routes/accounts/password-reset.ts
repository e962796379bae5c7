import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { passwordRuleHolds, resetFormBody, resetRequestBody, tokenParams } from '@tesela/contract';
import { errorBody } from '../../plugins/errors.js';
import { publicBaseUrl } from '../../http/addresses.js';
import { emailKey } from '../../http/email-addresses.js';
import { mailLanguage } from '../../http/languages.js';
import { onlyFromOwnPage, sendPage } from '../../http/pages.js';
import { MAILS_PER_CLIENT, tooManyRequests } from '../../plugins/throttle.js';
import { findLiveToken, issueAccountToken, useToken } from './links.js';
import { resetMail } from './mails.js';
import { messagePage, resetFormPage, sendDeadLink } from './pages.js';
import { hashPassword } from './passwords.js';
import { findUserByEmail } from './users.js';

export const passwordResetRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  /**
   * Reset request. The screen tells the refusals apart by the reason phrases: "Not Found" for an
   * unknown address, "Conflict" for one that exists only as a social account (it has no
   * password to change; the app offers registration instead).
   */
  app.post(
    '/account/reset/password/request',
    { config: { public: true, rateLimit: MAILS_PER_CLIENT }, schema: { body: resetRequestBody } },
    async (request, reply) => {
      const email = emailKey(request.body.email);
      if (email === undefined) return reply.code(400).send(errorBody(400, 'The e-mail address is not valid'));
      const user = await findUserByEmail(app.db, email);
      if (!user) return reply.code(404).send(errorBody(404, 'Not Found'));
      if (!user.passwordHash) return reply.code(409).send(errorBody(409, 'Conflict'));
      const wait = await app.throttle.mailWait(user.email);
      if (wait > 0) return tooManyRequests(reply, wait);
      const language = mailLanguage(request.body.language ?? user.language);
      const token = await issueAccountToken(app.db, user.id, 'reset', language, app.now());
      const link = `${publicBaseUrl(request)}/rest/account/reset/password/${token}`;
      await app.mailer.send(resetMail(user.email, link, language));
      return { result: { email: user.email } };
    },
  );

  /** The page of the mailed link: a form for the new password. */
  app.get(
    '/account/reset/password/:token',
    { config: { public: true }, schema: { params: tokenParams } },
    async (request, reply) => {
      const live = await findLiveToken(app.db, request.params.token, 'reset', app.now());
      if (!live) return sendDeadLink(reply, request.headers['accept-language']);
      return sendPage(reply, 200, resetFormPage(mailLanguage(live.language)));
    },
  );

  /**
   * The form's answer. The password rule is checked again here; the link works once. Opening
   * the mailed link also proves the address, so an unconfirmed account becomes confirmed.
   */
  app.post(
    '/account/reset/password/:token',
    {
      config: { public: true, formPage: true },
      onRequest: onlyFromOwnPage,
      schema: { params: tokenParams, body: resetFormBody },
    },
    async (request, reply) => {
      const live = await findLiveToken(app.db, request.params.token, 'reset', app.now());
      if (!live) return sendDeadLink(reply, request.headers['accept-language']);
      const language = mailLanguage(live.language);
      const { password, repassword } = request.body;
      if (!passwordRuleHolds(password)) return sendPage(reply, 400, resetFormPage(language, 'weak'));
      if (password !== repassword) return sendPage(reply, 400, resetFormPage(language, 'mismatch'));
      const passwordHash = await hashPassword(password);
      if (!(await useToken(app.db, live.id, app.now()))) return sendDeadLink(reply, live.language);
      // The sessions opened with the old password end: whoever knew it is signed out.
      await app.sessions.endAll(live.userId, { passwordHash, emailConfirmed: 1 });
      return sendPage(reply, 200, messagePage(language, 'changedTitle', 'changed'));
    },
  );
};
