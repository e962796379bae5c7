#!/usr/bin/env node
// `npm run build:mobile`: the production web build for the phone shell (www-phone/: without
// the compressed twins and the offline worker, which are for browsers), then `npx cap sync`,
// which copies it into android/ and ios/ and brings the native projects in step with
// capacitor.config.ts and the plugins. The deployment's settings are the TESELA_* variables of
// the web build (README); the content server's address is required: inside the shell the app
// is served from the web view's own origin, which has no API behind it.
import { spawnSync } from 'node:child_process';

/** Stops the build with a message. */
function refuse(message) {
  console.error(`build:mobile: ${message}`);
  process.exit(1);
}

/** Runs a command of the build, stopping the build when it fails. */
function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = process.env.TESELA_SERVER_URL;
if (!server) {
  refuse(
    'TESELA_SERVER_URL is not set. The phone app has no server of its own: name the content server it calls, ' +
      'e.g. TESELA_SERVER_URL=https://school.example npm run build:mobile',
  );
}
let address;
try {
  address = new URL(server);
} catch {
  refuse(`TESELA_SERVER_URL must be an address such as https://school.example (it is "${server}")`);
}
if (address.protocol !== 'https:') {
  refuse(`TESELA_SERVER_URL must be an https address: Android and iOS block plain http from apps (it is "${server}")`);
}
const site = process.env.TESELA_PUBLIC_SITE_URL;
if (!site?.startsWith('https:')) {
  console.warn(
    `build:mobile: TESELA_PUBLIC_SITE_URL is ${site ? `"${site}"` : 'not set'}; App Links and Universal Links need an https site, so links to the site will open in the browser.`,
  );
}

// The live reload's address is dev:mobile's alone: a build for anyone else never carries it.
const env = { ...process.env };
delete env.TESELA_LIVE_RELOAD_URL;

// The phone settings are checked (capacitor.config.ts) before the web build, not after it.
const checked = spawnSync('npx', ['cap', 'config', '--json'], { env, encoding: 'utf8', shell: process.platform === 'win32' });
if (checked.status !== 0) {
  const output = `${checked.stderr}${checked.stdout}`;
  refuse(/Error: (.*)/.exec(output)?.[1] ?? output.trim());
}
run('node', ['scripts/build.mjs', '--configuration', 'production,phone'], env);
run('npx', ['cap', 'sync'], env);
