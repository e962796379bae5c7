import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.js';
import { LruMap } from './repositories/lru.js';

/**
 * Whole answers kept for the calls a user repeats (the dashboard's featured list, a pill opened
 * again). An answer is made from records that are never changed, only replaced when written:
 * the content snapshot, the user's kept progress, the kept ratings. So a kept answer is handed
 * out again only while every record it was made from is the very one it was made from, and is
 * made anew otherwise; it can never be older than what a fresh read would give.
 */

/** Bytes of answers kept over all users. */
const ANSWER_BYTES_KEPT = 32 * 1024 * 1024;

interface Kept {
  inputs: readonly unknown[];
  /** The answer's UTF-8 bytes: sent as they are, not encoded again for every call. */
  bytes: Buffer;
}

const kept = new WeakMap<Kysely<Database>, LruMap<string, Kept>>();

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The answer kept under `key` when made from the same `inputs`, or else `make()`, kept. */
export function keptAnswer(
  db: Kysely<Database>,
  key: string,
  inputs: readonly unknown[],
  make: () => string,
): Buffer {
  let answers = kept.get(db);
  if (!answers) {
    answers = new LruMap(ANSWER_BYTES_KEPT);
    kept.set(db, answers);
  }
  const found = answers.get(key);
  if (found && sameInputs(found.inputs, inputs)) return found.bytes;
  const bytes = Buffer.from(make());
  answers.set(key, { inputs, bytes }, bytes.length + key.length);
  return bytes;
}
