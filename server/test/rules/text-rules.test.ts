import { describe, expect, it } from 'vitest';
import { isCensored } from '../../src/routes/content/rules/moderation.js';
import { levelFor } from '../../src/routes/content/rules/rank.js';
import { sentencesMatch, sentenceSimilarity } from '../../src/routes/content/rules/similarity.js';
import { foldText, htmlToText } from '../../src/routes/content/rules/text.js';

describe('text folding', () => {
  it.each([
    ['¡Hola, Qué  TAL!', 'hola que tal'],
    ['Sí; el niño', 'si el nino'],
    ['100% _wild_ card', '100 wild card'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('reads the text of HTML', () => {
    expect(foldText(htmlToText('<p>Learning <b>by</b>&nbsp;doing</p>'))).toBe('learning by doing');
  });
});

describe('sentence comparison', () => {
  it.each([
    ['The cat is on the table', 'the cat is on the table', true],
    ['¿Dónde está la biblioteca?', 'donde esta la biblioteca', true],
    ['I would like a coffee', 'i would like a cofee', true], // one letter missed
    ['I would like a coffee', 'i like tea', false],
    ['Good morning', '', false],
    ['', '', false],
  ])('%j against %j matches: %s', (reference, sentence, match) => {
    expect(sentencesMatch(reference, sentence, 0.8)).toBe(match);
  });

  it('judges as the whole similarity would, with the work bounded by the threshold', () => {
    // A fixed pseudo-random walk over near and far pairs of a small alphabet.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const word = (length: number) => Array.from({ length }, () => 'abcñ é'[Math.floor(next() * 6)]).join('');
    for (let round = 0; round < 2000; round++) {
      const reference = word(1 + Math.floor(next() * 12));
      const sentence = next() < 0.5 ? word(1 + Math.floor(next() * 12)) : reference.replace(/./, 'x');
      for (const threshold of [0, 0.5, 0.8, 0.9, 1]) {
        expect(sentencesMatch(reference, sentence, threshold), `${reference} / ${sentence} at ${threshold}`).toBe(
          sentenceSimilarity(reference, sentence) >= threshold,
        );
      }
    }
  });

  it('measures similarity from 0 to 1', () => {
    expect(sentenceSimilarity('abcd', 'abcd')).toBe(1);
    expect(sentenceSimilarity('abcd', 'abxd')).toBe(0.75);
    expect(sentenceSimilarity('abcd', 'wxyz')).toBe(0);
  });
});

describe('moderation', () => {
  it.each([
    ['Great pill, thanks!', false],
    ['This is STUPID.', true],
    ['Qué imbécil el autor', true],
    ['Stupidity is a word in the text', false], // whole words only
  ])('%j is censored: %s', (comment, censored) => {
    expect(isCensored(comment)).toBe(censored);
  });
});

describe('ranks', () => {
  it.each([
    [0, 'standard', 'Beginner', undefined, undefined, 'Beginner'],
    [1, 'standard', 'Apprentice', undefined, undefined, 'Apprentice'],
    [11, 'standard', 'Expert teacher', undefined, undefined, 'Expert teacher'],
    [12, 'shapeandcolor', 'Bronze circle', 'circle', 'bronze', 'Expert teacher'],
    [22, 'shapeandcolor', 'Gold diamond', 'diamond', 'gold', 'Expert teacher'],
    [500, 'shapeandcolor', 'Gold square', 'square', 'gold', 'Expert teacher'],
  ])('%s pills completed: %s %s', (completed, type, name, shape, color, standardName) => {
    const { current, standardMaxLevel } = levelFor(completed);
    expect(current).toMatchObject({ type, name: { en: name }, ...(shape ? { shape, color } : {}) });
    if (!shape) expect(current).not.toHaveProperty('shape');
    expect(current.name.es).toBeTruthy();
    expect(standardMaxLevel).toMatchObject({ type: 'standard', name: { en: standardName } });
  });
});
