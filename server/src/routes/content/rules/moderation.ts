import { foldedWords } from './text.js';

/**
 * Words that get a comment hidden from other users. Folded like the comments themselves
 * (lower case, no accents), so "Idiota" and "idiota!" are caught alike.
 */
const BLOCKED_WORDS: ReadonlySet<string> = new Set([
  // Spanish
  'idiota', 'imbecil', 'estupido', 'estupida', 'gilipollas', 'mierda', 'puta', 'puto',
  'cabron', 'cabrona', 'capullo', 'joder', 'coño', 'subnormal',
  // English
  'idiot', 'stupid', 'moron', 'shit', 'fuck', 'fucking', 'bitch', 'bastard', 'asshole',
  'crap', 'retard',
].map((word) => word.normalize('NFD').replace(/\p{M}+/gu, '')));

/** A comment is censored when one of its words is a blocked word. */
export function isCensored(comment: string): boolean {
  return foldedWords(comment).some((word) => BLOCKED_WORDS.has(word));
}
