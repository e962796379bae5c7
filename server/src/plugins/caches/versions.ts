import type { Kysely } from 'kysely';
import type { CommittedReads } from '../../db/dialect.js';
import type { Database } from '../../db/types.js';
import { precompile } from './precompiled.js';

/**
 * The versions of the data that the server processes keep in memory. Each write moves its
 * data's version on in its own transaction (`written`); each authenticated call reads the
 * versions once, with its user's session generation, in one query; a copy kept in memory is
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
  sessionGeneration: number;
  previewCheck: number;
  progressVersion: number;
  content: number | null;
  ratings: number | null;
}

const standingQuery = precompile<{ userId: number }, StandingRow>((db, slot) =>
  db
    .selectFrom('users')
    .select((eb) => [
      'sessionGeneration',
      'previewCheck',
      'progressVersion',
      eb.selectFrom('data_versions').select('version').where('name', '=', 'content').as('content'),
      eb.selectFrom('data_versions').select('version').where('name', '=', 'ratings').as('ratings'),
    ])
    .where('id', '=', slot('userId')),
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

/** The user's session generation, preview rights and data versions; undefined for no such user. */
export async function readStanding(db: Kysely<Database>, userId: number): Promise<UserStanding | undefined> {
  return toStanding((await standingQuery.rows(db, { userId }))[0]);
}

/** `readStanding`, at once, where the process reads what is committed at once. */
export function readStandingNow(db: Kysely<Database>, reads: CommittedReads, userId: number): UserStanding | undefined {
  return toStanding(reads.read(standingQuery.query(db, { userId }))[0]);
}

export type WrittenKind = 'content' | 'ratings' | 'progress';

/**
 * The one entry point of every write of cached data: moves the data's version on, inside the
 * writer's transaction (`trx`), and gives the new version. Call it first in the transaction:
 * the version's row stays locked until the transaction ends, so writes of the same data wait
 * for one another instead of reading what the other is about to change. "progress" is the
 * progress, pins and opinions of the user given.
 */
export async function written(trx: Kysely<Database>, kind: 'content' | 'ratings'): Promise<number>;
export async function written(trx: Kysely<Database>, kind: 'progress', userId: number): Promise<number>;
export async function written(trx: Kysely<Database>, kind: WrittenKind, userId?: number): Promise<number> {
  if (kind === 'progress') {
    const row = await trx
      .updateTable('users')
      .set((eb) => ({ progressVersion: eb('progressVersion', '+', 1) }))
      .where('id', '=', userId!)
      .returning('progressVersion')
      .executeTakeFirst();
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
