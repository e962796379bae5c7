import { foldText } from '@tesela/contract';

/**
 * Text folding shared by the sentence comparison, the search and the moderation (the
 * contract's, as the comparison is): lower case, no accents, no punctuation, single blanks.
 */
export { foldText };

/** Card bodies are HTML: their text is what the reader sees, without tags or entities. */
export function htmlToText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&[a-z]+;|&#\d+;/gi, ' ');
}

/** The folded words of a text, for whole-word matching. */
export function foldedWords(text: string): string[] {
  const folded = foldText(text);
  return folded ? folded.split(' ') : [];
}
