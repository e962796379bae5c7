import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { UserUpdate } from '../db/account-tables.js';
import type { Database } from '../db/types.js';
import type { Settings } from '../settings.js';
import { corsHeaders } from './cors.js';
import { globalPlugin } from './global-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    sessions: UserSessions;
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

/** Whom a session token was issued to, and in which of the user's session generations. */
export interface SessionClaim {
  userId: number;
  generation: number;
}

export interface Sessions {
  /** A signed session token for the user, sent back by the app in "X-Auth-Token". */
  issue(userId: number, generation: number): Promise<string>;
  /** Whom the token was issued to, or null for a missing, forged or expired token. */
  verify(token: string | undefined): Promise<SessionClaim | null>;
  /**
   * What `verify` would give, when that is known without checking a signature (a token seen
   * before, or none at all); undefined when the signature must be checked.
   */
  known(token: string | undefined): SessionClaim | null | undefined;
}

/** The sessions as the routes see them. */
export interface UserSessions {
  /** A session token for the user in the user's present generation. */
  issue(user: { id: number; sessionGeneration: number }): Promise<string>;
  /**
   * Ends every session of the user issued so far (with the other changes given, in the same
   * write): at once in this process, within `RECHECK_MS` in the others.
   */
  endAll(userId: number, alsoSet?: UserUpdate): Promise<void>;
}

/**
 * How long a process goes by what it last read of a user's session generation before reading
 * it again. Every process reads the database, so a session ended in one process (a password
 * reset) or a user removed is refused by all of them within this time.
 */
export const RECHECK_MS = 2000;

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
  const verified = new Map<string, { claim: SessionClaim; expiresAt: number }>();

  function remember(token: string, claim: SessionClaim, expiresAt: number): void {
    if (verified.size >= VERIFIED_CACHE_SIZE) {
      const oldest = verified.keys().next();
      if (!oldest.done) verified.delete(oldest.value);
    }
    verified.set(token, { claim, expiresAt });
  }

  function known(token: string | undefined): SessionClaim | null | undefined {
    if (!token) return null;
    const entry = verified.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt > Date.now()) return entry.claim;
    verified.delete(token);
    return null;
  }

  return {
    known,
    issue: (userId, generation) =>
      new SignJWT({ gen: generation })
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
        // Tokens made before generations were kept carry none: they belong to the first.
        const generation = payload['gen'] ?? 0;
        if (!Number.isSafeInteger(generation)) return null;
        const claim = { userId: id, generation: generation as number };
        remember(token, claim, payload.exp * 1000);
        return claim;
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

/** Users whose generation is kept; past this the oldest reads are dropped. */
const GENERATIONS_KEPT = 10_000;

/** What each user's session generation was when last read (null: no such user). */
function generationReader(db: Kysely<Database>, now: () => number) {
  const read = new Map<number, { generation: number | null; readAt: number }>();

  function keep(userId: number, generation: number | null): number | null {
    if (read.size >= GENERATIONS_KEPT) read.delete(read.keys().next().value!);
    read.delete(userId);
    read.set(userId, { generation, readAt: now() });
    return generation;
  }

  return {
    /** The generation read less than RECHECK_MS ago; undefined when it must be read again. */
    known(userId: number): number | null | undefined {
      const entry = read.get(userId);
      return entry && now() - entry.readAt < RECHECK_MS ? entry.generation : undefined;
    },
    async load(userId: number): Promise<number | null> {
      const row = await db.selectFrom('users').select('sessionGeneration').where('id', '=', userId).executeTakeFirst();
      return keep(userId, row ? Number(row.sessionGeneration) : null);
    },
    forget(userId: number): void {
      read.delete(userId);
    },
  };
}

/**
 * Every call under /rest/ needs a valid "X-Auth-Token" of a user who still exists, in the
 * user's present session generation, unless its route says `public`; the user's id is left in
 * `request.userId`. Answers under /rest/ are never stored by caches or sniffed by browsers,
 * and carry the CORS headers of an allowed origin: one hook does all of it, for speed.
 */
export const authPlugin = globalPlugin<{ settings: Settings }>('tesela-auth', async (app, { settings }) => {
  const tokens = createSessions(loadSessionKey(settings));
  const generations = generationReader(app.db, () => app.now());
  const sessions: UserSessions = {
    issue: (user) => tokens.issue(user.id, Number(user.sessionGeneration)),
    async endAll(userId, alsoSet = {}) {
      await app.db
        .updateTable('users')
        .set((eb) => ({ ...alsoSet, sessionGeneration: eb('sessionGeneration', '+', 1) }))
        .where('id', '=', userId)
        .execute();
      generations.forget(userId);
    },
  };
  app.decorate('sessions', sessions);
  app.decorateRequest('userId', 0);
  const cors = corsHeaders(settings);

  function settle(request: FastifyRequest, reply: FastifyReply, done: () => void, claim: SessionClaim | null): void {
    if (claim === null) return admit(request, reply, done, null);
    const current = generations.known(claim.userId);
    if (current !== undefined) return admit(request, reply, done, current === claim.generation ? claim.userId : null);
    generations.load(claim.userId).then(
      (generation) => admit(request, reply, done, generation === claim.generation ? claim.userId : null),
      () => admit(request, reply, done, null),
    );
  }

  // A callback hook, so that a token and user seen lately are settled at once, without a promise.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    // Decided by the matched route, not the raw address, which may spell the path differently.
    const route = request.routeOptions;
    if (!route.url?.startsWith('/rest/')) return done();
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    cors(request, reply);
    if (route.config.public) return done();
    const header = request.headers['x-auth-token'];
    const token = Array.isArray(header) ? header[0] : header;
    const known = tokens.known(token);
    if (known !== undefined) return settle(request, reply, done, known);
    tokens.verify(token).then(
      (claim) => settle(request, reply, done, claim),
      () => settle(request, reply, done, null),
    );
  });
});
