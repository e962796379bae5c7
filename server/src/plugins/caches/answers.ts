import { LruMap } from './lru.js';

/**
 * Whole answers kept for the calls a user repeats (the dashboard's featured list, a pill opened
 * again). An answer is made from records that are never changed, only replaced when read
 * again: the content, the user's progress, the ratings. So a kept answer is handed out again
 * only while every record it was made from is the very one it was made from, and is made anew
 * otherwise; it can never be older than what the records in use would give.
 */

/** Bytes of answers kept over all users. */
const ANSWER_BYTES_KEPT = 32 * 1024 * 1024;

interface Kept {
  inputs: readonly unknown[];
  /** The answer's UTF-8 bytes: sent as they are, not encoded again for every call. */
  bytes: Buffer;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

export class KeptAnswers {
  readonly #answers = new LruMap<string, Kept>(ANSWER_BYTES_KEPT);

  /** The answer kept under `key` when made from the same `inputs`, or else `make()`, kept. */
  answer(key: string, inputs: readonly unknown[], make: () => string): Buffer {
    const found = this.#answers.get(key);
    if (found && sameInputs(found.inputs, inputs)) return found.bytes;
    const bytes = Buffer.from(make());
    this.#answers.set(key, { inputs, bytes }, bytes.length + key.length);
    return bytes;
  }
}
