#!/usr/bin/env node
// Server throughput on one process: `getOutstandingPills` and `getPillById` of the reference
// server beside bare Fastify routes that send the very same answers (the same bytes, with the
// same content type), without a logger and with the app's at the same level, and a bare route
// of a tiny answer, each driven by autocannon with 50
// connections from 2 load threads. The servers run in a child process (on a fresh temporary
// database, on 127.0.0.1 only) so that the load generator does not share their event loop.
// Runnable alone (`node bench/server.mjs`) or through bench/run.mjs.
// BENCH_SECONDS sets the length of each measured run (default 5), BENCH_ROUNDS their number
// (default 3; the table gives the medians, the routes taking turns round after round).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cpuSeconds, microsecondsPerAnswer } from './cpu-time.mjs';

const here = fileURLToPath(import.meta.url);
const CONNECTIONS = 50;
const LOAD_THREADS = 2;
const GOAL_RATIO = 0.8;
const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };

/** Child side: the app on a temporary database and the bare routes, until told to stop. */
async function serve() {
  const { buildApp } = await import('../server/src/app.ts');
  const { loadSettings } = await import('../server/src/settings.ts');
  const { loggerOptions } = await import('../server/src/logging.ts');
  const { default: Fastify } = await import('fastify');
  const dataDir = await mkdtemp(join(tmpdir(), 'tesela-bench-'));
  const settings = {
    ...loadSettings({}),
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web-build'),
    HOST: '127.0.0.1',
    PORT: 0,
    // One log line per request would be measured too; a deployment may log, a benchmark not.
    LOG_LEVEL: 'warn',
    DEMO_DATA: true,
  };
  const app = await buildApp(settings);
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const headers = { 'x-auth-token': await signIn(appUrl), accept: 'application/json' };
  const featuredPath = '/rest/pill/apps/outstanding?page=1';
  const featured = await fetch(`${appUrl}${featuredPath}`, { headers });
  const featuredBytes = Buffer.from(await featured.arrayBuffer());
  const pillId = JSON.parse(featuredBytes.toString()).results[0].id;
  const pillPath = `/rest/pill/apps/getPillPublished/${pillId}?pillPending=false`;
  const pillBytes = Buffer.from(await (await fetch(`${appUrl}${pillPath}`, { headers })).arrayBuffer());
  const type = featured.headers.get('content-type');

  // Bare Fastify without a logger, and with the app's (at the same level): a server that logs
  // pays Fastify's own work of a logged request (its child logger, its listeners of the answer).
  const bare = Fastify({ logger: false });
  const logged = Fastify({ logger: { ...loggerOptions(settings.LOG_LEVEL), stream: process.stdout } });
  for (const server of [bare, logged]) {
    server.get('/bare', async () => ({ hello: 'world' }));
    server.get('/featured', async (request, reply) => reply.type(type).send(featuredBytes));
    server.get('/pill', async (request, reply) => reply.type(type).send(pillBytes));
  }
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
  const loggedUrl = await logged.listen({ host: '127.0.0.1', port: 0 });
  process.send({ appUrl, bareUrl, loggedUrl, token: headers['x-auth-token'], featuredPath, pillPath });
  process.on('message', async (message) => {
    if (message !== 'stop') return;
    await Promise.all([app.close(), bare.close(), logged.close()]);
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function signIn(url) {
  const query = new URLSearchParams(DEMO).toString();
  const response = await fetch(`${url}/rest/login/account/do?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`the demo sign-in answered ${response.status}`);
  return (await response.json()).token;
}

function startServers() {
  const child = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), here, '--serve'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`bench servers exited early (code ${code})`)));
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.send('stop');
    });
  return { ready, stop, pid: child.pid };
}

async function measure(autocannon, url, headers, seconds, pid) {
  const options = { url, headers, connections: CONNECTIONS, workers: LOAD_THREADS };
  // A short warm-up first, so that the measured run sees compiled code and warm caches.
  await autocannon({ ...options, duration: 1 });
  const load = loadavg()[0];
  const before = cpuSeconds([pid]);
  const result = await autocannon({ ...options, duration: seconds });
  const cpuUs = microsecondsPerAnswer(before, cpuSeconds([pid]), result.requests.total);
  const failed = result.non2xx + result.errors + result.timeouts;
  return { requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failed, load, cpuUs };
}

/** The run of the median throughput, with the median processor time per answer. */
function median(runs) {
  const sorted = [...runs].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
  const cpu = runs.map((run) => run.cpuUs).filter((value) => value !== undefined).sort((a, b) => a - b);
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    cpuUs: cpu.length ? cpu[Math.floor(cpu.length / 2)] : undefined,
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  };
}

function print(rows, rounds, seconds) {
  console.log(
    `\nServer throughput, one process (autocannon in ${LOAD_THREADS} threads, ${CONNECTIONS} connections, 127.0.0.1, ` +
      `${cpus().length} cores; medians of ${rounds} rounds of ${seconds} s, the routes taking turns)`,
  );
  console.log('route                               req/s    p99 ms   load   failed   cpu µs/answer   vs bare   vs bare logging');
  for (const row of rows) {
    const ratioTo = (title) => {
      const other = title && rows.find((candidate) => candidate.title === title);
      return other ? row.requestsPerSecond / other.requestsPerSecond : undefined;
    };
    const ratio = ratioTo(row.against);
    const mark =
      ratio === undefined
        ? ''
        : `${ratio.toFixed(2).padStart(10)}${ratioTo(row.logged).toFixed(2).padStart(18)}${ratio >= GOAL_RATIO ? '  goal met' : '  below goal'}`;
    console.log(
      `${row.title.padEnd(32)} ${row.requestsPerSecond.toFixed(0).padStart(8)} ${String(row.p99Ms).padStart(9)} ` +
        `${row.load.toFixed(1).padStart(6)} ${String(row.failed).padStart(8)} ${(row.cpuUs?.toFixed(1) ?? '-').padStart(15)}${mark}`,
    );
  }
  console.log(
    `goal: at least ${GOAL_RATIO} of the req/s of the bare Fastify route (no logger) sending the same answer; ` +
      '"bare logging": the same with the app\'s logger at the same level; cpu µs/answer: the servers\' process, ' +
      'which a busy machine disturbs less than req/s\n',
  );
}

/** Runs the server benchmark, prints its table and returns the figures. */
export async function runServerBench() {
  const seconds = Number(process.env.BENCH_SECONDS) || 5;
  const rounds = Number(process.env.BENCH_ROUNDS) || 3;
  const { default: autocannon } = await import('autocannon');
  const servers = startServers();
  try {
    const { appUrl, bareUrl, loggedUrl, token, featuredPath, pillPath } = await servers.ready;
    const headers = { 'x-auth-token': token, accept: 'application/json' };
    const routes = [
      { title: 'bare Fastify, a tiny answer', url: `${bareUrl}/bare`, headers: {} },
      { title: 'bare Fastify, the featured page', url: `${bareUrl}/featured`, headers: {} },
      { title: 'bare, logging, the featured page', url: `${loggedUrl}/featured`, headers: {} },
      {
        title: 'getOutstandingPills',
        url: `${appUrl}${featuredPath}`,
        headers,
        against: 'bare Fastify, the featured page',
        logged: 'bare, logging, the featured page',
      },
      { title: 'bare Fastify, the pill', url: `${bareUrl}/pill`, headers: {} },
      { title: 'bare, logging, the pill', url: `${loggedUrl}/pill`, headers: {} },
      { title: 'getPillById', url: `${appUrl}${pillPath}`, headers, against: 'bare Fastify, the pill', logged: 'bare, logging, the pill' },
    ];
    // The machine may be shared: the routes take turns, round after round, so that a change
    // in its load falls on all of them alike.
    const runs = routes.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [index, route] of routes.entries()) runs[index].push(await measure(autocannon, route.url, route.headers, seconds, servers.pid));
    }
    const rows = routes.map(({ title, against, logged }, index) => ({ title, against, logged, ...median(runs[index]) }));
    print(rows, rounds, seconds);
    return rows.map((row) => {
      const against = rows.find((other) => other.title === row.against);
      const logged = rows.find((other) => other.title === row.logged);
      return {
        ...row,
        ratioToBare: against ? row.requestsPerSecond / against.requestsPerSecond : null,
        ratioToLoggingBare: logged ? row.requestsPerSecond / logged.requestsPerSecond : null,
      };
    });
  } finally {
    await servers.stop();
  }
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  if (process.argv.includes('--serve')) {
    await serve();
  } else {
    await runServerBench();
  }
}
