/*
 * Queries the badge platform's accounts, badges, criteria and assertions, and the platform e-mail
 * kept on each user row. Every function that touches the database takes the `db` handle as an
 * argument, so nothing is remembered between calls. A link starts as a request stored under a
 * token hash; the request can be read in place or taken once, and the confirmed e-mail is then
 * written to the user. Assertions hang on the account rather than on the user, so progress towards
 * badges is found by going from user to linked account to assertions.
 */
import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { ContentLanguage } from '../../db/content-tables.js';
import type { Database } from '../../db/types.js';

/** Queries of the stand-in badge platform and of the users' links to it. */

export interface PlatformAccount {
  id: number;
  email: string;
}

export interface CriterionRow {
  badgeId: number;
  resourceType: string;
  resourceId: number;
  name: string;
}

export interface BadgeRow {
  id: number;
  title: string;
  image: string;
  criteria: CriterionRow[];
}

/**
 * Gives 64 lowercase hex characters, the same for the same token. The request lookups below
 * compare their `hash` argument with the stored column as it is, so a token must be hashed in the
 * same way before saving and before looking up.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function findAccount(
  db: Kysely<Database>,
  email: string,
): Promise<PlatformAccount | undefined> {
  return db
    .selectFrom('blazon_accounts')
    .select(['id', 'email'])
    .where('email', '=', email)
    .executeTakeFirst();
}

/** The platform account the user linked and confirmed, if any. */
export async function linkedAccount(
  db: Kysely<Database>,
  userId: number,
): Promise<PlatformAccount | undefined> {
  // The join goes by e-mail, not by account id: a user without an e-mail, or with one that no
  // account has, gives no row. An address whose `blazonVerified` is not 1 counts as no link
  // either.
  return db
    .selectFrom('users')
    .innerJoin('blazon_accounts', 'blazon_accounts.email', 'users.blazonEmail')
    .select(['blazon_accounts.id', 'blazon_accounts.email'])
    .where('users.id', '=', userId)
    .where('users.blazonVerified', '=', 1)
    .executeTakeFirst();
}

/** Users (other than the one given) whose confirmed link is this platform e-mail. */
export async function isLinkedToAnother(
  db: Kysely<Database>,
  email: string,
  userId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('blazonEmail', '=', email)
    .where('blazonVerified', '=', 1)
    .where('id', '!=', userId)
    .executeTakeFirst();
  // The user's own row is left out by the query, so confirming the same address again does not
  // count as a clash.
  return row !== undefined;
}

export async function hasAssertions(db: Kysely<Database>, accountId: number): Promise<boolean> {
  const row = await db
    .selectFrom('blazon_assertions')
    .select('accountId')
    .where('accountId', '=', accountId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Keeps the one pending request of a user: a new mail makes the earlier links void. */
export async function saveLinkRequest(
  db: Kysely<Database>,
  request: { tokenHash: string; userId: number; accountId: number; createdTs: number },
): Promise<void> {
  // Both statements share one transaction: if the insert fails, the delete is rolled back and the
  // earlier request stays usable.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('blazon_link_requests').where('userId', '=', request.userId).execute();
    await trx.insertInto('blazon_link_requests').values(request).execute();
  });
}

export interface LinkRequest {
  userId: number;
  account: PlatformAccount;
  createdTs: number;
}

/** The request behind a mailed link, left in place. */
export async function findLinkRequest(
  db: Kysely<Database>,
  hash: string,
): Promise<{ userId: number; createdTs: number } | undefined> {
  const row = await db
    .selectFrom('blazon_link_requests')
    .select(['userId', 'createdTs'])
    .where('tokenHash', '=', hash)
    .executeTakeFirst();
  // An unknown hash passes through as undefined. `Number()` makes the timestamp a plain number
  // even where a driver returns wide integers as strings or bigints.
  return row && { userId: row.userId, createdTs: Number(row.createdTs) };
}

/** The request behind a mailed link, removed so that the link works once. */
export async function takeLinkRequest(
  db: Kysely<Database>,
  hash: string,
): Promise<LinkRequest | undefined> {
  return db.transaction().execute(async (trx) => {
    // The inner join also demands that the account still exists; if it does not, nothing is
    // returned and the request is not deleted.
    const row = await trx
      .selectFrom('blazon_link_requests')
      .innerJoin('blazon_accounts', 'blazon_accounts.id', 'blazon_link_requests.accountId')
      .select([
        'blazon_link_requests.userId',
        'blazon_link_requests.createdTs',
        'blazon_accounts.id',
        'blazon_accounts.email',
      ])
      .where('blazon_link_requests.tokenHash', '=', hash)
      .executeTakeFirst();
    if (!row) return undefined;
    const deleted = await trx
      .deleteFrom('blazon_link_requests')
      .where('tokenHash', '=', hash)
      .executeTakeFirst();
    // Two calls with the same hash may both read the row before either deletes it. Only the call
    // whose delete counted one row goes on; the other gets undefined, as for an unknown hash.
    // Kysely counts rows as a bigint, hence `1n`.
    if (deleted.numDeletedRows !== 1n) return undefined;
    return {
      userId: row.userId,
      createdTs: Number(row.createdTs),
      account: { id: row.id, email: row.email },
    };
  });
}

/**
 * Replaces any earlier link of the user and sets address and confirmation together, so
 * `linkedAccount` sees the new one at once. A user id without a row changes nothing and raises no
 * error.
 */
export async function saveLink(db: Kysely<Database>, userId: number, email: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ blazonEmail: email, blazonVerified: 1 })
    .where('id', '=', userId)
    .execute();
}

export async function userLanguage(db: Kysely<Database>, userId: number): Promise<'es' | 'en'> {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('id', '=', userId)
    .executeTakeFirst();
  // Spanish is the fallback for a missing user and for every stored value but 'en'.
  return row?.language === 'en' ? 'en' : 'es';
}

export async function listBadges(
  db: Kysely<Database>,
  language: ContentLanguage,
): Promise<BadgeRow[]> {
  // The id settles ties between equal positions, so the order stays the same from call to call.
  const badges = await db
    .selectFrom('blazon_badges')
    .select(['id', 'title', 'image'])
    .where('language', '=', language)
    .orderBy('position')
    .orderBy('id')
    .execute();
  // Without badges the next query would have an empty `in ()` list, which some databases reject as
  // a syntax error.
  if (!badges.length) return [];
  const criteria = await db
    .selectFrom('blazon_criteria')
    .select(['badgeId', 'resourceType', 'resourceId', 'name'])
    .where(
      'badgeId',
      'in',
      badges.map((badge) => badge.id),
    )
    .orderBy('badgeId')
    .orderBy('position')
    .execute();
  // Filtering keeps the order by position that the query gave, and a badge without criteria gets
  // an empty array.
  return badges.map((badge) => ({
    ...badge,
    criteria: criteria.filter((criterion) => criterion.badgeId === badge.id),
  }));
}

export function findCriterion(
  db: Kysely<Database>,
  badgeId: number,
  resourceType: string,
  resourceId: number,
): Promise<CriterionRow | undefined> {
  return db
    .selectFrom('blazon_criteria')
    .select(['badgeId', 'resourceType', 'resourceId', 'name'])
    .where('badgeId', '=', badgeId)
    .where('resourceType', '=', resourceType)
    .where('resourceId', '=', resourceId)
    .executeTakeFirst();
}

/** Keys of the criteria an account holds assertions for. */
export async function assertedCriteria(
  db: Kysely<Database>,
  accountId: number,
): Promise<Set<string>> {
  const rows = await db
    .selectFrom('blazon_assertions')
    .select(['badgeId', 'resourceType', 'resourceId'])
    .where('accountId', '=', accountId)
    .execute();
  return new Set(rows.map(criterionKey));
}

/**
 * Badge 3, type 'itinerary' and resource 7 give "3/itinerary/7". A Set compares objects by
 * identity but strings by value, so membership in the result of `assertedCriteria` has to be
 * tested with a key built here.
 */
export function criterionKey(criterion: {
  badgeId: number;
  resourceType: string;
  resourceId: number;
}): string {
  return `${criterion.badgeId}/${criterion.resourceType}/${criterion.resourceId}`;
}

/** Records an assertion; false when the account already held it. */
export async function saveAssertion(
  db: Kysely<Database>,
  accountId: number,
  criterion: CriterionRow,
  now: number,
): Promise<boolean> {
  const result = await db
    .insertInto('blazon_assertions')
    .values({
      accountId,
      badgeId: criterion.badgeId,
      resourceType: criterion.resourceType,
      resourceId: criterion.resourceId,
      createdTs: now,
    })
    .onConflict((conflict) =>
      conflict.columns(['accountId', 'badgeId', 'resourceType', 'resourceId']).doNothing(),
    )
    .executeTakeFirst();
  // A conflict inserts no row, so the count is 0 and the answer false. The insert itself decides,
  // with no read beforehand, so of two simultaneous calls only one gets true.
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
}
