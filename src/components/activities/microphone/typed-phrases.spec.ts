import { typedPhrases } from './typed-phrases';

describe('typedPhrases', () => {
  it.each([
    ['a word', 'Sí', ['Sí']],
    ['a word with the blank a phone keyboard adds', 'Sí ', ['Sí']],
    ['a sentence, its inner blanks kept', '  I learn  with Tesela ', ['I learn  with Tesela']],
    ['blanks only: nothing', '   ', []],
    ['nothing typed', '', []],
    ['no text at all', null, []],
  ])('%s', (_, text, phrases) => {
    expect(typedPhrases(text)).toEqual(phrases);
  });
});
