#!/usr/bin/env node
// Cold start of the dashboard with a stored session: the time from navigation to the first
// featured pill card drawn, and the JavaScript transferred until then, in Chromium with the CPU
// slowed down 4 times (a mid-range phone). Each run has a fresh browser context (empty cache)
// whose device store holds the session before the page loads; the figures are medians of 5.
// The reference server runs on a free port with a throw-away data folder, serving the web build.
// Runnable alone (`node bench/dashboard.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global localStorage, document, requestAnimationFrame, window */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };
/** The browser build's device store puts this before each key. */
const STORE_PREFIX = 'CapacitorStorage.';
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function startServer(root, webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tesela-bench-dashboard-'));
  const baseUrl = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      PUBLIC_URL: baseUrl,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the reference server stopped at start (exit ${child.exitCode})`);
    }
    try {
      if ((await fetch(`${baseUrl}rest/utils/check/version/99.0.0`)).ok) return { baseUrl, stop };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  await stop();
  throw new Error(`the reference server did not answer at ${baseUrl}`);
}

/** The stored session of an e-mail sign-in, as the app keeps it: token, user, sign-in record. */
async function storedSession(baseUrl) {
  const query = `email=${encodeURIComponent(DEMO.email)}&password=${encodeURIComponent(DEMO.password)}`;
  const answer = await fetch(`${baseUrl}rest/login/account/do?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`the demo sign-in answered ${answer.status}`);
  const { token, user } = await answer.json();
  return {
    [`${STORE_PREFIX}token-jwt`]: token,
    [`${STORE_PREFIX}user`]: JSON.stringify({ ...user, pills: [] }),
    [`${STORE_PREFIX}user_login`]: JSON.stringify({ ...user, email: DEMO.email }),
  };
}

/**
 * Runs in the page before the app: writes the session, then watches every frame for the first
 * featured card with a size; the frame after it has been laid out is taken as drawn. At start
 * the menu panel lies over the content area, so the card is drawn behind it.
 */
function watchFirstFeatured(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const look = () => {
    const card = document.querySelector('list-item-featured');
    if (card && card.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => {
        window.__firstFeaturedDrawn = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The JavaScript files fetched until a moment, and their bytes as transferred. */
function scriptsUntil(moment) {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= moment);
  return { files: scripts.length, bytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0) };
}

async function oneRun(browser, devices, baseUrl, session) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstFeatured, session);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(() => window.__firstFeaturedDrawn, undefined, { timeout: 60_000 });
    const moment = await drawn.jsonValue();
    const scripts = await page.evaluate(scriptsUntil, moment);
    return { ms: moment, ...scripts };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function runDashboardBench({ root, webDir }) {
  const { chromium, devices } = await import('@playwright/test');
  const server = await startServer(root, webDir);
  let browser;
  try {
    const session = await storedSession(server.baseUrl);
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, devices, server.baseUrl, session));
    const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
    console.log(`Dashboard cold start with a stored session (Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS})`);
    console.log(`  first featured pill drawn  ${median(runs.map((r) => r.ms)).toFixed(0).padStart(6)} ms   (runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')})`);
    console.log(`  JavaScript until then      ${kB(median(runs.map((r) => r.bytes))).padStart(9)}   in ${median(runs.map((r) => r.files))} files, as transferred`);
    return runs;
  } finally {
    await browser?.close();
    await server.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runDashboardBench({ root, webDir: join(root, 'www') });
}
