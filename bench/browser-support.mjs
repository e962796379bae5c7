// What the browser benches share: the reference server on a free port with a throw-away data
// folder serving the web build, a stored session of the demo account for the device store,
// Debian's Chromium, and the median of a few runs.
// The functions handed to the page run in the browser, where these names are defined.
/* global localStorage */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A mid-range phone: Chromium's CPU slowed down this many times. */
export const CPU_SLOWDOWN = 4;
export const DEMO = { email: 'demo@tesela.test', password: 'Demo1234' };
export const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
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

/** Starts the reference server; resolves with its address and a `stop` that removes its data. */
export async function startServer(root, webDir, name) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), `tesela-bench-${name}-`));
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
export async function storedSession(baseUrl, account = DEMO) {
  const query = `email=${encodeURIComponent(account.email)}&password=${encodeURIComponent(account.password)}`;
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
    [`${STORE_PREFIX}user_login`]: JSON.stringify({ ...user, email: account.email }),
  };
}

/** Runs in the page before the app: writes the stored session. */
export function writeSession(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

export function launchChromium(chromium) {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
