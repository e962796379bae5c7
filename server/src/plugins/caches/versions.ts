import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import type { CommittedReads } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import { BoundedMap } from './memo.js';
import { precompile } from './precompiled.js';

/**
 * The versions of the data that the server processes keep in memory. Each write moves its
 * data's version on in its own transaction (`written`); each authenticated call reads the
 * versions once, with its user's session generation, in one query (which the calls that
 * arrive together share, see `standingReader`); a copy kept in memory is
 * used only when it was read at that version or later. So whatever any process wrote is seen
 * by every process from the moment it is committed.
 */

/** The data versions as one call read them. */
export interface DataVersions {
  content: number;
  ratings: number;
  /** The calling user's progress, pins and opinions. */
  progress: number;
}

/** The calling user as the database holds them now, with the data versions. */
export interface UserStanding {
  sessionGeneration: number;
  previewCheck: boolean;
  versions: DataVersions;
}

interface StandingRow {
  id: number;
  sessionGeneration: number;
  previewCheck: number;
  progressVersion: number;
  content: number | null;
  ratings: number | null;
}

/**
 * The ratings are versioned per pill (`pill_rating_totals`), so that a rating locks and
 * changes only its own pill's. What a call reads is their sum: each pill's version only grows
 * and its row is never removed, so the sum grows with every rating committed, and a copy read
 * at a sum at least the call's holds every rating the call could see.
 */
function contentVersion(eb: ExpressionBuilder<Database, 'users'>) {
  return eb.selectFrom('data_versions').select('version').where('name', '=', 'content');
}

function ratingsVersion(eb: ExpressionBuilder<Database, 'users'>) {
  return eb.selectFrom('pill_rating_totals').select((inner) => inner.fn.sum<number>('version').as('sum'));
}

function standingOf(db: Kysely<Database>) {
  return db
    .selectFrom('users')
    .select((eb) => [
      'id',
      'sessionGeneration',
      'previewCheck',
      'progressVersion',
      contentVersion(eb).as('content'),
      ratingsVersion(eb).as('ratings'),
    ]);
}

const standingQuery = precompile<{ userId: number }, StandingRow>((db, slot) => standingOf(db).where('id', '=', slot('userId')));

/** Users read in one query at most; more wait for the next. */
const BATCH_LIMIT = 64;
/** The lengths of the lists of users read together: a few query texts, each prepared once. */
const BATCH_SIZES = [1, 2, 4, 8, 16, 32, BATCH_LIMIT];

/**
 * A row of a batch: a user's standing ("u": `a` to `e` are the session generation, preview
 * rights, progress version, content version and ratings version), or a pill's ratings totals
 * ("t": `a` to `c` are its version, total and votes), which come only when the ratings version
 * is not the one the process already holds the totals of.
 */
export interface BatchRow {
  kind: string;
  id: number;
  a: number;
  b: number;
  c: number;
  d: number | null;
  e: number | null;
}

const batchQueries = new Map(
  BATCH_SIZES.map((size) => [
    size,
    precompile<Record<string, number>, BatchRow>((db, slot) => {
      const currentVersion = (eb: ExpressionBuilder<Database, 'pill_rating_totals'>) =>
        eb.selectFrom('pill_rating_totals as every').select((inner) => inner.fn.coalesce(inner.fn.sum<number>('every.version'), inner.lit(0)).as('sum'));
      const users = db
        .selectFrom('users')
        .select((eb) => [
          sql<string>`'u'`.as('kind'),
          'id',
          'sessionGeneration as a',
          'previewCheck as b',
          'progressVersion as c',
          contentVersion(eb).as('d'),
          ratingsVersion(eb).as('e'),
        ])
        .where(
          'id',
          'in',
          Array.from({ length: size }, (_, index) => slot(`u${index}`)),
        );
      const totals = db
        .selectFrom('pill_rating_totals')
        .select([sql<string>`'t'`.as('kind'), 'pillId as id', 'version as a', 'total as b', 'votes as c', sql<null>`null`.as('d'), sql<null>`null`.as('e')])
        .where((eb) => eb(currentVersion(eb), '<>', slot('known')));
      return users.unionAll(totals as never);
    }),
  ]),
);

function toStanding(row: StandingRow | undefined): UserStanding | undefined {
  if (!row) return undefined;
  return {
    sessionGeneration: Number(row.sessionGeneration),
    previewCheck: Number(row.previewCheck) === 1,
    versions: {
      content: Number(row.content ?? 0),
      ratings: Number(row.ratings ?? 0),
      progress: Number(row.progressVersion),
    },
  };
}

/** Told of a user's standing (undefined: no such user), or of the fault that kept it unread. */
export type StandingDone = (error: Error | null, standing?: UserStanding) => void;

/** Reads a user's standing for a call and tells `done`. */
export type StandingRead = (userId: number, done: StandingDone) => void;

type Waiting = Map<number, StandingDone[]>;

/**
 * The users asked for while the event loop handles one round of incoming data are handed to
 * `read` together right after it, once every call of the round has arrived: so each call's
 * read is made after the call arrived and sees every write committed before it, and the calls
 * that arrive together share one.
 */
function perRound(read: (batch: Waiting) => void): StandingRead {
  let waiting: Waiting | undefined;
  return (userId, done) => {
    if (!waiting) {
      const batch: Waiting = new Map();
      waiting = batch;
      setImmediate(() => {
        waiting = undefined;
        read(batch);
      });
    }
    const calls = waiting.get(userId);
    if (calls) calls.push(done);
    else waiting.set(userId, [done]);
  };
}

/** Tells every call; one whose work throws keeps no other from being told. */
function tell(calls: readonly StandingDone[], error: Error | null, standing?: UserStanding): void {
  for (const done of calls) {
    try {
      done(error, standing);
    } catch (thrown) {
      queueMicrotask(() => {
        throw thrown;
      });
    }
  }
}

/** What the process holds of the ratings totals, and takes them from a batch. */
export interface TotalsHolder {
  /** The ratings version whose totals the process holds as read (or -1). */
  known(): number;
  /** Every pill's totals, as of the content and ratings versions given. */
  offer(content: number, ratings: number, rows: readonly BatchRow[]): void;
}

/**
 * Reads users' standings from a database that other server processes share (PostgreSQL): the
 * users of a round of incoming data are read in one query (one round trip for many calls). The
 * same query brings the ratings totals when they moved, so the calls find them already read.
 */
export function standingReader(db: Kysely<Database>, totals: TotalsHolder): StandingRead {
  async function readBatch(batch: Waiting): Promise<void> {
    const ids = [...batch.keys()];
    for (let start = 0; start < ids.length; start += BATCH_LIMIT) {
      const part = ids.slice(start, start + BATCH_LIMIT);
      const size = BATCH_SIZES.find((candidate) => candidate >= part.length)!;
      // The list is filled up with the last id again.
      const args: Record<string, number> = { known: totals.known() };
      for (let index = 0; index < size; index++) args[`u${index}`] = part[Math.min(index, part.length - 1)]!;
      let rows: BatchRow[];
      try {
        rows = await batchQueries.get(size)!.rows(db, args);
      } catch (error) {
        for (const id of part) tell(batch.get(id)!, error as Error);
        continue;
      }
      const byId = new Map<number, StandingRow>();
      const pills: BatchRow[] = [];
      for (const row of rows) {
        if (row.kind === 't') pills.push(row);
        else byId.set(Number(row.id), { id: row.id, sessionGeneration: row.a, previewCheck: row.b, progressVersion: row.c, content: row.d, ratings: row.e });
      }
      const any = byId.values().next().value;
      const ratings = Number(any?.ratings ?? 0);
      // The totals came (all of them, or none when there are none) when the version moved.
      if (any && ratings !== args['known']) totals.offer(Number(any.content ?? 0), ratings, pills);
      for (const id of part) tell(batch.get(id)!, null, toStanding(byId.get(id)));
    }
  }

  return perRound((batch) => void readBatch(batch));
}

/** Users whose standing is kept (SQLite), until the next write. */
const STANDINGS_KEPT = 10_000;

/**
 * Reads users' standings where the process reads what is committed at once (SQLite): a user's
 * is kept until the next write through any connection of the process or by anything else that
 * writes the file. Whether there was one is asked once for the calls of a round of incoming
 * data, after they all arrived (the question costs more than the rest of a cached answer).
 */
export function committedStandingReader(db: Kysely<Database>, reads: CommittedReads): StandingRead {
  const kept = new BoundedMap<number, { writes: number; standing: UserStanding | undefined }>('standings', STANDINGS_KEPT);
  return perRound((batch) => {
    const told: [StandingDone[], Error | null, UserStanding | undefined][] = [];
    try {
      // The count before the reads: a write after it makes them stale.
      const writes = reads.writes();
      for (const [userId, calls] of batch) {
        const found = kept.get(userId);
        if (found?.writes === writes) {
          told.push([calls, null, found.standing]);
          continue;
        }
        const standing = toStanding(reads.read(standingQuery.query(db, { userId }))[0]);
        kept.set(userId, { writes, standing });
        told.push([calls, null, standing]);
      }
    } catch (error) {
      for (const calls of batch.values()) if (!told.some(([done]) => done === calls)) told.push([calls, error as Error, undefined]);
    }
    // Each call's work starts once every standing of the round is read.
    for (const [calls, error, standing] of told) tell(calls, error, standing);
  });
}

export type WrittenKind = 'content' | 'progress';

/** Every save of progress runs it: built once. */
const progressWritten = precompile<{ userId: number }, { progressVersion: number }>((db, slot) =>
  db
    .updateTable('users')
    .set((eb) => ({ progressVersion: eb('progressVersion', '+', 1) }))
    .where('id', '=', slot('userId'))
    .returning('progressVersion'),
);

/**
 * The one entry point of every write of cached content and progress: moves the data's version
 * on, inside the writer's transaction (`trx`), and gives the new version. Call it first in the
 * transaction: the version's row stays locked until the transaction ends, so writes of the
 * same data wait for one another instead of reading what the other is about to change.
 * "progress" is the progress, pins and opinions of the user given. Ratings: `ratingsWritten`.
 */
export async function written(trx: Kysely<Database>, kind: 'content'): Promise<number>;
export async function written(trx: Kysely<Database>, kind: 'progress', userId: number): Promise<number>;
export async function written(trx: Kysely<Database>, kind: 'content' | 'progress', userId?: number): Promise<number> {
  if (kind === 'progress') {
    const [row] = await progressWritten.rows(trx, { userId: userId! });
    return Number(row?.progressVersion ?? 0);
  }
  const row = await trx
    .updateTable('data_versions')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('name', '=', kind)
    .returning('version')
    .executeTakeFirstOrThrow();
  return Number(row.version);
}

/** A pill's ratings as totalled: their sum and number. */
export interface RatingTotals {
  total: number;
  votes: number;
}

/**
 * The one entry point of every write of a pill's ratings, inside the writer's transaction
 * (`trx`): moves the pill's version on first (its row stays locked until the transaction
 * ends, so ratings of the same pill wait for one another), runs `write`, then totals the
 * pill's ratings again, which it gives.
 */
export async function ratingsWritten(trx: Kysely<Database>, pillId: number, write: () => Promise<void>): Promise<RatingTotals> {
  await trx
    .insertInto('pill_rating_totals')
    .values({ pillId, version: 1, total: 0, votes: 0 })
    .onConflict((conflict) =>
      conflict.column('pillId').doUpdateSet((eb) => ({ version: eb(eb.ref('pill_rating_totals.version'), '+', 1) })),
    )
    .execute();
  await write();
  const ofPill = (eb: ExpressionBuilder<Database, 'pill_rating_totals'>) =>
    eb.selectFrom('pill_ratings').where('pill_ratings.pillId', '=', pillId);
  const row = await trx
    .updateTable('pill_rating_totals')
    .set((eb) => ({
      total: eb.fn.coalesce(ofPill(eb).select((inner) => inner.fn.sum<number>('pill_ratings.rate').as('sum')), eb.lit(0)),
      votes: ofPill(eb).select((inner) => inner.fn.countAll<number>().as('count')),
    }))
    .where('pillId', '=', pillId)
    .returning(['total', 'votes'])
    .executeTakeFirstOrThrow();
  return { total: Number(row.total), votes: Number(row.votes) };
}
