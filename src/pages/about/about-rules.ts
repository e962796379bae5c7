/** The terms-of-use page of a language, as a path on the content server. */
export function _getlang(language: string): string {
  return language === 'es' ? 'es/aviso-legal/disclaimer.html' : 'en/disclaimer/disclaimer.html';
}

/** The language of a browser language tag: "es" for "es-ES", "en" for "en-GB". */
export function primaryLanguage(tag: string): string {
  return tag.split('-')[0].trim().toLowerCase();
}

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

/**
 * The terms-of-use link: on a known server, the server's page in the browser's language,
 * shown as the address it leads to; elsewhere no link, since an unknown server may not have
 * the page.
 */
export function termsOfUse(
  browserLanguage: string,
  server: string,
  knownServers: readonly string[],
): { urlDisclaimer: string; urlView: string } {
  const known = knownServers.map(withSlash).includes(withSlash(server));
  const urlDisclaimer = known ? withSlash(server) + _getlang(primaryLanguage(browserLanguage)) : '';
  return { urlDisclaimer, urlView: urlDisclaimer };
}
