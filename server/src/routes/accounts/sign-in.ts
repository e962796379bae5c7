import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  PROVIDER_TOKEN,
  emailSignInQuery,
  providerTokenHeaders,
  socialSignInQuery,
  type SignInAnswer,
} from '@tesela/contract';
import type { Kysely } from 'kysely';
import type { UserRow } from '../../db/account-tables.js';
import type { Database } from '../../db/types.js';
import { mediaBase } from '../../http/addresses.js';
import { emailKey, identityKey } from '../../http/email-addresses.js';
import { requestLanguage } from '../../http/languages.js';
import { refuse } from '../../http/refusals.js';
import { errorBody } from '../../plugins/errors.js';
import { tooManyRequests } from '../../plugins/throttle.js';
import { pendingPasswordHash, voidLinks } from './links.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { ProviderUnavailable, providerChecks } from './provider-proof.js';
import { findUserByEmail, userRecord } from './users.js';

/** A social sign-in's time stamp is accepted this long before or after the server's clock. */
export const STAMP_WINDOW_MS = 5 * 60 * 1000;

/** The proof the app sends: SHA-512 of the shared token followed by the stamp's digits. */
export function socialProof(sharedToken: string, stamp: string): string {
  return createHash('sha512').update(sharedToken + stamp).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * A hash no password matches, checked for addresses without a password so that an unknown
 * address costs the same scrypt work (and time) as a wrong password.
 */
let noAccountHash: Promise<string> | undefined;
function noPasswordHash(): Promise<string> {
  noAccountHash ??= hashPassword(randomBytes(32).toString('base64url'));
  return noAccountHash;
}

/**
 * The provider vouches that the address is its user's: whatever anybody else asked for the
 * address and never confirmed gives way. A registration whose link was never followed loses its
 * name, password and privacy acceptance (whoever registered may not be the address's owner), and
 * every link mailed for the address that is still waiting is voided, so that the mail of a
 * stranger's registration can no longer add the stranger's password to the account.
 */
async function takenByProvidersUser(db: Kysely<Database>, user: UserRow, now: number): Promise<UserRow> {
  const unconfirmed = user.passwordHash !== null && user.emailConfirmed !== 1;
  return db.transaction().execute(async (trx) => {
    await voidLinks(trx, user.id, unconfirmed ? ['confirm', 'reset'] : ['confirm'], now);
    if (!unconfirmed) return user;
    return trx
      .updateTable('users')
      .set((eb) => ({
        passwordHash: null,
        name: '',
        surname1: '',
        surname2: null,
        privacyPolicyAccepted: 0,
        sessionGeneration: eb('sessionGeneration', '+', 1),
      }))
      .where('id', '=', user.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export const signInRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const checks = providerChecks(app.settings, () => app.now());

  /**
   * Social sign-in. The provider identified the user on the phone or in the browser; the app
   * proves it is the app with the shared token and a fresh stamp (each stamp good once), and
   * hands over the provider's own token, which the provider confirms was given to this app for
   * this very identity. A provider not configured here signs nobody in. A new identity becomes
   * a user who has not yet accepted the privacy policy.
   */
  app.post(
    '/login/social/do',
    { config: { public: true }, schema: { querystring: socialSignInQuery, headers: providerTokenHeaders } },
    async (request, reply) => {
      const { username: stamp, email, password, originLogin } = request.query;
      const identity = identityKey(email);
      if (identity === undefined) return reply.code(400).send(errorBody(400, 'The identity is not an e-mail address or a Twitter user id'));
      // Counted as a failure before anything is checked; given back unless it turns out one.
      const attempt = await app.throttle.signInAttempt(request);
      if (attempt.wait > 0) return tooManyRequests(reply, attempt.wait);
      const notCounted = async (status: number, code: string) => {
        await attempt.release();
        return refuse(reply, status, code);
      };
      const now = app.now();
      const fresh = Math.abs(now - Number(stamp)) <= STAMP_WINDOW_MS;
      if (!fresh || !sameText(password.toLowerCase(), socialProof(app.settings.SHARED_TOKEN, stamp))) {
        return reply.code(401).send(errorBody(401, 'The sign-in proof is not valid'));
      }
      const provider = originLogin === 'null' ? null : originLogin;
      const check = provider ? checks[provider] : undefined;
      if (!provider || !check) return notCounted(401, 'SocialProviderNotConfigured');
      const providerToken = request.headers[PROVIDER_TOKEN]?.trim();
      if (!providerToken) return refuse(reply, 401, 'ProviderTokenMissing');

      // Stamps older than twice the window can no longer pass the freshness check above.
      await app.db.deleteFrom('social_stamps').where('seenAt', '<', now - 2 * STAMP_WINDOW_MS).execute();
      const seen = await app.db
        .insertInto('social_stamps')
        .values({ stamp, seenAt: now })
        .onConflict((oc) => oc.column('stamp').doNothing())
        .executeTakeFirst();
      if (seen.numInsertedOrUpdatedRows !== 1n) {
        return reply.code(401).send(errorBody(401, 'The sign-in proof was already used'));
      }

      let vouchedFor: string | null;
      try {
        vouchedFor = await check(providerToken);
      } catch (error) {
        if (!(error instanceof ProviderUnavailable)) throw error;
        request.log.warn({ provider }, 'sign-in provider unavailable');
        return notCounted(502, 'ProviderUnavailable');
      }
      if (vouchedFor === null || identityKey(vouchedFor) !== identity) {
        return refuse(reply, 401, 'ProviderProofRefused');
      }

      await app.db
        .insertInto('users')
        .values({ email: identity, socialProvider: provider, createdAt: now })
        .onConflict((oc) => oc.column('email').doNothing())
        .execute();
      await app.db.updateTable('users').set({ socialProvider: provider }).where('email', '=', identity).execute();
      const found = await findUserByEmail(app.db, identity);
      if (!found) throw new Error('social user vanished after being stored');
      const user = await takenByProvidersUser(app.db, found, now);
      await attempt.release();
      const token = await app.sessions.issue(user);
      return { token, user: await userRecord(app, user, mediaBase(request), requestLanguage(request)) } satisfies SignInAnswer;
    },
  );

  /**
   * E-mail sign-in. The app tells the refusals apart by the words "NoAccountUser" and
   * "NoCheckedEmail" in a plain text body, and a wrong password by a 401 with a JSON body.
   * The unconfirmed state is only told to whoever knows the password (also the password of a
   * registration still waiting for its link). Failures back off per account and per client.
   */
  app.post(
    '/login/account/do',
    { config: { public: true }, schema: { querystring: emailSignInQuery } },
    async (request, reply) => {
      const { email, password } = request.query;
      const account = emailKey(email);
      if (account === undefined) return reply.code(400).send(errorBody(400, 'The e-mail address is not valid'));
      // Counted as a failure before the password is checked, so that guesses sent all at once
      // get no more checks than guesses sent one after another; given back when it is right.
      const attempt = await app.throttle.signInAttempt(request, account);
      if (attempt.wait > 0) return tooManyRequests(reply, attempt.wait);

      const user = await findUserByEmail(app.db, account);
      const pending = user && !user.passwordHash ? await pendingPasswordHash(app.db, user.id, app.now()) : undefined;
      const stored = user?.passwordHash ?? pending;
      const matches = await verifyPassword(password, stored ?? (await noPasswordHash()));
      if (!user || !stored || !matches) {
        if (!user?.passwordHash && !(pending && matches)) {
          return reply.code(404).type('text/plain; charset=utf-8').send('NoAccountUser');
        }
        return reply.code(401).send(errorBody(401, 'Invalid e-mail or password'));
      }
      if (!user.passwordHash || user.emailConfirmed !== 1) {
        await attempt.release();
        return reply.code(403).type('text/plain; charset=utf-8').send('NoCheckedEmail');
      }
      await attempt.succeeded();
      const token = await app.sessions.issue(user);
      return { token, user: await userRecord(app, user, mediaBase(request), requestLanguage(request)) } satisfies SignInAnswer;
    },
  );
};
