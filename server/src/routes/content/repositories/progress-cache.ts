import type { Kysely } from 'kysely';
import type { Database } from '../../../db/types.js';
import { LruMap } from './lru.js';
import { allOpinions, allPins, allProgress, type ProgressRow } from './progress.js';

/**
 * Every list and pill answer carries the caller's progress, pins and opinions, and reading them
 * per call cost more than the rest of the answer. The server is the only writer of those rows
 * and every write goes through `savePillProgress`, which calls `forgetUserProgress` once its
 * transaction is over; so what is kept here is what the database holds.
 *
 * An entry is the promise of the read, kept from the moment the read starts. A write that
 * commits while a read is under way drops that promise, so the read may answer its own caller
 * with what it saw but is never handed to a later one. (All queries share one connection, in
 * turn, so a read started after the commit sees the write.)
 */

export interface UserProgress {
  /** By pill; only pills the user played have one. */
  progress: ReadonlyMap<number, ProgressRow>;
  /** Ids of the cards the user pinned. */
  pins: ReadonlySet<number>;
  /** The user's opinions (JSON text) by opinion slider card. */
  opinions: ReadonlyMap<number, string>;
}

/**
 * Bytes of progress kept over all users (as estimated by `weightOf`); the least recently seen
 * users are read again when needed.
 */
const PROGRESS_BYTES_KEPT = 32 * 1024 * 1024;

/** Roughly what a user's progress takes in memory: rows, pins and the opinions' text. */
function weightOf(user: UserProgress): number {
  let bytes = 256 + user.progress.size * 256 + user.pins.size * 16;
  for (const text of user.opinions.values()) bytes += 64 + text.length * 2;
  return bytes;
}

const caches = new WeakMap<Kysely<Database>, LruMap<number, Promise<UserProgress>>>();

function cacheOf(db: Kysely<Database>): LruMap<number, Promise<UserProgress>> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new LruMap(PROGRESS_BYTES_KEPT);
    caches.set(db, cache);
  }
  return cache;
}

async function load(db: Kysely<Database>, userId: number): Promise<UserProgress> {
  const [progress, pins, opinions] = await Promise.all([
    allProgress(db, userId),
    allPins(db, userId),
    allOpinions(db, userId),
  ]);
  return {
    progress: new Map(progress.map((row) => [row.pillId, row])),
    pins: new Set(pins),
    opinions: new Map(opinions.map((row) => [row.cardId, row.responses])),
  };
}

/** The user's progress, pins and opinions over every pill. Treat as read-only. */
export function userProgress(db: Kysely<Database>, userId: number): Promise<UserProgress> {
  const cache = cacheOf(db);
  let entry = cache.get(userId);
  if (!entry) {
    const read = load(db, userId);
    entry = read;
    cache.set(userId, read);
    // Weighed once read; a failed read is not kept: the next call tries again.
    read.then(
      (user) => cache.reweigh(userId, read, weightOf(user)),
      () => {
        if (cache.get(userId) === read) cache.delete(userId);
      },
    );
  }
  return entry;
}

/** Drops what was read of the user's progress, after it was written. */
export function forgetUserProgress(db: Kysely<Database>, userId: number): void {
  caches.get(db)?.delete(userId);
}

/** Drops what was read of everybody's progress, after content was written (rows cascade). */
export function forgetAllProgress(db: Kysely<Database>): void {
  caches.delete(db);
}
