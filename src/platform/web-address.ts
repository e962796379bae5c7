import { PlatformError } from './ports';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The absolute form of an address that may be opened outside the app. Links in card texts come
 * from content authors, so only web addresses pass: a "javascript:" or "data:" link would
 * otherwise run with the app's own rights in the window it opens.
 */
export function webAddress(url: string, base: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch (error) {
    throw new PlatformError(`Not a valid address: ${url}`, error);
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) {
    throw new PlatformError(`Only web addresses can be opened: ${url}`);
  }
  return parsed.href;
}
