import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startCluster } from '../scripts/postgres-cluster.mjs';
import { DEMO } from './helper.js';
import { TEST_DIALECT, testDatabase } from './support/postgres.js';
import { serverThatEnds, startServer, type ServerProcess } from './support/server-process.js';

/**
 * The server under faults of its database, started as a deployment starts it: connections
 * cut under a call, the database stopped and started again, frozen, too small for the
 * settings; and a stop while a client stalls. Each test starts server processes, which take
 * a while on a busy machine: hence their time limits.
 */

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function folder(): Promise<string> {
  const made = await mkdtemp(path.join(tmpdir(), 'tesela-faults-'));
  cleanups.push(() => rm(made, { recursive: true, force: true }));
  return made;
}

/** A web build of one page, to show that it is served without the database. */
async function webBuild(dataDir: string): Promise<string> {
  const dir = path.join(dataDir, 'www');
  await mkdir(dir);
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Tesela</title>');
  return dir;
}

async function serve(env: Record<string, string>, listeners = 1): Promise<ServerProcess> {
  const dataDir = await folder();
  const server = await startServer({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), ...env }, listeners);
  cleanups.push(() => server.stop());
  return server;
}

function call(server: ServerProcess, url: string, token?: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}/rest/${url}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
  });
}

async function signIn(server: ServerProcess): Promise<string> {
  const answer = await call(server, `login/account/do?${new URLSearchParams(DEMO)}`, undefined, { method: 'POST', body: '{}' });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** The status of a call, its Retry-After and how long it took. */
async function timed(answer: Promise<Response>) {
  const started = Date.now();
  const response = await answer;
  await response.arrayBuffer();
  return { status: response.status, retryAfter: response.headers.get('retry-after'), ms: Date.now() - started };
}

async function eventually<T>(attempt: () => Promise<T | undefined>, withinMs: number): Promise<T> {
  const deadline = Date.now() + withinMs;
  for (;;) {
    const value = await attempt().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`not within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const featured = 'pill/apps/outstanding?page=1';

describe.skipIf(TEST_DIALECT !== 'postgres')('on PostgreSQL', () => {
  it('a connection cut under a call answers that call 503 and the process goes on serving', async () => {
    const database = await testDatabase();
    cleanups.push(() => database.drop());
    const server = await serve({ DATABASE_URL: database.url });
    const token = await signIn(server);
    const pillId = ((await (await call(server, featured, token)).json()) as { results: { id: number }[] }).results[0]!.id;

    // The demo user's row held by another client: the save waits for it inside its transaction.
    const holder = new pg.Client({ connectionString: database.url });
    await holder.connect();
    cleanups.push(() => holder.end());
    await holder.query('begin');
    await holder.query('select id from users where email = $1 for update', [DEMO.email]);
    const save = timed(call(server, `user/apps/updatePill/${pillId}`, token, { method: 'PUT', body: '{"currentCard":1}' }));
    const waiting = await eventually(async () => {
      const { rows } = await holder.query(
        `select pid from pg_stat_activity where datname = current_database() and application_name = 'tesela' and wait_event_type = 'Lock'`,
      );
      return rows[0]?.pid as number | undefined;
    }, 5000);
    // That call's connection is cut, then every other one of the server (idle in its pool).
    await holder.query('select pg_terminate_backend($1)', [waiting]);
    expect(await save).toMatchObject({ status: 503, retryAfter: '2' });
    await holder.query(
      `select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and application_name = 'tesela'`,
    );
    await holder.query('rollback');

    // A call that comes before the server has read of its idle connections' end may still take
    // one of them and answer 503 (a fault to retry); within moments the pool holds live ones.
    await eventually(async () => ((await timed(call(server, featured, token))).status === 200 ? true : undefined), 5000);
    expect((await timed(call(server, featured, token))).status).toBe(200);
    expect((await timed(call(server, `user/apps/updatePill/${pillId}`, token, { method: 'PUT', body: '{"currentCard":1}' }))).status).toBe(200);
    expect(server.child.exitCode).toBeNull();
  }, 60_000);

  it('refuses to start when WORKERS × DATABASE_POOL_SIZE is more than the database allows, or warns when told to', async () => {
    const database = await testDatabase();
    cleanups.push(() => database.drop());
    // The test cluster allows 400 connections, 3 of them kept for superusers.
    const env = { DATABASE_URL: database.url, WORKERS: '2', DATABASE_POOL_SIZE: '250' };
    const refused = await serverThatEnds({ ...env, DATA_DIR: await folder() });
    expect(refused.code).toBe(1);
    expect(refused.output).toContain('WORKERS × DATABASE_POOL_SIZE is 2 × 250 = 500 connections, more than the 397 PostgreSQL allows (max_connections 400');

    const warned = await serve({ ...env, DATABASE_POOL_CHECK: 'warn' }, 2);
    expect(warned.output()).toContain('Calls will fail when the connections run out');
    expect((await timed(call(warned, featured, await signIn(warned)))).status).toBe(200);
  }, 60_000);

  describe('with a database of its own', () => {
    let cluster: Awaited<ReturnType<typeof startCluster>>;
    let frozen: number[] = [];
    beforeAll(async () => {
      cluster = await startCluster();
    });
    afterAll(() => {
      if (frozen.length) for (const pid of frozen) process.kill(pid, 'SIGCONT');
      cluster?.stop();
    });

    it('stopped, with a worker killed meanwhile, and started again: the server answers within 10 s, without a restart', async () => {
      const dataDir = await folder();
      const webDir = await webBuild(dataDir);
      const server = await serve({ DATABASE_URL: cluster.url, WORKERS: '2', DATA_DIR: dataDir, WEB_DIR: webDir }, 2);
      const token = await signIn(server);
      expect((await timed(call(server, featured, token))).status).toBe(200);

      cluster.halt();
      expect(await timed(call(server, featured, token))).toMatchObject({ status: 503, retryAfter: '2' });
      // What never needs the database goes on.
      expect((await timed(call(server, 'utils/check/version/1.9.3'))).status).toBe(200);
      expect((await fetch(`${server.url}/`, { headers: { accept: 'text/html' } })).status).toBe(200);

      process.kill(server.pids[0]!, 'SIGKILL');
      const before = server.output().length;
      // The worker started in its place cannot reach the database, and is started again later.
      await eventually(async () => (/could not reach the database; starting another in \d+ ms[\s\S]*could not reach/.test(server.output().slice(before)) ? true : undefined), 15_000);

      cluster.restart();
      const back = Date.now();
      await eventually(async () => ((await timed(call(server, featured, token))).status === 200 ? true : undefined), 10_000);
      expect(Date.now() - back).toBeLessThan(10_000);
      // And the supervisor has its two workers again (a start takes a while on a busy machine).
      await eventually(async () => (/listening at port \d+ \(2 of 2\)/.test(server.output().slice(before)) ? true : undefined), 30_000);
      expect(server.child.exitCode).toBeNull();
    }, 60_000);

    it('frozen: each call is answered 503 within the bounds of the settings, and served again once it thaws', async () => {
      const server = await serve({ DATABASE_URL: cluster.url, DATABASE_STATEMENT_TIMEOUT: '1000', DATABASE_POOL_WAIT: '1000' });
      const token = await signIn(server);
      expect((await timed(call(server, featured, token))).status).toBe(200);

      frozen = cluster.processes();
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
      // More calls than the connections the pool has open: some wait on a statement, the others
      // for a connection.
      const answers = await Promise.all(Array.from({ length: 12 }, () => timed(call(server, featured, token))));
      const version = await timed(call(server, 'utils/check/version/1.9.3'));
      for (const pid of frozen.splice(0)) process.kill(pid, 'SIGCONT');

      // The bound: the pool's wait, then the statement's time and its grace of 500 ms; a busy
      // machine adds a little.
      for (const answer of answers) {
        expect(answer).toMatchObject({ status: 503, retryAfter: '2' });
        expect(answer.ms).toBeLessThan(1000 + 1000 + 500 + 1500);
      }
      expect(version.status).toBe(200);
      await eventually(async () => ((await timed(call(server, featured, token))).status === 200 ? true : undefined), 5000);
      // One answer per call: nothing was sent a second time when the late answers came.
      expect(server.output()).not.toMatch(/already sent/i);
    }, 60_000);
  });
});

describe('stopping while a client stalls in its headers', () => {
  it('exits 0 at the deadline', async () => {
    const env: Record<string, string> = { SHUTDOWN_TIMEOUT: '1000', HEADERS_TIMEOUT: '60000', REQUEST_TIMEOUT: '60000' };
    let listeners = 1;
    if (TEST_DIALECT === 'postgres') {
      const database = await testDatabase();
      cleanups.push(() => database.drop());
      Object.assign(env, { DATABASE_URL: database.url, WORKERS: '2' });
      listeners = 2;
    }
    const server = await serve(env, listeners);
    const port = Number(new URL(server.url).port);
    const stalled = net.connect(port, '127.0.0.1');
    stalled.on('error', () => undefined);
    await new Promise((resolve) => stalled.once('connect', resolve));
    stalled.write('GET /rest/utils/check/version/1.9.3 HTTP/1.1\r\nHost: x\r\n');
    const closed = new Promise((resolve) => stalled.once('close', resolve));

    const started = Date.now();
    await server.stop();
    await closed;
    expect(server.child.exitCode).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
  }, 60_000);
});
