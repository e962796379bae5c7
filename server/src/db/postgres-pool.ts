import { performance } from 'node:perf_hooks';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';
import { keyMemo } from '../plugins/caches/memo.js';
import { DatabaseUnavailable } from './faults.js';

/**
 * The PostgreSQL pool as Kysely uses it, with every statement bounded in time. The database
 * itself cancels a statement that runs past `statementMs` (its `statement_timeout`); a database
 * that cannot even say so (frozen, or a network that lost it) is given `graceMs` more, after
 * which the connection is dropped and the statement fails. A connection that failed in any way
 * is not handed out again. The wait for a connection is bounded by the pool itself
 * (`connectionTimeoutMillis`).
 */

/** How often the statements under way are checked against their time. */
const CHECK_EVERY_MS = 100;

/** Statement texts given a name; further ones (lists of many lengths) are sent unnamed. */
const NAMED_STATEMENTS = 500;

/**
 * Each connection prepares a named statement once and then only runs it: the database does
 * not parse and plan the same text again for every call, which cost it more than running the
 * server's small queries. The names are never reused for another text, and there are at most
 * `NAMED_STATEMENTS` of them, so what each connection keeps prepared stays bounded.
 */
let named = 0;
const statementName = keyMemo('statement names', NAMED_STATEMENTS, (_text: string): string | null =>
  named < NAMED_STATEMENTS ? `tesela_${(named++).toString(36)}` : null,
);

interface Guarded extends PostgresPoolClient {
  /** When the statement under way was sent (performance.now()), or undefined. */
  since: number | undefined;
  /** Fails the statement under way and drops the connection. */
  expire(): void;
}

export function guardedPool(pool: pg.Pool, statementMs: number, graceMs: number): PostgresPool {
  const wrappers = new WeakMap<pg.PoolClient, Guarded>();
  const checkedOut = new Set<Guarded>();
  const limit = statementMs + graceMs;
  let checker: NodeJS.Timeout | undefined;

  function check(): void {
    const now = performance.now();
    for (const client of checkedOut) if (client.since !== undefined && now - client.since > limit) client.expire();
    if (checkedOut.size === 0) {
      clearInterval(checker);
      checker = undefined;
    }
  }

  function wrap(client: pg.PoolClient): Guarded {
    let broken: Error | undefined;
    let fail: ((error: Error) => void) | undefined;
    const guarded: Guarded = {
      since: undefined,
      expire() {
        guarded.since = undefined;
        broken = new DatabaseUnavailable(`the database gave no answer within ${limit} ms`);
        fail?.(broken);
        // The answer may still come, on a connection nothing waits on any more.
        (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
      },
      query(sql: string, parameters: readonly unknown[]) {
        if (broken) return Promise.reject(broken);
        guarded.since = performance.now();
        return new Promise((resolve, reject) => {
          fail = reject;
          const name = statementName(sql);
          const sent = name ? client.query({ name, text: sql, values: parameters as unknown[] }) : client.query(sql, parameters as unknown[]);
          sent.then(
            (result) => {
              guarded.since = undefined;
              fail = undefined;
              resolve(result as never);
            },
            (error: Error) => {
              guarded.since = undefined;
              fail = undefined;
              reject(error);
            },
          );
        });
      },
      // Kysely asks to discard a connection whose rollback failed.
      release(discard?: boolean) {
        checkedOut.delete(guarded);
        // pg-pool drops a connection released with an error (or true), and one that has failed.
        client.release(broken ?? discard);
        if (broken || discard) wrappers.delete(client);
      },
    } as Guarded;
    return guarded;
  }

  return {
    async connect() {
      const client = await pool.connect();
      let guarded = wrappers.get(client);
      if (!guarded) {
        guarded = wrap(client);
        wrappers.set(client, guarded);
      }
      checkedOut.add(guarded);
      checker ??= setInterval(check, CHECK_EVERY_MS).unref();
      return guarded;
    },
    end: () => {
      clearInterval(checker);
      return pool.end();
    },
  };
}
