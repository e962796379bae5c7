import type { FastifyRequest } from 'fastify';
import type { ContentLanguage } from '../../db/content-tables.js';
import { publicBaseUrl } from '../accounts/links.js';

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
const readLanguages = new Map<string, ContentLanguage>();
const LANGUAGES_KEPT = 500;

export function requestLanguage(request: FastifyRequest): ContentLanguage {
  const header = request.headers['accept-language'] ?? '';
  let language = readLanguages.get(header);
  if (language === undefined) {
    language = contentLanguage(header);
    if (readLanguages.size >= LANGUAGES_KEPT) readLanguages.clear();
    readLanguages.set(header, language);
  }
  return language;
}

/** Address bases by connection: a connection keeps its local address and port. */
const basesBySocket = new WeakMap<object, string>();

/** The address the server's pictures are reached at: the same base as the links in mails. */
export function mediaBase(request: FastifyRequest): string {
  const socket = request.raw.socket;
  let base = basesBySocket.get(socket);
  if (base === undefined) {
    base = publicBaseUrl(request);
    basesBySocket.set(socket, base);
  }
  return base;
}

/**
 * Pictures are stored as addresses relative to the server ("media/<file>"); the app needs
 * them whole, also inside card HTML. Works on the JSON text of a record, so nested fields and
 * `src` attributes are reached alike; the base is escaped as a JSON string fragment.
 */
export function absoluteMedia(json: string, base: string): string {
  const escaped = JSON.stringify(`${base}/media/`).slice(1, -1);
  return json.replace(/(\\?")media\//g, (_match, quote: string) => `${quote}${escaped}`);
}

export function absoluteMediaAddress(address: string, base: string): string {
  return address.startsWith('media/') ? `${base}/${address}` : address;
}
