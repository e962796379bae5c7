import { recognitionLanguage } from './microphone-language';

describe('recognitionLanguage', () => {
  it.each([
    ['"FR"', 'FR', 'es', 'fr-FR'],
    ['"PT"', 'PT', 'en', 'pt-PT'],
    ['"fr" in lower case: no language', 'fr', 'es', undefined],
    ['an unknown code: no language', 'IT', 'es', undefined],
    ['no code in an English app', undefined, 'en', 'en-GB'],
    ['no code in a Spanish app', undefined, 'es', 'es-ES'],
    ['no code and no app language', undefined, null, undefined],
  ])('%s', (_, code, app, tag) => {
    expect(recognitionLanguage(code, app)).toBe(tag);
  });
});
