#!/usr/bin/env node
// Throughput of the reference server as a deployment runs it (`npm run server`, in processes of
// its own): the featured list (`getOutstandingPills`), a pill by id (`getPillById`), a progress
// save (`updatePill`) and a mixed load with ratings and without, with 1 and 4 workers on
// PostgreSQL (a throw-away cluster, flushing to disk as usual but not waiting for it at each
// commit, as the SQLite file's WAL mode does) beside one process on SQLite, in the same run.
// 48 connections, each signed in as a user of its own, from 4 load threads
// (BENCH_LOAD_THREADS). The machine's cores and the load average are printed beside the rows:
// the machine may be shared. Runnable alone (`node bench/workers.mjs`) or through bench/run.mjs.
// BENCH_SECONDS sets the length of each measured run (default 5), BENCH_ROUNDS their number
// (default 3; the table gives the medians, the servers and routes taking turns).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freePort, startCluster } from '../server/scripts/postgres-cluster.mjs';
import { cpuSeconds, microsecondsPerAnswer, withChildren } from './cpu-time.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'server', 'package.json'));
/** Connections, each signed in as a user of its own, shared evenly by the load generator's threads. */
const CONNECTIONS = 48;
/** Four workers against one, on each route. */
const GOAL_SCALE = 3.5;
/** The mixed load with ratings against the same without them. */
const GOAL_MIX = 0.8;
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
  return { ready, stop, pid: child.pid };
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

async function measure(autocannon, { url, tokens, pills, pid, database }, requests, seconds) {
  process.env.BENCH_TOKENS = JSON.stringify(tokens);
  process.env.BENCH_PILLS = JSON.stringify(pills);
  // autocannon gives each thread its share of the connections, in whole numbers.
  const perThread = Math.floor(CONNECTIONS / LOAD_THREADS);
  process.env.BENCH_CONNECTIONS_PER_THREAD = String(perThread);
  const options = {
    url,
    connections: perThread * LOAD_THREADS,
    workers: LOAD_THREADS,
    // Each connection is one user.
    setupClient: join(root, 'bench', 'connection-user.cjs'),
    requests,
  };
  await autocannon({ ...options, duration: 1 });
  const load = loadavg()[0];
  const servers = withChildren(pid);
  const databases = database();
  const before = [cpuSeconds(servers), cpuSeconds(databases)];
  const result = await autocannon({ ...options, duration: seconds });
  const answers = result.requests.total;
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
    load,
    serverUs: microsecondsPerAnswer(before[0], cpuSeconds(servers), answers),
    databaseUs: databases.length ? microsecondsPerAnswer(before[1], cpuSeconds(databases), answers) : undefined,
  };
}

/** Starts a server of the run and signs its users in; `stop()` ends it. */
async function readyServer(label, env, workers, prepare, database = () => []) {
  const server = await startServer({ ...env, WORKERS: String(workers) }, workers);
  try {
    const url = await server.ready;
    await prepare();
    const tokens = await signInAll(url);
    const headers = { 'x-auth-token': tokens[0] };
    const featured = await json(`${url}/rest/pill/apps/outstanding?page=1`, { headers });
    const { results: categories } = await json(`${url}/rest/category/apps/listpublished?page=1`, { headers });
    const pills = [];
    for (const category of categories) {
      const { results } = await json(`${url}/rest/pill/apps/publishedByCategory?category=${category.id}&page=1`, { headers });
      pills.push(...results.map((pill) => pill.id));
    }
    return { label, workers, url, tokens, pills, pillId: featured.results[0].id, stop: server.stop, pid: server.pid, database, runs: {} };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/**
 * The routes measured, each a cycle of requests that every connection repeats. The mixed loads
 * are reads of the featured list and of a pill with progress saves: "without ratings" ends its
 * cycle with a second save, "with ratings" with a rating in its place, so both do the same
 * number of writes.
 */
function routes(pillId) {
  const featured = { method: 'GET', path: '/rest/pill/apps/outstanding?page=1' };
  const pill = { method: 'GET', path: `/rest/pill/apps/getPillPublished/${pillId}?pillPending=false` };
  const save = { method: 'PUT', path: `/rest/user/apps/updatePill/${pillId}`, body: JSON.stringify({ currentCard: 1, userRealizationTime: 5 }) };
  // Each user rates a published pill of its own (several users share one).
  const rate = { method: 'POST', path: '/rest/pill/apps/{pill}/rate', body: JSON.stringify({ rate: 4, comment: 'Bench' }) };
  const reads = [featured, pill, featured, pill];
  return {
    getOutstandingPills: [featured],
    getPillById: [pill],
    updatePill: [save],
    'mix without ratings': [...reads, save, ...reads, save],
    'mix with ratings': [...reads, save, ...reads, rate],
  };
}

const ROUTES = Object.keys(routes(0));

/** One round: each route of the server once. */
async function measureRound(autocannon, server, seconds) {
  for (const [name, requests] of Object.entries(routes(server.pillId))) {
    (server.runs[name] ??= []).push(await measure(autocannon, server, requests, seconds));
  }
}

/** The median of some figures, leaving out those not taken. */
function middle(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : undefined;
}

/** The run of the median throughput, with the median processor times per answer. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    serverUs: middle(runs.map((run) => run.serverUs)),
    databaseUs: middle(runs.map((run) => run.databaseUs)),
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  };
}

function print(rows, rounds, seconds) {
  console.log(
    `\nServer processes (autocannon in ${LOAD_THREADS} threads, ${CONNECTIONS} connections each its own user, 127.0.0.1, ` +
      `${cpus().length} cores; medians of ${rounds} rounds of ${seconds} s, the servers and routes taking turns)`,
  );
  console.log('database     workers  route                   req/s   p99 ms   load   failed   server µs   database µs');
  const us = (value) => (value === undefined ? '-' : value.toFixed(0));
  for (const { label, workers, routes: measured } of rows) {
    for (const [name, run] of Object.entries(measured)) {
      console.log(
        `${label.padEnd(12)} ${String(workers).padStart(7)}  ${name.padEnd(20)} ${run.requestsPerSecond.toFixed(0).padStart(8)} ` +
          `${String(run.p99Ms).padStart(8)} ${run.load.toFixed(1).padStart(6)} ${String(run.failed).padStart(8)} ` +
          `${us(run.serverUs).padStart(11)} ${us(run.databaseUs).padStart(13)}`,
      );
    }
  }
  console.log('server µs, database µs: processor time per answer of the server\'s processes and of the database\'s');
  const one = rows.find((row) => row.label === 'PostgreSQL' && row.workers === 1);
  const four = rows.find((row) => row.label === 'PostgreSQL' && row.workers === 4);
  const mark = (met) => (met ? '  goal met' : '  below goal');
  if (one && four) {
    for (const name of ['getOutstandingPills', 'getPillById', 'updatePill']) {
      const scale = four.routes[name].requestsPerSecond / one.routes[name].requestsPerSecond;
      console.log(`${name}, 4 workers against 1 on PostgreSQL: ${scale.toFixed(2)}x (goal: at least ${GOAL_SCALE}x)${mark(scale >= GOAL_SCALE)}`);
    }
  }
  for (const row of [one, four].filter(Boolean)) {
    const mix = row.routes['mix with ratings'].requestsPerSecond / row.routes['mix without ratings'].requestsPerSecond;
    console.log(
      `mixed load with ratings against without, ${row.workers} worker${row.workers > 1 ? 's' : ''} on PostgreSQL: ${mix.toFixed(2)}x ` +
        `(goal: at least ${GOAL_MIX}x)${mark(mix >= GOAL_MIX)}`,
    );
  }
  console.log('');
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
    for (const workers of cluster ? [1, 4] : []) {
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
          () => cluster.processes(),
        ),
      );
    }
    // The servers take turns, round after round, so that a change in the machine's load falls
    // on all of them alike; each is idle while another is measured.
    for (let round = 0; round < rounds; round++) {
      for (const server of servers) await measureRound(autocannon, server, seconds);
    }
    const rows = servers.map(({ label, workers, runs }) => ({
      label,
      workers,
      routes: Object.fromEntries(ROUTES.map((name) => [name, median(runs[name])])),
    }));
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
