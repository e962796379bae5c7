import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { AccountTokenPurpose } from '../../db/account-tables.js';
import type { Database } from '../../db/types.js';

const LIFETIME: Record<AccountTokenPurpose, number> = {
  confirm: 3 * 24 * 60 * 60 * 1000,
  reset: 60 * 60 * 1000,
};

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a single-use link token for the user; only its hash is stored. */
export async function issueAccountToken(
  db: Kysely<Database>,
  userId: number,
  purpose: AccountTokenPurpose,
  language: string,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  // A new link replaces the ones sent before for the same purpose.
  await db
    .updateTable('account_tokens')
    .set({ usedAt: now })
    .where('userId', '=', userId)
    .where('purpose', '=', purpose)
    .where('usedAt', 'is', null)
    .execute();
  await db
    .insertInto('account_tokens')
    .values({ userId, purpose, tokenHash: tokenHash(token), language, expiresAt: now + LIFETIME[purpose], usedAt: null })
    .execute();
  return token;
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
): Promise<LiveToken | undefined> {
  return db
    .selectFrom('account_tokens')
    .select(['id', 'userId', 'language'])
    .where('tokenHash', '=', tokenHash(token))
    .where('purpose', '=', purpose)
    .where('usedAt', 'is', null)
    .where('expiresAt', '>', Date.now())
    .executeTakeFirst();
}

/** Marks the token used; false when another request used it first. */
export async function useToken(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('account_tokens')
    .set({ usedAt: Date.now() })
    .where('id', '=', id)
    .where('usedAt', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
