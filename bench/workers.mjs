#!/usr/bin/env node
// Throughput of the reference server as a deployment runs it (`npm run server`, in processes of
// its own): `getOutstandingPills` and `updatePill` with 1, 2 and 4 workers on PostgreSQL (a
// throw-away cluster, flushing to disk as usual but not waiting for it at each commit, as the
// SQLite file's WAL mode does) beside one process on SQLite, in the same run. 48 connections,
// each signed in as a user of its own, from 4 load threads (BENCH_LOAD_THREADS). The load
// average is printed beside each row: the machine may be shared. Runnable alone
// (`node bench/workers.mjs`) or through bench/run.mjs.
// BENCH_SECONDS sets the length of each measured run (default 5), BENCH_ROUNDS their number
// (default 3; the table gives the median).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freePort, startCluster } from '../server/scripts/postgres-cluster.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'server', 'package.json'));
/** Connections, each signed in as a user of its own, shared evenly by the load generator's threads. */
const CONNECTIONS = 48;
const GOAL_SCALE = 3;
const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };

/** Starts the server on a free port; ready once it answers, and with workers once all of them listen. */
async function startServer(env, workers) {
  const port = await freePort();
  const tsx = pathToFileURL(require.resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', tsx, join(root, 'server', 'src', 'server.ts')], {
    // The log is left at warnings: a line per request would be measured too.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', DEMO_DATA: 'true', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let heard = 0;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const ready = new Promise((resolve, reject) => {
    child.stderr.on('data', (chunk) => (output += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      heard += [...String(chunk).matchAll(/worker \d+ listening/g)].length;
    });
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it listened:\n${output}`)));
    const poll = async () => {
      if (child.exitCode !== null) return;
      try {
        await fetch(`${url}/rest/utils/check/version/1.9.3`);
        if (workers === 1 || heard >= workers) return resolve(url);
      } catch {
        // Not listening yet.
      }
      setTimeout(poll, 100);
    };
    poll();
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await ended;
    clearTimeout(timer);
  };
  return { ready, stop };
}

async function json(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return response.json();
}

/** Bench users, one per connection, with the demo user's password: written straight into the database. */
async function addUsers(query) {
  const rows = await query('select "passwordHash" from users where email = $1', [DEMO.email]);
  for (let index = 0; index < CONNECTIONS; index++) {
    await query(
      `insert into users (email, name, "passwordHash", "emailConfirmed", "privacyPolicyAccepted", "createdAt")
       values ($1, $2, $3, 1, 1, $4) on conflict (email) do nothing`,
      [`bench-${index}@tesela.test`, `Bench ${index}`, rows[0].passwordHash, Date.now()],
    );
  }
}

async function signInAll(url) {
  const tokens = [];
  for (let index = 0; index < CONNECTIONS; index++) {
    const query = new URLSearchParams({ email: `bench-${index}@tesela.test`, password: DEMO.password });
    const { token } = await json(`${url}/rest/login/account/do?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    tokens.push(token);
  }
  return tokens;
}

/** Threads of the load generator: fewer are outpaced by four server processes. */
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS) || 4;

async function measure(autocannon, url, tokens, request, seconds) {
  process.env.BENCH_TOKENS = JSON.stringify(tokens);
  // autocannon gives each thread its share of the connections, in whole numbers.
  const perThread = Math.floor(CONNECTIONS / LOAD_THREADS);
  process.env.BENCH_CONNECTIONS_PER_THREAD = String(perThread);
  const options = {
    url,
    connections: perThread * LOAD_THREADS,
    workers: LOAD_THREADS,
    // Each connection is one user.
    setupClient: join(root, 'bench', 'connection-user.cjs'),
    requests: [request],
  };
  await autocannon({ ...options, duration: 1 });
  const load = loadavg()[0];
  const result = await autocannon({ ...options, duration: seconds });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    load,
  };
}

/** Starts a server of the run and signs its users in; `stop()` ends it. */
async function readyServer(label, env, workers, prepare) {
  const server = await startServer({ ...env, WORKERS: String(workers) }, workers);
  try {
    const url = await server.ready;
    await prepare();
    const tokens = await signInAll(url);
    const featured = await json(`${url}/rest/pill/apps/outstanding?page=1`, { headers: { 'x-auth-token': tokens[0] } });
    return { label, workers, url, tokens, pillId: featured.results[0].id, stop: server.stop, reads: [], writes: [] };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** One round: each route of the server once. */
async function measureRound(autocannon, server, seconds) {
  const { url, tokens, pillId } = server;
  server.reads.push(await measure(autocannon, `${url}/rest/pill/apps/outstanding?page=1`, tokens, { method: 'GET' }, seconds));
  server.writes.push(
    await measure(
      autocannon,
      url,
      tokens,
      { method: 'PUT', path: `/rest/user/apps/updatePill/${pillId}`, body: JSON.stringify({ currentCard: 1, userRealizationTime: 5 }) },
      seconds,
    ),
  );
}

/** The run of the median throughput. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  return { ...sorted[Math.floor(sorted.length / 2)], failed: runs.reduce((sum, run) => sum + run.failed, 0) };
}

function print(rows, rounds, seconds) {
  console.log(
    `\nServer processes (autocannon in ${LOAD_THREADS} threads, ${CONNECTIONS} connections each its own user, 127.0.0.1, ` +
      `${cpus().length} cores; median of ${rounds} rounds of ${seconds} s, the servers taking turns)`,
  );
  console.log('database     workers   getOutstandingPills req/s  p99 ms  load   updatePill req/s  p99 ms  load   failed');
  for (const { label, workers, read, write } of rows) {
    console.log(
      `${label.padEnd(12)} ${String(workers).padStart(7)} ${read.requestsPerSecond.toFixed(0).padStart(27)} ${String(read.p99Ms).padStart(7)} ` +
        `${read.load.toFixed(1).padStart(5)} ${write.requestsPerSecond.toFixed(0).padStart(18)} ${String(write.p99Ms).padStart(7)} ` +
        `${write.load.toFixed(1).padStart(5)} ${String(read.failed + write.failed).padStart(8)}`,
    );
  }
  const one = rows.find((row) => row.label === 'PostgreSQL' && row.workers === 1);
  const four = rows.find((row) => row.label === 'PostgreSQL' && row.workers === 4);
  if (one && four) {
    const scale = four.read.requestsPerSecond / one.read.requestsPerSecond;
    console.log(
      `getOutstandingPills, 4 workers against 1 on PostgreSQL: ${scale.toFixed(2)}x ` +
        `(goal: at least ${GOAL_SCALE}x)${scale >= GOAL_SCALE ? '  goal met' : '  below goal'}\n`,
    );
  }
}

/** Runs the benchmark of several processes, prints its table and returns the figures. */
export async function runWorkersBench() {
  const seconds = Number(process.env.BENCH_SECONDS) || 5;
  const rounds = Number(process.env.BENCH_ROUNDS) || 3;
  const { default: autocannon } = await import(pathToFileURL(require.resolve('autocannon')).href);
  const { default: pg } = await import(pathToFileURL(require.resolve('pg')).href);
  const { default: Sqlite } = await import(pathToFileURL(require.resolve('better-sqlite3')).href);
  const servers = [];
  const folders = [];
  const folder = async () => {
    const made = await mkdtemp(join(tmpdir(), 'tesela-bench-'));
    folders.push(made);
    return made;
  };
  let cluster;
  try {
    const dataDir = await folder();
    const file = join(dataDir, 'tesela.sqlite');
    servers.push(
      await readyServer('SQLite', { DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'none') }, 1, async () => {
        const sqlite = new Sqlite(file);
        sqlite.pragma('busy_timeout = 5000');
        await addUsers((text, values) => {
          const statement = sqlite.prepare(text.replace(/\$\d+/g, '?'));
          return statement.reader ? statement.all(...values) : (statement.run(...values), []);
        });
        sqlite.close();
      }),
    );
    try {
      cluster = await startCluster({ durable: true });
    } catch (error) {
      console.log(`\nPostgreSQL rows left out: ${error.message}`);
    }
    for (const workers of cluster ? [1, 2, 4] : []) {
      const name = `bench_${workers}`;
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query(`create database ${name}`);
      await admin.end();
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      const dir = await folder();
      servers.push(
        await readyServer(
          'PostgreSQL',
          { DATABASE_URL: url.href, DATABASE_POOL_SIZE: '10', DATA_DIR: dir, WEB_DIR: join(dir, 'none') },
          workers,
          async () => {
            const db = new pg.Client({ connectionString: url.href });
            await db.connect();
            await addUsers(async (text, values) => (await db.query(text, values)).rows);
            await db.end();
          },
        ),
      );
    }
    // The servers take turns, round after round, so that a change in the machine's load falls
    // on all of them alike; each is idle while another is measured.
    for (let round = 0; round < rounds; round++) {
      for (const server of servers) await measureRound(autocannon, server, seconds);
    }
    const rows = servers.map(({ label, workers, reads, writes }) => ({ label, workers, read: median(reads), write: median(writes) }));
    print(rows, rounds, seconds);
    return rows;
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    cluster?.stop();
    await Promise.all(folders.map((made) => rm(made, { recursive: true, force: true })));
  }
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  await runWorkersBench();
}
