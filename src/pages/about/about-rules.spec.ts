import { _getlang, termsOfUse } from './about-rules';

describe('the terms-of-use link', () => {
  const server = 'https://tesela.example.org/';
  const site = 'https://tesela.example.org';

  it.each([
    ['es', 'es/aviso-legal/disclaimer.html', `${site}/aviso-legal/disclaimer.html`],
    ['en', 'en/disclaimer/disclaimer.html', `${site}/disclaimer/disclaimer.html`],
    ['fr', 'en/disclaimer/disclaimer.html', `${site}/disclaimer/disclaimer.html`],
    ['', 'en/disclaimer/disclaimer.html', `${site}/disclaimer/disclaimer.html`],
  ])('in %j leads to %s, shown as %s', (language, path, urlView) => {
    expect(_getlang(language, site)).toEqual({ path, urlView });
    expect(_getlang(language, `${site}/`)).toEqual({ path, urlView });
  });

  it.each([
    ['a Spanish browser on a known server', 'es-ES', [server], `${server}es/aviso-legal/disclaimer.html`, `${site}/aviso-legal/disclaimer.html`],
    ['a French browser, whatever the app shows', 'fr-FR', [server], `${server}en/disclaimer/disclaimer.html`, `${site}/disclaimer/disclaimer.html`],
    ['an English browser, a known address written without its slash', 'en-GB', ['https://staging.example.org/', 'https://tesela.example.org'], `${server}en/disclaimer/disclaimer.html`, `${site}/disclaimer/disclaimer.html`],
    ['a server that is not known', 'es', ['https://staging.example.org/'], '', `${site}/aviso-legal/disclaimer.html`],
    ['no known server', 'es', [], '', `${site}/aviso-legal/disclaimer.html`],
  ])('%s', (_case, language, known, urlDisclaimer, urlView) => {
    expect(termsOfUse(language, server, known, site)).toEqual({ urlDisclaimer, urlView });
  });
});
