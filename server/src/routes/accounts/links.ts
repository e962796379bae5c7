import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AccountTokenPurpose, PendingRegistrationsTable } from '../../db/account-tables.js';
import type { Database } from '../../db/types.js';

const LIFETIME: Record<AccountTokenPurpose, number> = {
  confirm: 3 * 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** What a registration for an existing account would set once its link is opened. */
export type PendingAccount = Omit<PendingRegistrationsTable, 'tokenId'>;

/**
 * Creates a single-use link token for the user; only its hash is stored. A confirmation link
 * may carry the pending name and password of a registration for an existing account.
 */
export async function issueAccountToken(
  db: Kysely<Database>,
  userId: number,
  purpose: AccountTokenPurpose,
  language: string,
  now: number,
  pending?: PendingAccount,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    // A new link replaces the ones sent before for the same purpose.
    await trx
      .updateTable('account_tokens')
      .set({ usedAt: now })
      .where('userId', '=', userId)
      .where('purpose', '=', purpose)
      .where('usedAt', 'is', null)
      .execute();
    const { id } = await trx
      .insertInto('account_tokens')
      .values({ userId, purpose, tokenHash: tokenHash(token), language, expiresAt: now + LIFETIME[purpose], usedAt: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (pending) await trx.insertInto('pending_registrations').values({ tokenId: id, ...pending }).execute();
  });
  return token;
}

/** The pending registration a confirmation link carries, if any. */
export function pendingOf(db: Kysely<Database>, tokenId: number): Promise<PendingAccount | undefined> {
  return db
    .selectFrom('pending_registrations')
    .select(['name', 'surname1', 'passwordHash', 'language'])
    .where('tokenId', '=', tokenId)
    .executeTakeFirst();
}

/** The password of the user's registration still waiting for its link, if any. */
export async function pendingPasswordHash(db: Kysely<Database>, userId: number, now: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('pending_registrations')
    .innerJoin('account_tokens', 'account_tokens.id', 'pending_registrations.tokenId')
    .select('pending_registrations.passwordHash')
    .where('account_tokens.userId', '=', userId)
    .where('account_tokens.usedAt', 'is', null)
    .where('account_tokens.expiresAt', '>', now)
    .executeTakeFirst();
  return row?.passwordHash;
}

export interface LiveToken {
  id: number;
  userId: number;
  language: string;
}

/** The unused, unexpired token behind a link, or undefined. */
export function findLiveToken(
  db: Kysely<Database>,
  token: string,
  purpose: AccountTokenPurpose,
  now: number,
): Promise<LiveToken | undefined> {
  return db
    .selectFrom('account_tokens')
    .select(['id', 'userId', 'language'])
    .where('tokenHash', '=', tokenHash(token))
    .where('purpose', '=', purpose)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', now)
    .executeTakeFirst();
}

/** Marks the token used; false when another request used it first. */
export async function useToken(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('account_tokens')
    .set({ usedAt: now })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Voids the user's links not yet used (of the purposes given), with what they carry. */
export async function voidLinks(
  db: Kysely<Database>,
  userId: number,
  purposes: readonly AccountTokenPurpose[],
  now: number,
): Promise<void> {
  await db
    .updateTable('account_tokens')
    .set({ usedAt: now })
    .where('userId', '=', userId)
    .where('purpose', 'in', purposes)
    .where('usedAt', 'is', null)
    .execute();
}
