import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';
import { globalPlugin } from './global-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
  interface FastifyRequest {
    /** The signed-in user of a /rest/ call; 0 on public routes. */
    userId: number;
  }
  interface FastifyContextConfig {
    /** The route answers without a session token. */
    public?: boolean;
  }
}

export interface Sessions {
  /** A signed session token for the user, sent back by the app in "X-Auth-Token". */
  issue(userId: number): Promise<string>;
  /** The user id a token was issued to, or null for a missing, forged or expired token. */
  verify(token: string | undefined): Promise<number | null>;
  /**
   * What `verify` would give, when that is known without checking a signature (a token seen
   * before, or none at all); undefined when the signature must be checked.
   */
  known(token: string | undefined): number | null | undefined;
}

/** Sessions last a month; the app signs in again when the server refuses its token. */
const SESSION_LIFETIME = '30d';
const KEY_FILE = 'session.key';

/** The configured key, or the one generated on first start and kept (owner-only) in DATA_DIR. */
export function loadSessionKey(settings: Settings): Uint8Array {
  if (settings.SESSION_KEY) return new TextEncoder().encode(settings.SESSION_KEY);
  const file = path.join(settings.DATA_DIR, KEY_FILE);
  try {
    const stored = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
    if (stored.length >= 32) return new Uint8Array(stored);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32);
  mkdirSync(settings.DATA_DIR, { recursive: true });
  writeFileSync(file, key.toString('base64url'), { mode: 0o600 });
  return new Uint8Array(key);
}

/** Tokens already verified, kept so that each call does not pay for a signature check. */
const VERIFIED_CACHE_SIZE = 10_000;

export function createSessions(key: Uint8Array): Sessions {
  // A token and its expiry never change, so a verified token stays good until it expires.
  const verified = new Map<string, { userId: number; expiresAt: number }>();

  function remember(token: string, userId: number, expiresAt: number): void {
    if (verified.size >= VERIFIED_CACHE_SIZE) {
      const oldest = verified.keys().next();
      if (!oldest.done) verified.delete(oldest.value);
    }
    verified.set(token, { userId, expiresAt });
  }

  function known(token: string | undefined): number | null | undefined {
    if (!token) return null;
    const entry = verified.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt > Date.now()) return entry.userId;
    verified.delete(token);
    return null;
  }

  return {
    known,
    issue: (userId) =>
      new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setIssuedAt()
        .setExpirationTime(SESSION_LIFETIME)
        .sign(key),
    async verify(token) {
      const seen = known(token);
      if (seen !== undefined || !token) return seen ?? null;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        const id = Number(payload.sub);
        if (!Number.isSafeInteger(id) || id <= 0 || payload.exp === undefined) return null;
        remember(token, id, payload.exp * 1000);
        return id;
      } catch {
        return null;
      }
    },
  };
}

/** Lets the call through as the token's user; no user is answered 401 (and `done` not called). */
function admit(request: FastifyRequest, reply: FastifyReply, done: () => void, userId: number | null): void {
  if (userId === null) {
    unauthorized(reply);
    return;
  }
  request.userId = userId;
  done();
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply
    .code(401)
    .send({ statusCode: 401, error: 'Unauthorized', message: 'A valid session token is required' });
}

/**
 * Every call under /rest/ needs a valid "X-Auth-Token" unless its route says `public`; the
 * verified user's id is left in `request.userId`.
 */
export const authPlugin = globalPlugin<{ settings: Settings }>('tesela-auth', async (app, { settings }) => {
  const sessions = createSessions(loadSessionKey(settings));
  app.decorate('sessions', sessions);
  app.decorateRequest('userId', 0);
  // A callback hook, so that a token seen before is settled at once, without a promise.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // Decided by the matched route, not the raw address, which may spell the path differently.
    const route = request.routeOptions;
    if (!route.url?.startsWith('/rest/') || route.config.public) return done();
    const header = request.headers['x-auth-token'];
    const token = Array.isArray(header) ? header[0] : header;
    const known = sessions.known(token);
    if (known !== undefined) return admit(request, reply, done, known);
    sessions.verify(token).then(
      (userId) => admit(request, reply, done, userId),
      () => admit(request, reply, done, null),
    );
  });
});
