/**
 * Text folding shared by the sentence comparison, the search and the moderation: lower case,
 * no accents, no punctuation, single blanks. Only letters, digits and blanks survive, which
 * also keeps search terms free of the LIKE wildcards.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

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
