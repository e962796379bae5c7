import { _getlang, termsOfUse } from './about-rules';

describe('the terms-of-use link', () => {
  const server = 'https://tesela.example.org/';

  it.each([
    ['es', 'es/aviso-legal/disclaimer.html'],
    ['en', 'en/disclaimer/disclaimer.html'],
    ['fr', 'en/disclaimer/disclaimer.html'],
    ['', 'en/disclaimer/disclaimer.html'],
  ])('in %j leads to %s', (language, path) => {
    expect(_getlang(language)).toBe(path);
  });

  it.each([
    ['a Spanish browser on a known server', 'es-ES', [server], `${server}es/aviso-legal/disclaimer.html`],
    ['a French browser, whatever the app shows', 'fr-FR', [server], `${server}en/disclaimer/disclaimer.html`],
    ['an English browser, a known address written without its slash', 'en-GB', ['https://staging.example.org/', 'https://tesela.example.org'], `${server}en/disclaimer/disclaimer.html`],
    ['a server that is not known', 'es', ['https://staging.example.org/'], ''],
    ['no known server', 'es', [], ''],
  ])('%s: shown as the address it leads to', (_case, language, known, address) => {
    expect(termsOfUse(language, server, known)).toEqual({ urlDisclaimer: address, urlView: address });
  });
});
