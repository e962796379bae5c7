#!/usr/bin/env node
// Server throughput on one process: `getOutstandingPills` and `getPillById` of the reference
// server beside bare Fastify routes that send the very same answers (the same bytes, with the
// same content type), without a logger and with the app's at the same level, and a bare route
// of a tiny answer, each driven by autocannon with 50
// connections from 2 load threads. The servers run in a child process (on a fresh temporary
// database, on 127.0.0.1 only) so that the load generator does not share their event loop.
// Runnable alone (`node bench/server.mjs`) or through bench/run.mjs, which may hand it other
// builds (`--base main`): each build's app then runs in a child of its own, beside the same bare
// routes, its rows taking their turns in the same rounds.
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

/**
 * Child side: the app of the checkout at `root` on a temporary database and, unless `withBare`
 * is false, the bare routes, until told to stop.
 */
async function serve(root, withBare) {
  const source = (file) => pathToFileURL(join(root, 'server', 'src', file)).href;
  const { buildApp } = await import(source('app.ts'));
  const { loadSettings } = await import(source('settings.ts'));
  const { loggerOptions } = await import(source('logging.ts'));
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
  const paths = { appUrl, token: headers['x-auth-token'], featuredPath, pillPath };
  const servers = [app];
  process.on('message', async (message) => {
    if (message !== 'stop') return;
    await Promise.all(servers.map((server) => server.close()));
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
  if (!withBare) return process.send(paths);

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
  servers.push(bare, logged);
  process.send({ ...paths, bareUrl, loggedUrl });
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

function startServers(root, withBare) {
  const args = ['--import', import.meta.resolve('tsx'), here, '--serve', root, ...(withBare ? [] : ['--no-bare'])];
  const child = spawn(process.execPath, args, {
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
  const width = Math.max(32, ...rows.map((row) => row.title.length));
  console.log(`${'route'.padEnd(width)}    req/s    p99 ms   load   failed   cpu µs/answer   vs bare   vs bare logging   cpu vs bare`);
  for (const row of rows) {
    const other = (title) => title && rows.find((candidate) => candidate.title === title);
    const ratioTo = (title) => (other(title) ? row.requestsPerSecond / other(title).requestsPerSecond : undefined);
    const ratio = ratioTo(row.against);
    // The answers per second the bare route's processor time per answer would give beside this one's.
    const cpuRatio = other(row.against)?.cpuUs && row.cpuUs ? other(row.against).cpuUs / row.cpuUs : undefined;
    const mark =
      ratio === undefined
        ? ''
        : `${ratio.toFixed(2).padStart(10)}${ratioTo(row.logged).toFixed(2).padStart(18)}${(cpuRatio?.toFixed(2) ?? '-').padStart(14)}` +
          `${ratio >= GOAL_RATIO ? '  goal met' : '  below goal'}`;
    console.log(
      `${row.title.padEnd(width)} ${row.requestsPerSecond.toFixed(0).padStart(8)} ${String(row.p99Ms).padStart(9)} ` +
        `${row.load.toFixed(1).padStart(6)} ${String(row.failed).padStart(8)} ${(row.cpuUs?.toFixed(1) ?? '-').padStart(15)}${mark}`,
    );
  }
  console.log(
    `goal: at least ${GOAL_RATIO} of the req/s of the bare Fastify route (no logger) sending the same answer; ` +
      '"bare logging": the same with the app\'s logger at the same level; cpu µs/answer: the servers\' process, ' +
      'which a busy machine disturbs less than req/s; "cpu vs bare": the bare route\'s cpu µs/answer over this one\'s\n',
  );
}

/**
 * Runs the server benchmark, prints its table and returns the figures. `builds` are the
 * checkouts whose apps are measured (`{ label, root }`, this one first); the bare routes run
 * beside the first.
 */
export async function runServerBench(builds = [{ label: 'this build', root: fileURLToPath(new URL('..', import.meta.url)) }]) {
  const seconds = Number(process.env.BENCH_SECONDS) || 5;
  const rounds = Number(process.env.BENCH_ROUNDS) || 3;
  const { default: autocannon } = await import('autocannon');
  const servers = builds.map((build, index) => ({ ...build, ...startServers(build.root, index === 0) }));
  try {
    const ready = await Promise.all(servers.map((server) => server.ready));
    const { bareUrl, loggedUrl } = ready[0];
    const bare = (title, url) => ({ title, url, headers: {}, pid: servers[0].pid });
    const app = (title, index, path, against, logged) => {
      const { appUrl, token } = ready[index];
      const label = index === 0 ? '' : `, ${servers[index].label}`;
      const headers = { 'x-auth-token': token, accept: 'application/json' };
      return { title: `${title}${label}`, url: `${appUrl}${path(ready[index])}`, headers, pid: servers[index].pid, against, logged };
    };
    const apps = (title, path, against, logged) => servers.map((_, index) => app(title, index, path, against, logged));
    const routes = [
      bare('bare Fastify, a tiny answer', `${bareUrl}/bare`),
      bare('bare Fastify, the featured page', `${bareUrl}/featured`),
      bare('bare, logging, the featured page', `${loggedUrl}/featured`),
      ...apps('getOutstandingPills', (paths) => paths.featuredPath, 'bare Fastify, the featured page', 'bare, logging, the featured page'),
      bare('bare Fastify, the pill', `${bareUrl}/pill`),
      bare('bare, logging, the pill', `${loggedUrl}/pill`),
      ...apps('getPillById', (paths) => paths.pillPath, 'bare Fastify, the pill', 'bare, logging, the pill'),
    ];
    // The machine may be shared: the routes take turns, round after round, so that a change
    // in its load falls on all of them alike.
    const runs = routes.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (const [index, route] of routes.entries()) runs[index].push(await measure(autocannon, route.url, route.headers, seconds, route.pid));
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
        cpuRatioToBare: against?.cpuUs && row.cpuUs ? against.cpuUs / row.cpuUs : null,
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const at = process.argv.indexOf('--serve');
  if (at >= 0) {
    await serve(process.argv[at + 1], !process.argv.includes('--no-bare'));
  } else {
    await runServerBench();
  }
}
