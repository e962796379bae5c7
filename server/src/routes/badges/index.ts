import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  assertionAnswerSchema,
  assertionBody,
  badgeListSchema,
  emailParams,
  linkAnswerSchema,
  linkTokenParams,
} from '@tesela/contract';
import { absoluteMediaAddress, mediaBase, publicBaseUrl } from '../../http/addresses.js';
import { requestLanguage } from '../../http/languages.js';
import { emailKey } from '../../http/email-addresses.js';
import { onlyFromOwnPage, sendPage } from '../../http/pages.js';
import { refuse } from '../../http/refusals.js';
import { MAILS_PER_CLIENT, tooManyRequests } from '../../plugins/throttle.js';
import { linkConfirmationMail, linkPage } from './mails.js';
import {
  assertedCriteria,
  criterionKey,
  findAccount,
  findCriterion,
  findLinkRequest,
  hasAssertions,
  isLinkedToAnother,
  linkedAccount,
  listBadges,
  saveAssertion,
  saveLink,
  saveLinkRequest,
  takeLinkRequest,
  tokenHash,
  userLanguage,
} from './repository.js';
import { roadmapProgress } from './roadmap-progress.js';
import { criterionState, isBadgeVerified } from './rules.js';

/** A mailed link confirms the request for a day. */
const LINK_LIFETIME = 24 * 60 * 60 * 1000;

/**
 * The stand-in for the outside badge platform ("blazon/..."), mounted under /rest/: the badges
 * with the user's progress on their criteria, the assertions, and linking a platform account.
 */
const badgeRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db } = app;

  app.get(
    '/blazon/apps/badges',
    { schema: { response: { 200: badgeListSchema } } },
    async (request) => {
      const userId = request.userId;
      const base = mediaBase(request);
      const [badges, account] = await Promise.all([
        listBadges(db, requestLanguage(request)),
        linkedAccount(db, userId),
      ]);
      const asserted = account ? await assertedCriteria(db, account.id) : new Set<string>();
      const roadmaps = await roadmapProgress(app, request, [
        ...new Set(
          badges.flatMap((badge) => badge.criteria.map((criterion) => criterion.resourceId)),
        ),
      ]);
      return {
        badges: badges.map((badge) => {
          const criteria = badge.criteria.map((criterion) => {
            const roadmap = roadmaps.get(criterion.resourceId);
            const pillsCount = roadmap?.pillsCount ?? 0;
            const correct = roadmap?.pillsCompletedCorrectly ?? 0;
            const state = criterionState(
              pillsCount,
              correct,
              asserted.has(criterionKey(criterion)),
            );
            return {
              state,
              wire: {
                id: criterion.resourceId,
                type: criterion.resourceType,
                name: criterion.name,
                data: {
                  ...state,
                  pillsCompletedCorrectlyByUser: correct,
                  pillsCount,
                  ...(roadmap ? { resource: roadmap.itinerary } : {}),
                },
              },
            };
          });
          return {
            badge: {
              id: badge.id,
              title: badge.title,
              image: absoluteMediaAddress(badge.image, base),
              criteria: criteria.map((c) => c.wire),
            },
            myPlatformVerified: isBadgeVerified(criteria.map((c) => c.state)),
          };
        }),
      };
    },
  );

  app.post(
    '/blazon/apps/badges/assertion',
    { schema: { body: assertionBody, response: { 200: assertionAnswerSchema } } },
    async (request, reply) => {
      const {
        badge_id: badgeId,
        resource_id: resourceId,
        resource_type: resourceType,
      } = request.body;
      const account = await linkedAccount(db, request.userId);
      if (!account) return refuse(reply, 409, 'BlazonAccountNotLinked');
      const criterion = await findCriterion(db, badgeId, resourceType, resourceId);
      if (!criterion) return refuse(reply, 404, 'CriterionNotFound');
      if ((await assertedCriteria(db, account.id)).has(criterionKey(criterion))) {
        return refuse(reply, 409, 'AssertionAlreadySaved');
      }
      const roadmap = (await roadmapProgress(app, request, [criterion.resourceId])).get(
        criterion.resourceId,
      );
      if (
        !criterionState(roadmap?.pillsCount ?? 0, roadmap?.pillsCompletedCorrectly ?? 0, false)
          .completed
      ) {
        return refuse(reply, 409, 'CriterionNotCompleted');
      }
      // Two presses at once: the second finds the first one's assertion.
      if (!(await saveAssertion(db, account.id, criterion, app.now()))) {
        return refuse(reply, 409, 'AssertionAlreadySaved');
      }
      return {
        result: {
          badge_id: badgeId,
          resource_id: resourceId,
          resource_type: resourceType,
          verified: true,
        },
      };
    },
  );

  app.post(
    '/blazon/apps/mail/link/:email',
    { config: { rateLimit: MAILS_PER_CLIENT }, schema: { params: emailParams, response: { 200: linkAnswerSchema } } },
    async (request, reply) => {
      const userId = request.userId;
      const email = emailKey(request.params.email);
      if (email === undefined) return refuse(reply, 400, 'EmailNotValid');
      const account = await findAccount(db, email);
      if (!account) return refuse(reply, 404, 'EmailNotFound');
      const current = await linkedAccount(db, userId);
      if (current?.id === account.id || (await isLinkedToAnother(db, email, userId))) {
        return refuse(reply, 409, 'EmailAlreadyLinked');
      }
      // Verified criteria belong to the linked account: switching would leave them behind.
      if (current && (await hasAssertions(db, current.id)))
        return refuse(reply, 409, 'HasResourcesVerified');

      const wait = await app.throttle.mailWait(account.email);
      if (wait > 0) return tooManyRequests(reply, wait);
      const token = randomBytes(32).toString('base64url');
      await saveLinkRequest(db, {
        tokenHash: tokenHash(token),
        userId,
        accountId: account.id,
        createdTs: app.now(),
      });
      const link = `${publicBaseUrl(request)}/rest/blazon/link/confirm/${token}`;
      await app.mailer.send(
        linkConfirmationMail(account.email, link, await userLanguage(db, userId)),
      );
      return { result: { email: account.email, verified: false } };
    },
  );

  /** The mailed link's page: a button that links (opening the page changes nothing). */
  app.get(
    '/blazon/link/confirm/:token',
    { config: { public: true }, schema: { params: linkTokenParams } },
    async (request, reply) => {
      const pending = await findLinkRequest(db, tokenHash(request.params.token));
      if (!pending || app.now() - pending.createdTs > LINK_LIFETIME) {
        return sendPage(reply, 404, linkPage(requestLanguage(request), 'dead'));
      }
      return sendPage(reply, 200, linkPage(await userLanguage(db, pending.userId), 'confirm'));
    },
  );

  app.post(
    '/blazon/link/confirm/:token',
    { config: { public: true, formPage: true }, onRequest: onlyFromOwnPage, schema: { params: linkTokenParams } },
    async (request, reply) => {
      const pending = await takeLinkRequest(db, tokenHash(request.params.token));
      if (!pending || app.now() - pending.createdTs > LINK_LIFETIME) {
        return sendPage(reply, 404, linkPage(requestLanguage(request), 'dead'));
      }
      const language = await userLanguage(db, pending.userId);
      if (await isLinkedToAnother(db, pending.account.email, pending.userId)) {
        return sendPage(reply, 409, linkPage(language, 'taken'));
      }
      await saveLink(db, pending.userId, pending.account.email);
      return sendPage(reply, 200, linkPage(language, 'linked'));
    },
  );
};

export default badgeRoutes;
