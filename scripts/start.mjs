#!/usr/bin/env node
// `npm start`: builds the web app when its build is missing or older than src/, then starts the
// reference server, which serves the build at "/" with the API beside it under "/rest/".
// The server's settings (PORT, HOST, DATA_DIR...) come from the environment as usual.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const webDir = process.env.WEB_DIR ? resolve(process.env.WEB_DIR) : join(root, 'www');

/** The latest modification time of any file below a folder (0 when there is none). */
function newest(folder) {
  let latest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function buildIsCurrent() {
  const index = [join(webDir, 'index.html'), join(webDir, 'browser', 'index.html')].find(existsSync);
  return index !== undefined && statSync(index).mtimeMs > newest(join(root, 'src'));
}

if (buildIsCurrent()) {
  console.log(`Web build in ${webDir} is newer than src/: not building again.`);
} else {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; the server was not started.');
    process.exit(build.status ?? 1);
  }
}

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8100';
const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
const outbox = join(process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : join(root, 'server', 'data'), 'outbox');
const banner = `
  Tesela is running at http://${shownHost}:${port}/  (API under /rest/)

  Demo accounts (e-mail / password):
    demo@tesela.test      / Demo1234      a plain user
    reviewer@tesela.test  / Review1234    previews unpublished pills; Blazon account linked
    newcomer@tesela.test  / Newcomer1234  has not accepted the privacy policy yet
    pending@tesela.test   / Pending1234   registered, e-mail not confirmed

  Mails go to ${outbox} unless SMTP_URL is set. Stop with Ctrl+C.
`;

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  env: { ...process.env, WEB_DIR: webDir },
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('Server listening at')) {
    announced = true;
    console.log(banner);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
