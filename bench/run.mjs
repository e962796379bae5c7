#!/usr/bin/env node
// `npm run bench`: builds the web app, then prints the start-up bundle sizes, the server's
// throughput beside a bare route, and its throughput in several processes on each database.
// Figures only; nothing here fails on a threshold.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureBundle, printBundle } from './bundle.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const webDir = join(root, 'www');

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
printBundle(measureBundle(webDir));

for (const [file, name] of [
  ['server.mjs', 'runServerBench'],
  ['dashboard.mjs', 'runDashboardBench'],
  ['workers.mjs', 'runWorkersBench'],
]) {
  const path = join(root, 'bench', file);
  if (!existsSync(path)) continue;
  const module = await import(path);
  await module[name]({ root, webDir });
}
