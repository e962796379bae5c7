import fp from 'fastify-plugin';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { emailKey } from '../http/email-addresses.js';
import { HttpError, errorBody } from './errors.js';
import {
  clearCount,
  countHit,
  releaseAttempt,
  reserveAttempt,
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
 * Throttling of the calls that guess or mail: sign-ins back off per account and client, per
 * account and per client address, the e-mail check per client address, and mails are counted
 * per recipient and per client. The counts live in the database (see throttle-counters.ts), so
 * several server processes share them.
 */
export interface Throttle {
  /**
   * Counts a sign-in attempt before it is tried (of the account, when named, from this client):
   * a burst of attempts sent at once gets no more tries than the same attempts sent one after
   * another. An attempt that fails needs nothing more; see `Attempt` for the others.
   */
  signInAttempt(request: FastifyRequest, account?: string): Promise<Attempt>;
  /** Counts a check of whether an address has an account; seconds to wait when refused, else 0. */
  emailCheckWait(request: FastifyRequest): Promise<number>;
  /** Counts a mail to the address; seconds to wait when the address had its share, else 0. */
  mailWait(recipient: string): Promise<number>;
  /** Forgets the counts named after the address (its sign-in failures, its mails): a removed account's. */
  forgetAddress(address: string): Promise<void>;
}

export interface Attempt {
  /** Seconds to wait before the next try; 0 when this one may go on. */
  wait: number;
  /** The attempt did not fail (it was not the guess's to count): what it counted is given back. */
  release(): Promise<void>;
  /** The sign-in worked: given back, and the account's failures from this client forgotten. */
  succeeded(): Promise<void>;
}

/**
 * A person mistyping from their own device gets several tries at once, then waits 2 s, 4 s,
 * 8 s... up to 15 minutes. Counted per account and client together, so that a stranger's guesses
 * from elsewhere do not lock the owner out.
 */
export const ACCOUNT_FAILURES: BackoffPolicy = {
  free: 5,
  firstDelayMs: 2000,
  maxDelayMs: 15 * 60_000,
  memoryMs: 60 * 60_000,
};

/**
 * The failures of one account from every client together: a ceiling far above what a person
 * types, for guesses spread over many addresses. Only past it does the owner wait too.
 */
export const ACCOUNT_CEILING: BackoffPolicy = {
  free: 100,
  firstDelayMs: 2000,
  maxDelayMs: 15 * 60_000,
  memoryMs: 60 * 60_000,
};

/**
 * One address may stand for a school behind one router: more free tries, the same waits. The
 * e-mail check, which tells whether an address has an account, is held to the same.
 */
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

function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

function accountKey(account: string): string {
  return `sign-in account ${account}`;
}

function mailKey(recipient: string): string {
  return `mail to ${emailKey(recipient) ?? recipient}`;
}

/** Answers a throttled call: 429 with the seconds to wait. */
export function tooManyRequests(reply: FastifyReply, seconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', Math.max(1, Math.ceil(seconds)))
    .send(errorBody(429, 'Too many attempts; try again later'));
}

export const throttlePlugin = fp(async (app) => {
  const { db } = app;
  const now = () => app.now();
  let lastSweep = 0;
  function sweep(at: number): void {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    sweepCounts(db, at).catch((error: unknown) => app.log.warn({ err: error }, 'throttle sweep failed'));
  }

  /** The counters as @fastify/rate-limit's store (it asks `incr` and `child` only): one key space per route or limiter. */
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

  /**
   * Reserves an attempt under every key in turn; the first that refuses gives back the ones
   * already counted. Each key on its own lets no more attempts through than one after another.
   */
  async function reserve(keys: readonly (readonly [string, BackoffPolicy])[]): Promise<{ wait: number; held: [string, number][] }> {
    const at = now();
    sweep(at);
    const held: [string, number][] = [];
    for (const [key, policy] of keys) {
      const block = await reserveAttempt(db, key, at, policy);
      if (block === null) {
        for (const [done, set] of held) await releaseAttempt(db, done, set);
        // At least a second: a block that ended meanwhile still refused this attempt.
        return { wait: Math.max(1000, await waitFor(db, [key], at)) / 1000, held: [] };
      }
      held.push([key, block]);
    }
    return { wait: 0, held };
  }

  const throttle: Throttle = {
    async signInAttempt(request, account) {
      const client = clientOf(request);
      const own = account ? `${accountKey(account)} from ${client}` : undefined;
      const { wait, held } = await reserve([
        [`sign-in client ${client}`, CLIENT_FAILURES],
        ...(account && own ? ([[own, ACCOUNT_FAILURES], [accountKey(account), ACCOUNT_CEILING]] as const) : []),
      ]);
      let settled = false;
      const release = async () => {
        if (settled) return;
        settled = true;
        for (const [key, set] of held) await releaseAttempt(db, key, set);
      };
      return {
        wait,
        release,
        async succeeded() {
          await release();
          if (own) await clearCount(db, own);
        },
      };
    },
    async emailCheckWait(request) {
      return (await reserve([[`e-mail check client ${clientOf(request)}`, CLIENT_FAILURES]])).wait;
    },
    async mailWait(recipient) {
      const at = now();
      const count = await countHit(db, mailKey(recipient), at, HOUR);
      return count.count > MAILS_PER_RECIPIENT ? (count.resetAt - at) / 1000 : 0;
    },
    async forgetAddress(address) {
      const account = accountKey(address);
      await db
        .deleteFrom('throttle_counters')
        .where((eb) => eb.or([eb('key', '=', account), eb('key', 'like', `${account} from %`), eb('key', '=', mailKey(address))]))
        .execute();
    },
  };
  app.decorate('throttle', throttle);
}, { name: 'tesela-throttle', dependencies: ['tesela-db'] });
