#!/usr/bin/env node
// `npm run dev:mobile`: the app on a phone of the same network, reloading as the code changes.
// The phone shell loads the development server (`ng serve`, on every network of this machine)
// instead of its own files; the development server sends the API's calls and the pictures on
// to the reference server, which listens on this machine only. This machine's address on the
// network is a setting of the developer's (TESELA_LIVE_RELOAD_HOST), never committed.
//
// After it, the phone projects still load the development server: `npm run build:mobile`
// makes them stand on their own again.
import { spawn, spawnSync } from 'node:child_process';
import { isIP } from 'node:net';
import { join } from 'node:path';

const host = process.env.TESELA_LIVE_RELOAD_HOST;
if (!host || !isIP(host)) {
  console.error(
    `dev:mobile: TESELA_LIVE_RELOAD_HOST ${host ? `must be an IP address (it is "${host}")` : 'is not set'}: ` +
      "give this machine's address on the network the phone is on, e.g. TESELA_LIVE_RELOAD_HOST=192.168.1.20 npm run dev:mobile",
  );
  process.exit(1);
}
const port = Number(process.env.TESELA_LIVE_RELOAD_PORT || 8101);
const serverPort = process.env.PORT || '8100';
const url = `http://${isIP(host) === 6 ? `[${host}]` : host}:${port}`;
const shell = process.platform === 'win32';

// The shell's configuration now names the development server.
const synced = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit', env: { ...process.env, TESELA_LIVE_RELOAD_URL: url }, shell });
if (synced.status !== 0) process.exit(synced.status ?? 1);

/** A command of the project's own, run directly so that stopping it reaches it. */
const bin = (name) => join('node_modules', '.bin', shell ? `${name}.cmd` : name);
const children = [
  // The API alone (no web build), its pictures addressed through the development server.
  spawn(bin('tsx'), ['server/src/server.ts'], {
    stdio: 'inherit',
    shell,
    // WEB_DIR names no folder: the server serves the API alone.
    env: { ...process.env, HOST: '127.0.0.1', PORT: serverPort, PUBLIC_URL: url, WEB_DIR: 'scripts/phone/no-web-build' },
  }),
  spawn(
    bin('ng'),
    ['serve', '--configuration', 'development', '--host', '0.0.0.0', '--port', String(port), '--proxy-config', 'scripts/phone/dev-proxy.mjs'],
    { stdio: 'inherit', shell, env: { ...process.env, TESELA_DEV_API_PORT: serverPort } },
  ),
];
console.log(`\n  Live reload: start the app from Android Studio or Xcode (npx cap open android|ios); it loads ${url}\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  console.log('\n  The phone projects still load the development server: run `npm run build:mobile` before building the app for anyone else.\n');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
