#!/usr/bin/env node
// `npm start`: builds the web app when its build is missing or older than src/, then starts the
// reference server, which serves the build at "/" with the API beside it under "/rest/".
// The server's settings (PORT, HOST, DATA_DIR...) come from the environment as usual, but for
// DEMO_DATA, true here unless set: the quick start shows the demo accounts and content. Its log,
// one JSON object per line, is shown here one short line per request (LOG_LEVEL=warn: none).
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

const demoData = process.env.DEMO_DATA?.trim() || 'true';
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8100';
const shownHost = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host;
const outbox = join(process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : join(root, 'server', 'data'), 'outbox');
const banner = `
  Tesela is running at http://${shownHost}:${port}/  (API under /rest/)
${host === '0.0.0.0' ? `  From a phone on the same network: http://<this machine's address>:${port}/\n` : ''}${
  demoData.toLowerCase() === 'true'
    ? `
  Demo accounts (e-mail / password):
    demo@tesela.test      / Demo1234      pills under way and completed, ratings
    reviewer@tesela.test  / Review1234    pills under review; one badge verified, one in progress
    newcomer@tesela.test  / Newcomer1234  has not accepted the privacy policy yet
    pending@tesela.test   / Pending1234   registered, e-mail not confirmed
`
    : ''
}
  Mails go to ${outbox} unless SMTP_URL is set. Stop with Ctrl+C.
`;

const LEVELS = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' };
/** Requests seen arriving and not yet answered, by the server's request id. */
const arrived = new Map();

/** One pino line of the server as a short line for the terminal; nothing for a request's arrival. */
function shortLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return line;
  }
  const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8);
  if (entry.msg === 'incoming request' && entry.req) {
    arrived.set(entry.reqId, `${entry.req.method} ${entry.req.url}`);
    // A request that never completes (a dropped connection) is not kept for ever.
    if (arrived.size > 1000) arrived.delete(arrived.keys().next().value);
    return undefined;
  }
  if (entry.msg === 'request completed' && entry.res) {
    const request = arrived.get(entry.reqId) ?? '';
    arrived.delete(entry.reqId);
    return `${time}  ${entry.res.statusCode}  ${request}  ${Math.round(entry.responseTime ?? 0)} ms`;
  }
  const level = LEVELS[entry.level] ?? 'info';
  const error = entry.err?.message ? `: ${entry.err.message}` : '';
  return `${time}  ${level === 'info' ? '' : `${level.toUpperCase()}  `}${entry.msg ?? ''}${error}`;
}

const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'server.ts')], {
  cwd: root,
  env: { ...process.env, WEB_DIR: webDir, DEMO_DATA: demoData },
  stdio: ['inherit', 'pipe', 'inherit'],
});

let announced = false;
let partial = '';
server.stdout.on('data', (chunk) => {
  const lines = (partial + chunk.toString()).split('\n');
  partial = lines.pop() ?? '';
  for (const line of lines.filter((text) => text.trim() !== '')) {
    const short = shortLine(line);
    if (short !== undefined) console.log(short);
    if (!announced && line.includes('Server listening at')) {
      announced = true;
      console.log(banner);
    }
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
