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

/** The block a key's count of failures earns: none within the free ones, then doubling waits. */
export function blockFor(policy: BackoffPolicy, count: number, now: number): number {
  const beyond = count - policy.free;
  if (beyond <= 0) return 0;
  return now + Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** Math.min(beyond - 1, 40));
}

/**
 * An attempt under the key, counted before it is made: the count goes up by one and, past the
 * free ones, the key is blocked at once for the wait that failure would earn, so that the
 * attempts that follow (however many arrive at the same moment, in whichever process) are
 * refused as if this one had already failed. A key that is blocked counts nothing and refuses.
 * One statement, which the database runs whole: two attempts can never both see the same
 * count. Gives the block set (0: none), or null when the attempt was refused.
 */
export async function reserveAttempt(db: Db, key: string, now: number, policy: BackoffPolicy): Promise<number | null> {
  const row = await db
    .insertInto('throttle_counters')
    .values({ key, count: 1, resetAt: now + policy.memoryMs, blockedUntil: blockFor(policy, 1, now) })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => {
          const ended = eb('throttle_counters.resetAt', '<=', now);
          const next = eb('throttle_counters.count', '+', 1);
          // Cast: PostgreSQL cannot tell the type of a choice between parameters alone.
          const at = (time: number) => eb.cast<number>(eb.val(time), 'bigint');
          // The waits a count can earn are few (they double up to the longest): one branch each.
          const waits: [number, number][] = [];
          for (let count = policy.free + 1; blockFor(policy, count, now) - now < policy.maxDelayMs; count++) {
            waits.push([count, blockFor(policy, count, now)]);
          }
          let block = eb.case().when(ended).then(at(blockFor(policy, 1, now))).when(next, '<=', policy.free).then(at(0));
          for (const [count, until] of waits) block = block.when(next, '=', count).then(at(until));
          return {
            count: eb.case().when(ended).then(1).else(next).end(),
            resetAt: now + policy.memoryMs,
            blockedUntil: block.else(at(now + policy.maxDelayMs)).end(),
          };
        })
        .where((eb) => eb.or([eb('throttle_counters.resetAt', '<=', now), eb('throttle_counters.blockedUntil', '<=', now)])),
    )
    .returning('blockedUntil')
    .executeTakeFirst();
  return row ? Number(row.blockedUntil) : null;
}

/**
 * Gives back an attempt that `reserveAttempt` counted and that did not fail (it worked, or it
 * was refused under another key): its count, and the block it set when no later one replaced it.
 */
export async function releaseAttempt(db: Db, key: string, blockSet: number): Promise<void> {
  await db
    .updateTable('throttle_counters')
    .set((eb) => ({
      count: eb('count', '-', 1),
      blockedUntil: eb.case().when('blockedUntil', '=', blockSet).then(0).else(eb.ref('blockedUntil')).end(),
    }))
    .where('key', '=', key)
    .where('count', '>', 0)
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
