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
