import { describe, expect, it } from 'vitest';
import { foldText, SENTENCE_THRESHOLD, sentencesMatch, sentenceSimilarity } from './rules.js';

/**
 * The comparison the server answers with and the device judges by offline: what a learner says
 * or types against the reference, at the default threshold.
 */
describe('a spoken or typed sentence against its reference', () => {
  it.each([
    ['as written', 'I learn with Tesela', 'I learn with Tesela', true],
    ['in other case, with punctuation', 'I learn with Tesela', 'i learn with tesela!', true],
    [
      'without its accents',
      'Aprendo con Tesela en el autobús',
      'aprendo con tesela en el autobus',
      true,
    ],
    ['with one letter heard wrong', 'I learn with Tesela', 'I learn with Tesla', true],
    ['with other words', 'I learn with Tesela', 'I learn with bananas', false],
    ['with half of it', 'I learn with Tesela', 'I learn', false],
    ['as a number for a word', 'Twelve', '12', false],
    ['as nothing', 'Twelve', '', false],
    ['as punctuation only', 'Twelve', '?!', false],
  ])('%s: %j against %j matches: %s', (_case, reference, sentence, match) => {
    expect(sentencesMatch(reference, sentence, SENTENCE_THRESHOLD)).toBe(match);
  });

  it('counts letters, not UTF-16 units: a letter beyond the basic plane is one', () => {
    expect(sentenceSimilarity('ok 𝒜', 'ok 𝒞')).toBe(0.75);
    expect(foldText('Ñandú 𝒜')).toBe('nandu 𝒜');
  });

  it.each([
    [0, 'hola', 'adios', true],
    [1, 'hola', 'hola.', true],
    [1, 'hola', 'hole', false],
  ])('at threshold %s, %j against %j matches: %s', (threshold, reference, sentence, match) => {
    expect(sentencesMatch(reference, sentence, threshold)).toBe(match);
  });

  it('judges the longest sentences the server takes', () => {
    const reference = 'a teacher reads a short pill on the bus '.repeat(8).slice(0, 300);
    expect(sentencesMatch(reference, reference.replace(/[aeiou]/g, 'x'), SENTENCE_THRESHOLD)).toBe(
      false,
    );
    expect(sentencesMatch(reference, reference.toUpperCase(), SENTENCE_THRESHOLD)).toBe(true);
  });
});
