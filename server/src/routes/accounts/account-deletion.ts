import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { PROVIDER_TOKEN, accountDeletionBody, providerTokenHeaders } from '@tesela/contract';
import { refuse } from '../../http/refusals.js';
import { tooManyRequests } from '../../plugins/throttle.js';
import { verifyPassword } from './passwords.js';
import { ProviderUnavailable, providerChecks, type Provider } from './provider-proof.js';
import { removeUser } from './user-data.js';
import { identityKey } from '../../http/email-addresses.js';
import { findUserById } from './users.js';

const PROVIDERS: readonly string[] = ['google', 'facebook', 'twitter'] satisfies Provider[];

export const accountDeletionRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const checks = providerChecks(app.settings, () => app.now());

  /**
   * The signed-in user deletes the account, proving it again: an e-mail account with its
   * password, an account known only from a social sign-in with the provider's token of a fresh
   * sign-in (which the provider must vouch for, for this very identity). Either proof is a
   * sign-in attempt, throttled as one. Afterwards nothing of the user is left (see
   * `removeUser`): every token of the user is refused, and the address may register again.
   */
  app.post(
    '/user/apps/delete',
    { schema: { body: accountDeletionBody, headers: providerTokenHeaders } },
    async (request, reply) => {
      const user = await findUserById(app.db, request.userId);
      if (!user) return refuse(reply, 401, 'NoSession');
      // Counted before the proof is checked, as a sign-in counts it; given back unless it failed.
      const attempt = await app.throttle.signInAttempt(request, user.email);
      if (attempt.wait > 0) return tooManyRequests(reply, attempt.wait);
      const notCounted = async (status: number, code: string) => {
        await attempt.release();
        return refuse(reply, status, code);
      };

      if (user.passwordHash) {
        const { password } = request.body ?? {};
        if (!password) return notCounted(400, 'PasswordRequired');
        if (!(await verifyPassword(password, user.passwordHash))) return refuse(reply, 403, 'WrongPassword');
      } else {
        const provider = user.socialProvider;
        const check = provider && PROVIDERS.includes(provider) ? checks[provider as Provider] : undefined;
        if (!check) return notCounted(401, 'SocialProviderNotConfigured');
        const token = request.headers[PROVIDER_TOKEN]?.trim();
        if (!token) return notCounted(401, 'ProviderTokenMissing');
        let vouchedFor: string | null;
        try {
          vouchedFor = await check(token);
        } catch (error) {
          if (!(error instanceof ProviderUnavailable)) throw error;
          request.log.warn({ provider }, 'sign-in provider unavailable');
          return notCounted(502, 'ProviderUnavailable');
        }
        if (vouchedFor === null || identityKey(vouchedFor) !== user.email) return refuse(reply, 403, 'ProviderProofRefused');
      }
      await attempt.succeeded();

      await removeUser(app.db, user);
      await app.throttle.forgetAddress(user.email);
      request.log.info({ userId: user.id }, 'account deleted');
      return reply.code(204).send();
    },
  );
};
