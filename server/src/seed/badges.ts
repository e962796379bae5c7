import type { Kysely } from 'kysely';
import { inTransaction } from '../db/transactions.js';
import type { Database } from '../db/types.js';
import { demoContent, type DemoBadge } from './demo/index.js';

/** The kind of resource a criterion names; every demo criterion is a roadmap. */
export const ITINERARY_RESOURCE = 'itinerary';

/**
 * Accounts of the stand-in badge platform. The reviewer's is linked and verified from the start;
 * the demo user's exists but is not linked, so that the link by e-mail can be tried.
 */
const PLATFORM_ACCOUNTS = [
  { email: 'reviewer@tesela.test', name: 'Reviewer' },
  { email: 'demo@tesela.test', name: 'Demo' },
  { email: 'teacher@blazon.test', name: 'Teacher' },
];
const LINKED_USER = 'reviewer@tesela.test';

/**
 * Inserts badges written as demo data; their criteria name roadmaps by their seed keys.
 * Resolves with the ids the badges were given, by their keys.
 */
export async function insertBadges(
  db: Kysely<Database>,
  badges: readonly DemoBadge[],
): Promise<Map<string, number>> {
  const badgeIds = new Map<string, number>();
  await inTransaction(db, async (trx) => {
    const itineraries = await trx.selectFrom('itineraries').select(['id', 'seedKey']).execute();
    const itineraryIds = new Map(itineraries.map((row) => [row.seedKey, row.id]));
    const seen = new Map<string, number>();
    for (const badge of badges) {
      const position = seen.get(badge.language) ?? 0;
      seen.set(badge.language, position + 1);
      const { id } = await trx
        .insertInto('blazon_badges')
        .values({ title: badge.title, image: badge.image, language: badge.language, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      badgeIds.set(badge.key, id);
      for (const [index, criterion] of badge.criteria.entries()) {
        const resourceId = itineraryIds.get(criterion.itinerary);
        if (resourceId === undefined)
          throw new Error(`demo badges: unknown roadmap "${criterion.itinerary}"`);
        await trx
          .insertInto('blazon_criteria')
          .values({
            badgeId: id,
            resourceType: ITINERARY_RESOURCE,
            resourceId,
            name: criterion.name,
            position: index,
          })
          .execute();
      }
    }
  });
  return badgeIds;
}

/** Seeds the badge platform's accounts and badges, and links the reviewer's account. */
export async function seedBadges(db: Kysely<Database>): Promise<Map<string, number>> {
  await db.insertInto('blazon_accounts').values(PLATFORM_ACCOUNTS).execute();
  const badgeIds = await insertBadges(db, demoContent.badges);
  await db
    .updateTable('users')
    .set({ blazonEmail: LINKED_USER, blazonVerified: 1 })
    .where('email', '=', LINKED_USER)
    .execute();
  return badgeIds;
}
