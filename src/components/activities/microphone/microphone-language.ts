/** The recognizer's language for each language code of a sentence to read. */
export const SUPPORTED_LANGUAGE: Readonly<Record<string, string>> = {
  ES: 'es-ES',
  EN: 'en-GB',
  DE: 'de-DE',
  FR: 'fr-FR',
  PT: 'pt-PT',
};

/**
 * The language to listen in: the given code's (matched exactly, so "fr" is no code), or, with
 * no code given, the app's language; none when neither is known.
 */
export function recognitionLanguage(
  code: string | undefined,
  appLanguage: string | null,
): string | undefined {
  if (code !== undefined) {
    return Object.hasOwn(SUPPORTED_LANGUAGE, code) ? SUPPORTED_LANGUAGE[code] : undefined;
  }
  if (appLanguage === 'en') {
    return 'en-GB';
  }
  return appLanguage === 'es' ? 'es-ES' : undefined;
}
