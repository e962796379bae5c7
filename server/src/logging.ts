import type { FastifyRequest } from 'fastify';
import type { LogLevel } from './settings.js';

const REDACTED = '[Redacted]';

/**
 * Addresses carry secrets of their own: the e-mail sign-in sends its password in the query,
 * and the mailed confirmation and reset links hold single-use tokens in their paths.
 */
export function redactUrl(url: string): string {
  return url
    .replace(/([?&]password=)[^&#]*/gi, `$1${REDACTED}`)
    .replace(/(\/account\/(?:confirm|reset\/password)\/)(?!request(?:[/?#]|$))[^/?#]+/g, `$1${REDACTED}`);
}

/** What one request line of the log holds: no headers, no body, the address without secrets. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** The pino options of the app; the redact paths also cover whatever a route chooses to log. */
export function loggerOptions(level: LogLevel) {
  return {
    level,
    redact: {
      paths: [
        'req.headers["x-auth-token"]',
        'req.headers.authorization',
        'req.headers.cookie',
        'headers["x-auth-token"]',
        'headers.authorization',
        'password',
        'repassword',
        '*.password',
        '*.repassword',
        'req.query.password',
        'req.body.password',
        'req.body.repassword',
      ],
      censor: REDACTED,
    },
    serializers: { req: serializeRequest },
  };
}
