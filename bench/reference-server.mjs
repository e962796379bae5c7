// The reference server for the browser benchmarks: started from a checkout's own server code on
// a free port of 127.0.0.1, with a throw-away data folder, serving a given web build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };
/** The browser build's device store puts this before each key. */
const STORE_PREFIX = 'CapacitorStorage.';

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

/** The folder of a build that holds its index.html (the build itself or its "browser" folder). */
export function webRootOf(webDir) {
  const root = [webDir, join(webDir, 'browser')].find((dir) => existsSync(join(dir, 'index.html')));
  if (!root) throw new Error(`No web build in ${webDir}`);
  return root;
}

/**
 * Starts `root`'s reference server serving `webDir`; resolves with its base address and a stop
 * function once it answers.
 */
export async function startServer(root, webDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tesela-bench-server-'));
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
      // Measured signed in as the demo user, on the demo content.
      DEMO_DATA: 'true',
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

/**
 * The device store of an e-mail sign-in of the demo user, as the app keeps it (token, user,
 * sign-in record), keyed as the browser build's store names its entries.
 */
export async function storedSession(baseUrl) {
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

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Debian's Chromium, or the one named by CHROME_PATH. */
export const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';

/**
 * Runs a browser measure on every target (`{ label, root, webDir }`: the checkout whose
 * reference server serves the build in webDir), the runs taken in turns so that a change in the
 * machine's load falls on all alike. `prepare(baseUrl, session)` reads what a target's runs
 * need; `oneRun(browser, devices, target)` gets the target with its `baseUrl`, the demo user's
 * stored `session` and what `prepare` gave (`extra`). Resolves with each target's label and runs.
 */
export async function measureInTurns(targets, runs, oneRun, prepare = async () => undefined) {
  const { chromium, devices } = await import('@playwright/test');
  const servers = [];
  let browser;
  try {
    const prepared = [];
    for (const target of targets) {
      const server = await startServer(target.root, target.webDir);
      servers.push(server);
      const session = await storedSession(server.baseUrl);
      prepared.push({ ...target, baseUrl: server.baseUrl, session, extra: await prepare(server.baseUrl, session), runs: [] });
    }
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    for (let run = 0; run < runs; run++) {
      for (const target of prepared) target.runs.push(await oneRun(browser, devices, target));
    }
    return prepared.map(({ label, runs: taken }) => ({ label, runs: taken }));
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
  }
}
