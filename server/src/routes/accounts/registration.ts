import type { FastifyPluginAsync } from 'fastify';
import { confirmationMail } from './mails.js';
import { publicBaseUrl } from '../../http/addresses.js';
import { mailLanguage } from '../../http/languages.js';
import { sendPage } from '../../http/pages.js';
import { findLiveToken, issueAccountToken, useToken } from './links.js';
import { messagePage } from './pages.js';
import { hashPassword, isWellFormedEmail, passwordRuleHolds } from './passwords.js';
import { findUserByEmail, normalizeEmail } from './users.js';

interface RegistrationBody {
  email: string;
  password: string;
  repassword: string;
  name: string;
  surname: string;
  privacyPolicyAccepted: boolean;
  language?: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The registration screen reads refusals as a JSON `object` list of `{code}` items. */
function refusal(codes: string[]) {
  return { object: codes.map((code) => ({ code })) };
}

export const registrationRoutes: FastifyPluginAsync = async (app) => {
  /**
   * Registration of an e-mail account. An address known only from a social sign-in gets its
   * password added to that same user ("unifying" the account). Either way the account signs in
   * with its password only after the mailed link was opened.
   */
  app.post<{ Body: RegistrationBody }>(
    '/account/signin',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'repassword', 'name', 'surname', 'privacyPolicyAccepted'],
          properties: {
            email: text(320),
            password: text(1024),
            repassword: text(1024),
            name: { type: 'string', minLength: 1, maxLength: 200 },
            surname: { type: 'string', minLength: 1, maxLength: 200 },
            privacyPolicyAccepted: { type: 'boolean' },
            language: text(10),
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = normalizeEmail(body.email);
      const codes: string[] = [];
      const wellFormed = isWellFormedEmail(email);
      if (!wellFormed) codes.push('EmailNotValid');
      if (!passwordRuleHolds(body.password) || body.password !== body.repassword) codes.push('TeselaPassword');
      if (body.privacyPolicyAccepted !== true) codes.push('PrivacyPolicyNotAccepted');
      const existing = wellFormed ? await findUserByEmail(app.db, email) : undefined;
      if (existing?.passwordHash) codes.push('EmailAlreadySignedIn');
      if (codes.length > 0) {
        const status = codes.length === 1 && codes[0] === 'EmailAlreadySignedIn' ? 409 : 400;
        return reply.code(status).send(refusal(codes));
      }

      const language = mailLanguage(body.language);
      const account = {
        name: body.name.trim(),
        surname1: body.surname.trim(),
        language,
        passwordHash: await hashPassword(body.password),
        emailConfirmed: 0,
        privacyPolicyAccepted: 1,
      };
      let userId: number;
      let undo: () => Promise<unknown>;
      if (existing) {
        userId = existing.id;
        await app.db.updateTable('users').set(account).where('id', '=', userId).execute();
        const before = {
          name: existing.name,
          surname1: existing.surname1,
          language: existing.language,
          passwordHash: existing.passwordHash,
          emailConfirmed: existing.emailConfirmed,
          privacyPolicyAccepted: existing.privacyPolicyAccepted,
        };
        undo = () => app.db.updateTable('users').set(before).where('id', '=', userId).execute();
      } else {
        const inserted = await app.db
          .insertInto('users')
          .values({ email, ...account, createdAt: Date.now() })
          .returning('id')
          .executeTakeFirstOrThrow();
        userId = inserted.id;
        undo = () => app.db.deleteFrom('users').where('id', '=', userId).execute();
      }

      try {
        const token = await issueAccountToken(app.db, userId, 'confirm', language);
        const link = `${publicBaseUrl(request)}/rest/account/confirm/${token}`;
        await app.mailer.send(confirmationMail(email, account.name, link, language));
      } catch (error) {
        // Without its mail the account could never be confirmed: take it back so that
        // registering again works once mail is delivered.
        await undo();
        throw error;
      }
      return reply.code(201).send({ result: { id: userId, email } });
    },
  );

  /** The link of the confirmation mail: confirms the account and says so in a small page. */
  app.get<{ Params: { token: string } }>(
    '/account/confirm/:token',
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } },
        },
      },
    },
    async (request, reply) => {
      const live = await findLiveToken(app.db, request.params.token, 'confirm');
      if (!live || !(await useToken(app.db, live.id))) {
        return sendPage(reply, 404, messagePage(mailLanguage(request.headers['accept-language']), 'deadLinkTitle', 'deadLink'));
      }
      await app.db.updateTable('users').set({ emailConfirmed: 1 }).where('id', '=', live.userId).execute();
      const language = mailLanguage(live.language);
      return sendPage(reply, 200, messagePage(language, 'confirmedTitle', 'confirmed'));
    },
  );
};
