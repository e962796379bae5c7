import fp from 'fastify-plugin';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { UserUpdate } from '../db/account-tables.js';
import type { Database } from '../db/types.js';
import type { Settings } from '../settings.js';
import { BoundedMap } from './caches/memo.js';
import type { UserStanding } from './caches/index.js';
import { corsHeaders } from './cors.js';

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
   * write), in every server process: each call reads its user's generation.
   */
  endAll(userId: number, alsoSet?: UserUpdate): Promise<void>;
}

/** Sessions last a month (in seconds); the app signs in again when the server refuses its token. */
const SESSION_LIFETIME = 30 * 24 * 60 * 60;
/** Where earlier versions kept the generated key, which is taken over so that sessions go on. */
const KEY_FILE = 'session.key';
const KEY_NAME = 'session-key';

function keyFromFile(settings: Settings): string | undefined {
  try {
    const stored = readFileSync(path.join(settings.DATA_DIR, KEY_FILE), 'utf8').trim();
    return Buffer.from(stored, 'base64url').length >= 32 ? stored : undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    return undefined;
  }
}

/**
 * The configured key, or the one generated on first start and kept in the database, which
 * every server process on it reads (the first process to start writes it; the others find it).
 */
export async function loadSessionKey(settings: Settings, db: Kysely<Database>): Promise<Uint8Array> {
  if (settings.SESSION_KEY) return new TextEncoder().encode(settings.SESSION_KEY);
  const made = keyFromFile(settings) ?? randomBytes(32).toString('base64url');
  await db
    .insertInto('server_values')
    .values({ name: KEY_NAME, value: made })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const { value } = await db
    .selectFrom('server_values')
    .select('value')
    .where('name', '=', KEY_NAME)
    .executeTakeFirstOrThrow();
  return new Uint8Array(Buffer.from(value, 'base64url'));
}

/** Tokens already verified, kept so that each call does not pay for a signature check. */
const VERIFIED_CACHE_SIZE = 10_000;

/** Sessions signed with the key; `now` is the clock their issue and expiry go by. */
export function createSessions(key: Uint8Array, now: () => number): Sessions {
  // A token and its expiry never change, so a verified token stays good until it expires.
  const verified = new BoundedMap<string, { claim: SessionClaim; expiresAt: number }>('verified tokens', VERIFIED_CACHE_SIZE);

  function remember(token: string, claim: SessionClaim, expiresAt: number): void {
    verified.set(token, { claim, expiresAt });
  }

  function known(token: string | undefined): SessionClaim | null | undefined {
    if (!token) return null;
    const entry = verified.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt > now()) return entry.claim;
    verified.delete(token);
    return null;
  }

  return {
    known,
    issue(userId, generation) {
      const issuedAt = Math.floor(now() / 1000);
      return new SignJWT({ gen: generation })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + SESSION_LIFETIME)
        .sign(key);
    },
    async verify(token) {
      const seen = known(token);
      if (seen !== undefined || !token) return seen ?? null;
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: new Date(now()) });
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

type Done = (error?: Error) => void;

/** Lets the call through as the token's user; no user is answered 401 (and `done` not called). */
function admit(request: FastifyRequest, reply: FastifyReply, done: Done, userId: number | null): void {
  if (userId === null) {
    unauthorized(reply);
    return;
  }
  request.userId = userId;
  done();
}

/** Lets the call through when the token's session is the user's present one. */
function admitStanding(
  request: FastifyRequest,
  reply: FastifyReply,
  done: Done,
  claim: SessionClaim,
  standing: UserStanding | undefined,
): void {
  if (!standing || standing.sessionGeneration !== claim.generation) return admit(request, reply, done, null);
  request.versions = standing.versions;
  request.previewCheck = standing.previewCheck;
  admit(request, reply, done, claim.userId);
}

function unauthorized(reply: FastifyReply): FastifyReply {
  return reply
    .code(401)
    .send({ statusCode: 401, error: 'Unauthorized', message: 'A valid session token is required' });
}

/**
 * Every call under /rest/ needs a valid "X-Auth-Token" of a user who still exists, in the
 * user's present session generation, unless its route says `public`; the user's id is left in
 * `request.userId`. Answers under /rest/ are never stored by caches or sniffed by browsers,
 * and carry the CORS headers of an allowed origin: one hook does all of it, for speed.
 */
export const authPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  const tokens = createSessions(await loadSessionKey(settings, app.db), () => app.now());
  const sessions: UserSessions = {
    issue: (user) => tokens.issue(user.id, Number(user.sessionGeneration)),
    async endAll(userId, alsoSet = {}) {
      await app.db
        .updateTable('users')
        .set((eb) => ({ ...alsoSet, sessionGeneration: eb('sessionGeneration', '+', 1) }))
        .where('id', '=', userId)
        .execute();
    },
  };
  app.decorate('sessions', sessions);
  app.decorateRequest('userId', 0);
  const cors = corsHeaders(settings);

  function settle(request: FastifyRequest, reply: FastifyReply, done: Done, claim: SessionClaim | null): void {
    if (claim === null) return admit(request, reply, done, null);
    // The user as the database holds them now: a session ended or a user removed through any
    // server process is refused at once, and the call's data versions come with it.
    app.caches.standing(claim.userId, (error, standing) => {
      // The database failing is the server's fault, not the session's: a 401 would sign the
      // app out.
      if (error) return done(error);
      admitStanding(request, reply, done, claim, standing);
    });
  }

  /** The API's headers of every answer under /rest/. */
  function apiHeaders(request: FastifyRequest, reply: FastifyReply): void {
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
    cors(request, reply);
  }

  // Callback hooks: public routes and answers outside /rest/ cost no promise.
  const publicHook = (request: FastifyRequest, reply: FastifyReply, done: Done) => {
    apiHeaders(request, reply);
    done();
  };
  const signedInHook = (request: FastifyRequest, reply: FastifyReply, done: Done) => {
    apiHeaders(request, reply);
    const header = request.headers['x-auth-token'];
    const token = Array.isArray(header) ? header[0] : header;
    const known = tokens.known(token);
    if (known !== undefined) return settle(request, reply, done, known);
    tokens.verify(token).then(
      (claim) => settle(request, reply, done, claim),
      () => settle(request, reply, done, null),
    );
  };
  // Decided per route as it is added (by its path, not the raw address of a call, which may
  // spell the path differently), so that a call pays for no decision. The HEAD route Fastify
  // adds beside each GET route is added through here too.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/rest/')) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [route.config?.public ? publicHook : signedInHook, ...own];
  });
}, { name: 'tesela-auth', dependencies: ['tesela-db', 'tesela-caches'] });
