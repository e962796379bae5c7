import { foldedWords } from './text.js';

/**
 * Words that get a comment hidden from other users, folded like the comments themselves (lower
 * case, no accents), so "Idiota" and "idiota!" are caught alike.
 */
const BLOCKED_WORDS: ReadonlySet<string> = new Set(
  foldedWords(
    // Spanish
    'idiota imbécil estúpido estúpida gilipollas mierda puta puto cabrón cabrona capullo joder coño subnormal ' +
      // English
      'idiot stupid moron shit fuck fucking bitch bastard asshole crap retard',
  ),
);

/** A comment is censored when one of its words is a blocked word. */
export function isCensored(comment: string): boolean {
  return foldedWords(comment).some((word) => BLOCKED_WORDS.has(word));
}
