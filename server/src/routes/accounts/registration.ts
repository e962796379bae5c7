import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { passwordRuleHolds, registrationBody, tokenParams } from '@tesela/contract';
import { publicBaseUrl } from '../../http/addresses.js';
import { mailLanguage } from '../../http/languages.js';
import { onlyFromOwnPage, sendPage } from '../../http/pages.js';
import { refuseCodes } from '../../http/refusals.js';
import { MAILS_PER_CLIENT, tooManyRequests } from '../../plugins/throttle.js';
import { confirmationMail } from './mails.js';
import { findLiveToken, issueAccountToken, pendingOf, useToken } from './links.js';
import { confirmPage, messagePage, sendDeadLink } from './pages.js';
import { emailKey } from '../../http/email-addresses.js';
import { hashPassword } from './passwords.js';
import { findUserByEmail } from './users.js';

export const registrationRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  /**
   * Registration of an e-mail account. A new address becomes an unconfirmed account at once.
   * An address known only from a social sign-in keeps its account exactly as it is: the name
   * and password wait beside the mailed link and are added ("unifying" the account) only when
   * the owner of the address opens it. Either way the password signs in only after that.
   */
  app.post(
    '/account/signin',
    { config: { public: true, rateLimit: MAILS_PER_CLIENT }, schema: { body: registrationBody } },
    async (request, reply) => {
      const body = request.body;
      const email = emailKey(body.email);
      const codes: string[] = [];
      if (email === undefined) codes.push('EmailNotValid');
      if (!passwordRuleHolds(body.password) || body.password !== body.repassword) codes.push('TeselaPassword');
      if (body.privacyPolicyAccepted !== true) codes.push('PrivacyPolicyNotAccepted');
      const existing = email === undefined ? undefined : await findUserByEmail(app.db, email);
      if (existing?.passwordHash) codes.push('EmailAlreadySignedIn');
      if (email === undefined || codes.length > 0) {
        const status = codes.length === 1 && codes[0] === 'EmailAlreadySignedIn' ? 409 : 400;
        // The registration screen reads refusals as a JSON `object` list of `{code}` items.
        return refuseCodes(reply, status, codes);
      }

      const wait = await app.throttle.mailWait(email);
      if (wait > 0) return tooManyRequests(reply, wait);
      const language = mailLanguage(body.language);
      const account = {
        name: body.name.trim(),
        surname1: body.surname.trim(),
        language,
        passwordHash: await hashPassword(body.password),
      };
      const base = publicBaseUrl(request);
      if (existing) {
        const token = await issueAccountToken(app.db, existing.id, 'confirm', language, app.now(), account);
        await app.mailer.send(confirmationMail(email, `${base}/rest/account/confirm/${token}`, language, 'addPassword'));
        return reply.code(201).send({ result: { id: existing.id, email } });
      }

      const { id: userId } = await app.db
        .insertInto('users')
        .values({ email, ...account, emailConfirmed: 0, privacyPolicyAccepted: 1, createdAt: app.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      try {
        const token = await issueAccountToken(app.db, userId, 'confirm', language, app.now());
        await app.mailer.send(confirmationMail(email, `${base}/rest/account/confirm/${token}`, language, 'newAccount'));
      } catch (error) {
        // Without its mail the account could never be confirmed: take it back so that
        // registering again works once mail is delivered.
        await app.db.deleteFrom('users').where('id', '=', userId).execute();
        throw error;
      }
      return reply.code(201).send({ result: { id: userId, email } });
    },
  );

  /** The link of the confirmation mail: a page whose button confirms (opening it changes nothing). */
  app.get(
    '/account/confirm/:token',
    { config: { public: true }, schema: { params: tokenParams } },
    async (request, reply) => {
      const live = await findLiveToken(app.db, request.params.token, 'confirm', app.now());
      if (!live) return sendDeadLink(reply, request.headers['accept-language']);
      return sendPage(reply, 200, confirmPage(mailLanguage(live.language)));
    },
  );

  /** The page's button: confirms the account, or adds the waiting name and password to it. */
  app.post(
    '/account/confirm/:token',
    { config: { public: true, formPage: true }, onRequest: onlyFromOwnPage, schema: { params: tokenParams } },
    async (request, reply) => {
      const live = await findLiveToken(app.db, request.params.token, 'confirm', app.now());
      if (!live) return sendDeadLink(reply, request.headers['accept-language']);
      const pending = await pendingOf(app.db, live.id);
      if (!(await useToken(app.db, live.id, app.now()))) return sendDeadLink(reply, live.language);
      const confirmed = { emailConfirmed: 1, ...(pending ? { ...pending, privacyPolicyAccepted: 1 } : {}) };
      await app.db.updateTable('users').set(confirmed).where('id', '=', live.userId).execute();
      return sendPage(reply, 200, messagePage(mailLanguage(live.language), 'confirmedTitle', 'confirmed'));
    },
  );
};
