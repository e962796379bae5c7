import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * Counters of attempts by key, kept in the database so that every server process counts the
 * same attempts. Each change is one statement (an insert that updates on conflict), which the
 * database runs whole, whichever process sends it.
 */

export interface Count {
  count: number;
  resetAt: number;
  blockedUntil: number;
}

/** How failures under a key are answered: some go free, then each one doubles the wait. */
export interface BackoffPolicy {
  /** Failures allowed before any wait. */
  free: number;
  /** The wait after the first failure past the free ones, doubling with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten this long after the last one. */
  memoryMs: number;
}

type Db = Kysely<Database>;

function asCount(row: { count: number; resetAt: number | string; blockedUntil: number | string }): Count {
  return { count: Number(row.count), resetAt: Number(row.resetAt), blockedUntil: Number(row.blockedUntil) };
}

/** Adds one to the key's count; a count whose window ended starts again, with a new window. */
export async function countHit(db: Db, key: string, now: number, windowMs: number): Promise<Count> {
  const row = await db
    .insertInto('throttle_counters')
    .values({ key, count: 1, resetAt: now + windowMs, blockedUntil: 0 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const ended = eb('throttle_counters.resetAt', '<=', now);
        return {
          count: eb.case().when(ended).then(1).else(eb('throttle_counters.count', '+', 1)).end(),
          resetAt: eb.case().when(ended).then(now + windowMs).else(eb.ref('throttle_counters.resetAt')).end(),
          blockedUntil: eb.case().when(ended).then(0).else(eb.ref('throttle_counters.blockedUntil')).end(),
        };
      }),
    )
    .returning(['count', 'resetAt', 'blockedUntil'])
    .executeTakeFirstOrThrow();
  return asCount(row);
}

/** The key's count as it stands, or nothing once its window ended. */
export async function readCount(db: Db, key: string, now: number): Promise<Count | undefined> {
  const row = await db
    .selectFrom('throttle_counters')
    .select(['count', 'resetAt', 'blockedUntil'])
    .where('key', '=', key)
    .where('resetAt', '>', now)
    .executeTakeFirst();
  return row && asCount(row);
}

/** Counts a failure under the key and, past the free ones, makes the key wait. */
export async function countFailure(db: Db, key: string, now: number, policy: BackoffPolicy): Promise<void> {
  const row = await db
    .insertInto('throttle_counters')
    .values({ key, count: 1, resetAt: now + policy.memoryMs, blockedUntil: 0 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => ({
        count: eb
          .case()
          .when(eb('throttle_counters.resetAt', '<=', now))
          .then(1)
          .else(eb('throttle_counters.count', '+', 1))
          .end(),
        resetAt: now + policy.memoryMs,
      })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  const beyond = Number(row.count) - policy.free;
  if (beyond <= 0) return;
  const until = now + Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.min(beyond - 1, 40));
  // Two processes counting at once both move the wait forward; the later end stays.
  await db
    .updateTable('throttle_counters')
    .set({ blockedUntil: until })
    .where('key', '=', key)
    .where('blockedUntil', '<', until)
    .execute();
}

/** Milliseconds until attempts under every one of the keys may go on; 0 when they may now. */
export async function waitFor(db: Db, keys: readonly string[], now: number): Promise<number> {
  if (keys.length === 0) return 0;
  const rows = await db
    .selectFrom('throttle_counters')
    .select('blockedUntil')
    .where('key', 'in', keys)
    .where('resetAt', '>', now)
    .execute();
  return Math.max(0, ...rows.map((row) => Number(row.blockedUntil) - now));
}

export async function clearCount(db: Db, key: string): Promise<void> {
  await db.deleteFrom('throttle_counters').where('key', '=', key).execute();
}

/** Removes the counters whose window ended. */
export async function sweepCounts(db: Db, now: number): Promise<void> {
  await db.deleteFrom('throttle_counters').where('resetAt', '<=', now).execute();
}
