/**
 * The comparison of a spoken or typed sentence with its reference: the server answers
 * "pill/apps/matchrate/calculate" with it, and the app judges by it on the device when it has
 * no network, so that both give the same verdict.
 */
import { foldText } from './folding.js';

/**
 * The similarity a sentence must reach to match its reference, from 0 to 1: the server's
 * default (its SENTENCE_THRESHOLD setting), and the device's without a network.
 */
export const SENTENCE_THRESHOLD = 0.8;

/** Edit distance between two texts (insertions, deletions and substitutions of characters). */
export function editDistance(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  let previous = Array.from({ length: right.length + 1 }, (_, index) => index);
  for (let i = 1; i <= left.length; i++) {
    const current = [i];
    for (let j = 1; j <= right.length; j++) {
      const substitution = previous[j - 1] + (left[i - 1] === right[j - 1] ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    previous = current;
  }
  return previous[right.length];
}

/**
 * How alike a spoken or typed sentence is to its reference, from 0 to 1, ignoring case, accents
 * and punctuation. Nothing said (an empty sentence) is never alike anything.
 */
export function sentenceSimilarity(reference: string, sentence: string): number {
  const a = foldText(reference);
  const b = foldText(sentence);
  if (!a || !b) return 0;
  const longest = Math.max([...a].length, [...b].length);
  return 1 - editDistance(a, b) / longest;
}

/**
 * Whether the edit distance of `a` and `b` (as lists of characters) is at most `limit`. Only
 * the cells within `limit` of the diagonal can stay within it, and the work stops as soon as a
 * whole row is past it: the cost grows with the length times the limit, not with the square.
 */
export function withinEditDistance(a: readonly string[], b: readonly string[], limit: number): boolean {
  if (Math.abs(a.length - b.length) > limit) return false;
  const beyond = limit + 1;
  let previous = new Uint32Array(b.length + 1).fill(beyond);
  let current = new Uint32Array(b.length + 1);
  for (let j = 0; j <= Math.min(b.length, limit); j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current.fill(beyond);
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    if (i <= limit) current[0] = i;
    let rowBest = current[0];
    for (let j = from; j <= to; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      const cell = Math.min(previous[j] + 1, current[j - 1] + 1, substitution, beyond);
      current[j] = cell;
      if (cell < rowBest) rowBest = cell;
    }
    if (rowBest > limit) return false;
    [previous, current] = [current, previous];
  }
  return previous[b.length] <= limit;
}

/** A sentence matches its reference when its similarity reaches the threshold (0 to 1). */
export function sentencesMatch(reference: string, sentence: string, threshold: number): boolean {
  const a = [...foldText(reference)];
  const b = [...foldText(sentence)];
  if (a.length === 0 || b.length === 0) return threshold <= 0;
  // similarity = 1 - distance / longest >= threshold, so distance <= (1 - threshold) * longest.
  const longest = Math.max(a.length, b.length);
  const limit = Math.floor((1 - threshold) * longest + 1e-9);
  return withinEditDistance(a, b, limit);
}
