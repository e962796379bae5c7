import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');

/** The web build the journeys run against (`npm run build:e2e`). */
export const JOURNEYS_BUILD = join(REPO_ROOT, 'www-e2e');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The reference server stopped at start (exit ${child.exitCode})`);
    }
    try {
      const answer = await fetch(url);
      if (answer.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`The reference server did not answer at ${url}`);
}

/** The demo content and the journeys' own fixture pills, written before the server starts. */
function seedFixtures(dataDir: string): void {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/support/seed-fixtures.mts', dataDir], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  if (seeded.status !== 0) {
    throw new Error(`The journeys' database could not be seeded (exit ${seeded.status})`);
  }
}

export interface RunningServer {
  /** Its address, ending in "/". */
  baseUrl: string;
  /** Its throw-away data folder (the outbox is below it). */
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference server on a free port with a throw-away data folder, serving the web
 * build found in `webDir` (the journeys' build unless told otherwise), with any further
 * settings given. Its database holds the demo content and the journeys' fixture pills.
 */
export async function startReferenceServer(
  webDir = JOURNEYS_BUILD,
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tesela-e2e-'));
  seedFixtures(dataDir);
  const baseUrl = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      PUBLIC_URL: baseUrl,
      LOG_LEVEL: 'warn',
      // The journeys play the demo content as the demo accounts.
      DEMO_DATA: 'true',
      // Accounts made for a journey come from clients of their own (`freshAccount`), named by
      // the address a local proxy would give; the browser's own calls stay the one client.
      TRUST_PROXY: '127.0.0.1',
      ...settings,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitUntilUp(`${baseUrl}rest/utils/check/version/99.0.0`, child);
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
