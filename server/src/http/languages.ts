import type { FastifyRequest } from 'fastify';
import type { ContentLanguage } from '../db/content-tables.js';
import { keyMemo } from '../plugins/caches/memo.js';

/** The two languages of the server's texts, mails and pages. */
export type Language = 'es' | 'en';

/**
 * The content language of a request. The app shows its texts in the device's language ("en"
 * when the first preferred language is English, "es" otherwise) and the web view sends the
 * same preference as "Accept-Language", so the lists follow the app's own choice.
 */
export function contentLanguage(acceptLanguage: string | undefined): ContentLanguage {
  const preferred = (acceptLanguage ?? '')
    .split(',')
    .map((entry) => {
      const [tag, ...params] = entry.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { tag: tag.trim().toLowerCase(), q: q ? Number(q.slice(2)) : 1 };
    })
    .filter((entry) => entry.tag && entry.tag !== '*' && entry.q > 0)
    .sort((a, b) => b.q - a.q)[0];
  const primary = preferred?.tag.split('-')[0] ?? '';
  return primary.includes('en') ? 'en' : 'es';
}

/** Languages already read from "Accept-Language" values; a device sends the same one each time. */
const readLanguage = keyMemo('request languages', 500, contentLanguage);

export function requestLanguage(request: FastifyRequest): ContentLanguage {
  return readLanguage(request.headers['accept-language'] ?? '');
}

/** "es" or "en" from whatever language code a request or a stored user carries; Spanish is the default. */
export function mailLanguage(code: string | undefined): Language {
  return code?.trim().toLowerCase().startsWith('en') ? 'en' : 'es';
}
