import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startStandInProvider } from '../../server/test/support/stand-in-provider';

const root = resolve(__dirname, '..', '..');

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

/** The client id the journeys' Google sign-ins are given to; the server accepts it. */
export const E2E_GOOGLE_CLIENT = 'tesela-e2e.apps.example';

/**
 * Starts the reference server on a free port with a throw-away data folder, serving the web
 * build of www-e2e/; the journeys reach it through E2E_BASE_URL and read its mails in E2E_DATA_DIR.
 * The server checks social sign-ins with a stand-in provider, at E2E_PROVIDER_URL, from which
 * the journeys get their provider tokens.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The journeys' build: the production build whose speech recognizer hears what a journey
  // scripts (`npm run build:e2e`).
  const webDir = join(root, 'www-e2e');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('The journeys need the web build of www-e2e/: run `npm run build:e2e` first');
  }
  const provider = await startStandInProvider();
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tesela-e2e-'));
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
      GOOGLE_CLIENT_IDS: E2E_GOOGLE_CLIENT,
      ...provider.settings,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  await waitUntilUp(`${baseUrl}rest/utils/check/version/99.0.0`, child);
  process.env['E2E_BASE_URL'] = baseUrl;
  process.env['E2E_DATA_DIR'] = dataDir;
  process.env['E2E_PROVIDER_URL'] = provider.url;
  process.env['E2E_GOOGLE_CLIENT'] = E2E_GOOGLE_CLIENT;
  return async () => {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    await provider.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
