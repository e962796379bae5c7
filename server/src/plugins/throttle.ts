import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, errorBody } from './errors.js';
import { globalPlugin } from './global-plugin.js';
import {
  clearCount,
  countFailure,
  countHit,
  readCount,
  sweepCounts,
  waitFor,
  type BackoffPolicy,
} from './throttle-counters.js';

declare module 'fastify' {
  interface FastifyInstance {
    throttle: Throttle;
  }
}

/**
 * Throttling of the calls that guess or mail: failed sign-ins back off per account and per
 * client address, and mails are counted per recipient and per client. The counts live in the
 * database (see throttle-counters.ts), so several server processes share them.
 */
export interface Throttle {
  /** Seconds before a sign-in of this account (when named) from this client may be tried. */
  signInWait(request: FastifyRequest, account?: string): Promise<number>;
  signInFailed(request: FastifyRequest, account?: string): Promise<void>;
  /** A sign-in that worked forgets the account's failures (not the client's). */
  signInSucceeded(account: string): Promise<void>;
  /** Counts a mail to the address; seconds to wait when the address had its share, else 0. */
  mailWait(recipient: string): Promise<number>;
}

/** A person mistyping gets several tries at once, then waits 2 s, 4 s, 8 s... up to 15 minutes. */
export const ACCOUNT_FAILURES: BackoffPolicy = {
  free: 5,
  firstDelayMs: 2000,
  maxDelayMs: 15 * 60_000,
  memoryMs: 60 * 60_000,
};

/** One address may stand for a school behind one router: more free tries, the same waits. */
export const CLIENT_FAILURES: BackoffPolicy = {
  free: 30,
  firstDelayMs: 2000,
  maxDelayMs: 15 * 60_000,
  memoryMs: 60 * 60_000,
};

const HOUR = 60 * 60_000;
/** Mails one address receives (registration, reset, badge links) in an hour. */
export const MAILS_PER_RECIPIENT = 5;
/** The routes that send mail, per client address and hour: `config: { rateLimit: MAILS_PER_CLIENT }`. */
export const MAILS_PER_CLIENT = { max: 20, timeWindow: HOUR } as const;

/** Ended counters are swept at most this often by each process. */
const SWEEP_EVERY_MS = 60_000;

function clientKey(request: FastifyRequest): string {
  return `sign-in client ${normalizeIP(request.ip)}`;
}

function accountKey(account: string): string {
  return `sign-in account ${account.trim().toLowerCase()}`;
}

/** Answers a throttled call: 429 with the seconds to wait. */
export function tooManyRequests(reply: FastifyReply, seconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', Math.max(1, Math.ceil(seconds)))
    .send(errorBody(429, 'Too many attempts; try again later'));
}

export const throttlePlugin = globalPlugin('tesela-throttle', async (app) => {
  const { db } = app;
  const now = () => app.now();
  let lastSweep = 0;
  function sweep(at: number): void {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    sweepCounts(db, at).catch((error: unknown) => app.log.warn({ err: error }, 'throttle sweep failed'));
  }

  /** The counters as @fastify/rate-limit's store: one key space per route or limiter. */
  class DatabaseStore {
    /** The plugin makes the first store with its options; children get their key space. */
    constructor(_options: unknown, private readonly space = '') {}

    incr(key: string, done: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const at = now();
      sweep(at);
      countHit(db, `${this.space}${key}`, at, timeWindow).then(
        (count) => done(null, { current: count.count, ttl: count.resetAt - at }),
        (error: Error) => done(error),
      );
    }

    read(key: string, done: (error: Error | null, result?: { current: number; ttl: number }) => void): void {
      const at = now();
      readCount(db, `${this.space}${key}`, at).then(
        (count) => done(null, count ? { current: count.count, ttl: count.resetAt - at } : { current: 0, ttl: 0 }),
        (error: Error) => done(error),
      );
    }

    child(options: object): DatabaseStore {
      // The options of a route's limit hold the route, those of a limiter made in code none.
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } }).routeInfo;
      return new DatabaseStore(undefined, route?.url ? `route ${String(route.method)} ${route.url} ` : this.space);
    }
  }

  await app.register(rateLimit, {
    global: false,
    store: DatabaseStore,
    errorResponseBuilder: () => new HttpError(429, 'Too many attempts; try again later'),
  });

  const throttle: Throttle = {
    async signInWait(request, account) {
      const keys = [clientKey(request), ...(account ? [accountKey(account)] : [])];
      return (await waitFor(db, keys, now())) / 1000;
    },
    async signInFailed(request, account) {
      const at = now();
      sweep(at);
      await countFailure(db, clientKey(request), at, CLIENT_FAILURES);
      if (account) await countFailure(db, accountKey(account), at, ACCOUNT_FAILURES);
    },
    signInSucceeded: (account) => clearCount(db, accountKey(account)),
    async mailWait(recipient) {
      const at = now();
      const count = await countHit(db, `mail to ${recipient.trim().toLowerCase()}`, at, HOUR);
      return count.count > MAILS_PER_RECIPIENT ? (count.resetAt - at) / 1000 : 0;
    },
  };
  app.decorate('throttle', throttle);
});
