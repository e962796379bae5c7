/** The terms-of-use page of a language: its path on the server, and the address shown for it. */
export function _getlang(language: string, publicSite: string): { path: string; urlView: string } {
  const site = publicSite.replace(/\/+$/, '');
  return language === 'es'
    ? { path: 'es/aviso-legal/disclaimer.html', urlView: `${site}/aviso-legal/disclaimer.html` }
    : { path: 'en/disclaimer/disclaimer.html', urlView: `${site}/disclaimer/disclaimer.html` };
}

/** The language of a browser language tag: "es" for "es-ES", "en" for "en-GB". */
export function primaryLanguage(tag: string): string {
  return tag.split('-')[0].trim().toLowerCase();
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

/**
 * The terms-of-use link: on a known server, the server's page in the browser's language;
 * elsewhere no target, since an unknown server may not have the page.
 */
export function termsOfUse(
  browserLanguage: string,
  server: string,
  knownServers: readonly string[],
  publicSite: string,
): { urlDisclaimer: string; urlView: string } {
  const { path, urlView } = _getlang(primaryLanguage(browserLanguage), publicSite);
  const known = knownServers.map(withSlash).includes(withSlash(server));
  return { urlDisclaimer: known ? withSlash(server) + path : '', urlView };
}
