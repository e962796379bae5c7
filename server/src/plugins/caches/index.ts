import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { KeptAnswers } from './answers.js';
import { readContent, type ContentSnapshot } from './content.js';
import { LruMap } from './lru.js';
import { progressWeight, readUserProgress, type UserProgress } from './progress.js';
import { ratingsOfTotals, readRatingStats, type PillRatings, type RatingStats } from './ratings.js';
import type { CommittedReads } from '../../db/dialect.js';
import {
  committedStandingReader,
  standingReader,
  type DataVersions,
  type StandingDone,
  type StandingRead,
} from './versions.js';

export type { DataVersions, StandingDone, UserStanding, WrittenKind } from './versions.js';
export { ratingsWritten, written } from './versions.js';

declare module 'fastify' {
  interface FastifyInstance {
    caches: Caches;
  }
  interface FastifyRequest {
    /** The data versions read with the call's user (authenticated calls only). */
    versions: DataVersions | null;
    /** The call's user may see the pills and roadmaps not yet published. */
    previewCheck: boolean;
  }
}

/**
 * The one owner of the data kept in memory. What it hands out is at least as new as the
 * versions the call read (`request.versions`): a kept copy read at those versions or later,
 * or else a copy read now. After a write, the call takes the version `written` gave, so that
 * its own answer shows what it wrote.
 */
export interface Caches {
  /**
   * The user's session generation, preview rights and the data versions, as the database holds
   * them now (undefined: no such user), told to `done`. Every authenticated call asks; the
   * calls that arrive together share one read, made right after they arrived; where the
   * database is this process's alone, a user's is kept until the next write.
   */
  standing(userId: number, done: StandingDone): void;
  content(request: FastifyRequest): Promise<ContentSnapshot>;
  /** The call's user's progress, pins and opinions. Treat as read-only. */
  progress(request: FastifyRequest): Promise<UserProgress>;
  /**
   * The average and number of ratings of each pill that has any. Treat as read-only; a pill's
   * record is the same object for as long as its ratings do not change.
   */
  ratings(request: FastifyRequest): Promise<ReadonlyMap<number, RatingStats>>;
  /**
   * The content, the call's user's progress and the ratings, as `content`, `progress` and
   * `ratings` give them; at once, without a promise, when all three copies are already read.
   */
  pillData(request: FastifyRequest): PillData | Promise<PillData>;
  /** The answer kept under `key` when made from the same records (`inputs`), or else `make()`. */
  answer(key: string, inputs: readonly unknown[], make: () => string): Buffer;
}

/** What the pill records are written from. Treat as read-only. */
export interface PillData {
  content: ContentSnapshot;
  user: UserProgress;
  ratings: ReadonlyMap<number, RatingStats>;
}

/** A copy of some data, with the versions it was read at (or later). */
interface Copy<T> {
  at: readonly number[];
  value: Promise<T>;
  /** The value, once read. */
  ready?: T;
  /** Read at exactly the versions `at` (not only at least). */
  exact?: boolean;
}

function covers(at: readonly number[], wanted: readonly number[]): boolean {
  return wanted.every((version, index) => at[index]! >= version);
}

/**
 * The copy when it is as new as wanted, or else a new read. The new copy is labelled with the
 * newest versions known to be committed before it starts, so its label never claims more than
 * it holds. A failed read is not kept: the next call tries again.
 */
function copyOf<T>(
  found: Copy<T> | undefined,
  wanted: readonly number[],
  read: (before: Copy<T> | undefined) => Promise<T>,
  keep: (copy: Copy<T> | undefined) => void,
  isKept: (copy: Copy<T>) => boolean,
): Copy<T> {
  if (found && covers(found.at, wanted)) return found;
  const at = found ? wanted.map((version, index) => Math.max(version, found.at[index]!)) : wanted;
  const copy: Copy<T> = { at, value: read(found) };
  keep(copy);
  copy.value.then(
    (value) => void (copy.ready = value),
    () => {
      if (isKept(copy)) keep(undefined);
    },
  );
  return copy;
}

/** Bytes of progress kept over all users; the least recently seen users are read again. */
const PROGRESS_BYTES_KEPT = 32 * 1024 * 1024;

function versionsOf(request: FastifyRequest): DataVersions {
  if (!request.versions) throw new Error('the cached data is read by authenticated calls only');
  return request.versions;
}

export function createCaches(db: Kysely<Database>, committedReads: CommittedReads | null): Caches {
  let content: Copy<ContentSnapshot> | undefined;
  let ratings: Copy<PillRatings> | undefined;
  const progress = new LruMap<number, Copy<UserProgress>>(PROGRESS_BYTES_KEPT);
  const answers = new KeptAnswers();
  const readStanding: StandingRead = committedReads
    ? committedStandingReader(db, committedReads)
    : standingReader(db, {
    known: () => (ratings?.exact ? ratings.at[1]! : -1),
    offer(contentVersion, ratingsVersion, rows) {
      const at = [contentVersion, ratingsVersion];
      // A copy newer than these totals stays.
      if (ratings && !covers(at, ratings.at)) return;
      const value = ratingsOfTotals(
        rows.map((row) => ({ pillId: row.id, version: row.a, total: row.b, votes: row.c })),
        ratings?.ready,
      );
      ratings = { at, value: Promise.resolve(value), ready: value, exact: true };
    },
  });

  function contentCopy(request: FastifyRequest): Copy<ContentSnapshot> {
    const versions = versionsOf(request);
    return copyOf(
      content,
      [versions.content],
      () => readContent(db),
      (copy) => (content = copy),
      (copy) => content === copy,
    );
  }

  function ratingsCopy(request: FastifyRequest): Copy<PillRatings> {
    const versions = versionsOf(request);
    return copyOf(
      ratings,
      [versions.content, versions.ratings],
      // A pill's record is made from its totals alone: those of an unmoved version are kept.
      (before) => readRatingStats(db, before?.value),
      (copy) => (ratings = copy),
      (copy) => ratings === copy,
    );
  }

  function progressCopy(request: FastifyRequest): Copy<UserProgress> {
    const versions = versionsOf(request);
    const userId = request.userId;
    return copyOf(
      progress.get(userId),
      [versions.content, versions.progress],
      () => readUserProgress(db, userId),
      (copy) => {
        if (!copy) return progress.delete(userId);
        progress.set(userId, copy);
        // Weighed once read.
        void copy.value.then(
          (user) => progress.reweigh(userId, copy, progressWeight(user)),
          () => undefined,
        );
      },
      (copy) => progress.get(userId) === copy,
    );
  }

  return {
    standing: readStanding,
    content: (request) => contentCopy(request).value,
    ratings: (request) => ratingsCopy(request).value,
    progress: (request) => progressCopy(request).value,
    pillData(request) {
      const content = contentCopy(request);
      const user = progressCopy(request);
      const ratings = ratingsCopy(request);
      if (content.ready && user.ready && ratings.ready) return { content: content.ready, user: user.ready, ratings: ratings.ready };
      return Promise.all([content.value, user.value, ratings.value]).then(([c, u, r]) => ({ content: c, user: u, ratings: r }));
    },
    answer: (key, inputs, make) => answers.answer(key, inputs, make),
  };
}

/** Decorates the app with `caches`, one per app (a server process may hold several in tests). */
export const cachesPlugin = fp(async (app) => {
  app.decorate('caches', createCaches(app.db, app.committedReads));
  app.decorateRequest('versions', null);
  app.decorateRequest('previewCheck', false);
}, { name: 'tesela-caches', dependencies: ['tesela-db'] });
