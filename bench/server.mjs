#!/usr/bin/env node
// Server throughput: `getOutstandingPills` and `getPillById` of the reference server beside a
// bare Fastify route, each driven by autocannon with 50 connections. The servers run in a child
// process (on a fresh temporary database, on 127.0.0.1 only) so that the load generator does not
// share their event loop. Runnable alone (`node bench/server.mjs`) or through bench/run.mjs.
// BENCH_SECONDS sets the length of each measured run (default 10).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = fileURLToPath(import.meta.url);
const CONNECTIONS = 50;
const GOAL_RATIO = 0.5;
const GOAL_P99_MS = 20;
const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };

/** Child side: the app on a temporary database and a bare route, until told to stop. */
async function serve() {
  const { buildApp } = await import('../server/src/app.ts');
  const { loadSettings } = await import('../server/src/settings.ts');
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
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ hello: 'world' }));
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });
  process.send({ appUrl, bareUrl });
  process.on('message', async (message) => {
    if (message !== 'stop') return;
    await Promise.all([app.close(), bare.close()]);
    await rm(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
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
  return { ready, stop };
}

async function json(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}`);
  return response.json();
}

async function measure(autocannon, title, url, headers, seconds) {
  // A short warm-up first, so that the measured run sees compiled code and warm caches.
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 1 });
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  return { title, requestsPerSecond: result.requests.average, p99Ms: result.latency.p99, failed, total: result.requests.total };
}

function print(rows, bare) {
  console.log(`\nServer throughput (autocannon, ${CONNECTIONS} connections, 127.0.0.1)`);
  console.log('route                  req/s     p99 ms   vs bare req/s   vs bare p99   failed');
  for (const row of rows) {
    // Each route is set against the bare run made just before it, under the same load.
    const against = row.bare ?? bare;
    const ratio = row.requestsPerSecond / against.requestsPerSecond;
    const p99Ratio = against.p99Ms > 0 ? row.p99Ms / against.p99Ms : Number.NaN;
    const marks = row === bare ? '' : ratio >= GOAL_RATIO && row.p99Ms < GOAL_P99_MS ? '  goal met' : '  below goal';
    console.log(
      `${row.title.padEnd(20)} ${row.requestsPerSecond.toFixed(0).padStart(7)} ${String(row.p99Ms).padStart(10)} ` +
        `${ratio.toFixed(2).padStart(15)} ${p99Ratio.toFixed(2).padStart(13)} ${String(row.failed).padStart(8)}${marks}`,
    );
  }
  console.log(`goal: at least ${GOAL_RATIO} of the bare route's req/s and p99 under ${GOAL_P99_MS} ms\n`);
}

/** Runs the server benchmark, prints its table and returns the figures. */
export async function runServerBench() {
  const seconds = Number(process.env.BENCH_SECONDS) || 10;
  const { default: autocannon } = await import('autocannon');
  const servers = startServers();
  try {
    const { appUrl, bareUrl } = await servers.ready;
    const query = new URLSearchParams(DEMO).toString();
    const { token } = await json(`${appUrl}/rest/login/account/do?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const headers = { 'x-auth-token': token, accept: 'application/json' };
    const outstanding = `${appUrl}/rest/pill/apps/outstanding?page=1`;
    const featured = await json(outstanding, { headers });
    const pill = featured.results?.[0];
    if (!pill) throw new Error('the seeded database has no featured pill to read');
    const pillById = `${appUrl}/rest/pill/apps/getPillPublished/${pill.id}?pillPending=false`;

    // The machine may be shared: the bare route runs right before each route, and the route's
    // ratio is taken against that run, so that both saw the same load.
    const bareRoute = () => measure(autocannon, 'bare Fastify route', `${bareUrl}/bare`, {}, seconds);
    const routes = [];
    for (const [title, url] of [
      ['getOutstandingPills', outstanding],
      ['getPillById', pillById],
    ]) {
      const before = await bareRoute();
      routes.push({ ...(await measure(autocannon, title, url, headers, seconds)), bare: before });
    }
    const bares = routes.map((row) => row.bare);
    const bare = {
      title: 'bare Fastify route',
      requestsPerSecond: bares.reduce((sum, row) => sum + row.requestsPerSecond, 0) / bares.length,
      p99Ms: Math.max(...bares.map((row) => row.p99Ms)),
      failed: bares.reduce((sum, row) => sum + row.failed, 0),
      total: bares.reduce((sum, row) => sum + row.total, 0),
    };
    const rows = [bare, ...routes];
    print(rows, bare);
    return rows.map(({ bare: against = bare, ...row }) => ({
      ...row,
      ratioToBare: row.requestsPerSecond / against.requestsPerSecond,
      p99RatioToBare: against.p99Ms > 0 ? row.p99Ms / against.p99Ms : null,
    }));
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
