import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyHelmetOptions } from '@fastify/helmet';
import { baseUrlOf } from '../http/addresses.js';
import type { Settings } from '../settings.js';

/**
 * The security headers of the web build. Scripts come only from the app itself, plus the
 * inline scripts and handlers of its page, each allowed by its hash; frames only from the
 * embed hosts of the three video services the player shows; pictures from the app, "data:",
 * the media base and Google's profile pictures (the browser signs in with Google); calls to
 * the app's own server and to Google's sign-in endpoints. Nothing may frame the app.
 */

/** The video players' embed hosts, the same the app's player accepts. */
export const VIDEO_EMBED_ORIGINS = ['https://www.youtube.com', 'https://player.vimeo.com', 'https://www.dailymotion.com'];

/** Where the browser's Google sign-in reads the token information and the user. */
const GOOGLE_API_ORIGINS = ['https://www.googleapis.com', 'https://oauth2.googleapis.com'];

/** The pictures of Google accounts, shown on the profile button after a browser sign-in. */
const GOOGLE_PICTURES = 'https://*.googleusercontent.com';

function hash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** Hashes of the inline scripts and of the inline event handlers (such as "onload") of a page. */
export function inlineScriptHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1]!)
    .filter((source) => source.trim() !== '')
    .map(hash);
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((match) =>
    hash((match[1] ?? match[2]!).replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The helmet options for the web build whose page is `indexHtml`. */
export function webPolicy(indexHtml: string, settings: Settings): FastifyHelmetOptions {
  const { scripts, handlers } = inlineScriptHashes(indexHtml);
  // The pictures' base is the public address, or else the one the connection reached, which
  // may be spelt other than the page's (127.0.0.1 for localhost).
  const mediaOrigin = (request: IncomingMessage) => new URL(baseUrlOf(settings, request.socket)).origin;
  const https = settings.PUBLIC_URL?.startsWith('https:') ?? false;
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...scripts, ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : [])],
        // Angular and Ionic write component styles into the page and into style attributes.
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', mediaOrigin, GOOGLE_PICTURES],
        'media-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", mediaOrigin, ...GOOGLE_API_ORIGINS],
        'frame-src': VIDEO_EMBED_ORIGINS,
        'worker-src': ["'self'"],
        'manifest-src': ["'self'"],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
        ...(https ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    // The video embeds ask for the embedding page's origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    hsts: https ? { maxAge: 31_536_000, includeSubDomains: true } : false,
    // The page opens no windows it must talk to; Google's sign-in comes back by redirect.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
  };
}
