import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Cross-origin calls of the API: the phone app's web view has an origin of its own
 * (capacitor://localhost on iOS, http(s)://localhost on Android), and the web build may be
 * served from another address than the API. Exactly the origins of CORS_ORIGINS may call,
 * without credentials (the session travels in "X-Auth-Token"); any other origin gets no CORS
 * header at all, so its browser keeps the answer from it, and is never reflected.
 *
 * The headers are written by the API's one request hook (see auth.ts) rather than by a hook
 * of their own: calls without an "Origin" (the web build's own) then cost nothing more. For
 * the same reason this is not @fastify/cors: measured, its hook on every request cost about
 * 10 % of a content route's throughput, for these few headers.
 */

const METHODS = 'GET, HEAD, POST, PUT';
const HEADERS = 'Content-Type, Accept, X-Auth-Token, X-Provider-Token';
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

export type CorsHeaders = (request: FastifyRequest, reply: FastifyReply) => void;

/** Writes the CORS headers of an API answer for the request's origin, when it is allowed. */
export function corsHeaders(settings: Settings): CorsHeaders {
  const allowed = new Set(settings.CORS_ORIGINS);
  return (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header('vary', 'Origin');
    if (!allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', 'Retry-After');
  };
}

/** Answers the browsers' preflights of the API (mounted under /rest/). */
export async function preflights(api: FastifyInstance, settings: Settings): Promise<void> {
  const allowed = new Set(settings.CORS_ORIGINS);
  api.options('/*', { config: { public: true } }, (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin) || !request.headers['access-control-request-method']) {
      return reply.callNotFound();
    }
    return reply
      .code(204)
      .header('access-control-allow-methods', METHODS)
      .header('access-control-allow-headers', HEADERS)
      .header('access-control-max-age', PREFLIGHT_MAX_AGE)
      .send();
  });
}
