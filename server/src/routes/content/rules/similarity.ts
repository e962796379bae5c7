import { foldText } from './text.js';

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

/** A sentence matches its reference when its similarity reaches the threshold (0 to 1). */
export function sentencesMatch(reference: string, sentence: string, threshold: number): boolean {
  return sentenceSimilarity(reference, sentence) >= threshold;
}
