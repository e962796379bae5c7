import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { confirmationResendBody, emptyAnswerSchema } from '@tesela/contract';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { publicBaseUrl } from '../../http/addresses.js';
import { emailKey } from '../../http/email-addresses.js';
import { mailLanguage } from '../../http/languages.js';
import { refuseCodes } from '../../http/refusals.js';
import { MAILS_PER_CLIENT, tooManyRequests } from '../../plugins/throttle.js';
import { issueAccountToken, type PendingAccount } from './links.js';
import { confirmationMail } from './mails.js';
import { findUserByEmail } from './users.js';

/** The registration for an existing account still waiting for its link, if any. */
function waitingRegistration(db: Kysely<Database>, userId: number, now: number): Promise<PendingAccount | undefined> {
  return db
    .selectFrom('pending_registrations')
    .innerJoin('account_tokens', 'account_tokens.id', 'pending_registrations.tokenId')
    .select(['pending_registrations.name', 'pending_registrations.surname1', 'pending_registrations.passwordHash', 'pending_registrations.language'])
    .where('account_tokens.userId', '=', userId)
    .where('account_tokens.purpose', '=', 'confirm')
    .where('account_tokens.usedAt', 'is', null)
    .where('account_tokens.expiresAt', '>', now)
    .executeTakeFirst();
}

/**
 * The confirmation mail sent again, for the sign-in that answered "NoCheckedEmail": a new
 * link, which replaces the one sent before (a registration waiting for its link goes with the
 * new one). Throttled like every route that mails. The answer is the same whether or not a
 * mail left, so that it tells nobody which addresses have an account waiting.
 */
export const confirmationResendRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/account/confirmation/resend',
    {
      config: { public: true, rateLimit: MAILS_PER_CLIENT },
      schema: { body: confirmationResendBody, response: { 200: emptyAnswerSchema } },
    },
    async (request, reply) => {
      const email = emailKey(request.body.email);
      if (email === undefined) return refuseCodes(reply, 400, ['EmailNotValid']);
      const wait = await app.throttle.mailWait(email);
      if (wait > 0) return tooManyRequests(reply, wait);

      const user = await findUserByEmail(app.db, email);
      const language = mailLanguage(request.body.language);
      const link = (token: string) => `${publicBaseUrl(request)}/rest/account/confirm/${token}`;
      if (user && user.passwordHash && user.emailConfirmed !== 1) {
        const token = await issueAccountToken(app.db, user.id, 'confirm', language, app.now());
        await app.mailer.send(confirmationMail(email, link(token), language, 'newAccount'));
      } else if (user && !user.passwordHash) {
        const pending = await waitingRegistration(app.db, user.id, app.now());
        if (pending) {
          const token = await issueAccountToken(app.db, user.id, 'confirm', language, app.now(), pending);
          await app.mailer.send(confirmationMail(email, link(token), language, 'addPassword'));
        }
      }
      return {};
    },
  );
};
