#!/usr/bin/env node
// `npm run bench`: builds the web app, then prints its figures: the start-up bundle, the
// server's throughput beside a bare route and in several processes on each database, Lighthouse
// on the login screen and on the dashboard beside an empty Ionic app, when a person can use the
// first screens beside that empty app (Slow 4G, CPU 4x), the pill player's opening and the
// latency and main-thread work of a swipe on every kind of card and of "Next card", the
// activity screen's from a tap on an answer to its feedback page, offline use (the tour pill
// downloaded, the start to the dashboard offline beside online), and a traced cold start of the
// first screens (where their time goes). Figures only; nothing here fails on a goal.
//
//   npm run bench -- --base main       the same figures for a build of main (or any commit),
//                                      made in a throw-away worktree, measured in the same run
//   npm run bench -- --only usable,pill
//                                      some parts only (bundle, server, workers, lighthouse,
//                                      usable, pill, activity, offline, breakdown)
//   BENCH_RUNS=9 npm run bench         more rounds for the browser parts (at least 5)
//   npm run bench -- --no-build        measure the build already in www/
//
// The figures of the run are also written to bench/results/latest.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildBase } from './base-build.mjs';
import { measureBundle, printBundle } from './bundle.mjs';
import { runActivityBench } from './activity.mjs';
import { runBreakdownBench } from './breakdown.mjs';
import { runOfflineBench } from './offline.mjs';
import { buildEmptyIonic } from './empty-ionic/build.mjs';
import { runLighthouseBench } from './lighthouse.mjs';
import { runPillBench } from './pill.mjs';
import { runServerBench } from './server.mjs';
import { runUsableBench } from './usable.mjs';
import { runWorkersBench } from './workers.mjs';

const PARTS = ['bundle', 'server', 'workers', 'lighthouse', 'usable', 'pill', 'activity', 'offline', 'breakdown'];
const { values: options } = parseArgs({
  options: {
    base: { type: 'string' },
    only: { type: 'string', default: PARTS.join(',') },
    'no-build': { type: 'boolean', default: false },
  },
});
const parts = new Set(options.only.split(',').map((part) => part.trim()));
for (const part of parts) {
  if (!PARTS.includes(part)) throw new Error(`--only takes ${PARTS.join(', ')}; not "${part}"`);
}

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const webDir = join(root, 'www');
const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

if (!options['no-build']) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The server parts measure the base's sources: its web app is built only for the other parts.
const WEB_PARTS = PARTS.filter((part) => part !== 'server' && part !== 'workers');
const base = options.base ? buildBase(root, options.base, { web: WEB_PARTS.some((part) => parts.has(part)) }) : undefined;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    base?.remove();
    process.exit(1);
  });
}
const figures = { started: new Date().toISOString(), loadAtStart: load() };
try {
  const builds = [{ label: 'this build', root, webDir }, ...(base ? [base] : [])];
  console.log(`\nLoad average (1, 5, 15 min): ${figures.loadAtStart}`);

  if (parts.has('bundle')) {
    figures.bundle = builds.map(({ label, webDir: dir }) => ({ label, sizes: measureBundle(dir) }));
    printBundle(figures.bundle);
  }
  if (parts.has('server')) figures.server = await runServerBench(builds);
  if (parts.has('workers')) figures.workers = await runWorkersBench();
  const emptyDir = parts.has('lighthouse') || parts.has('usable') ? buildEmptyIonic() : undefined;
  if (parts.has('lighthouse')) {
    figures.lighthouse = await runLighthouseBench([
      ...builds.flatMap((build) => [
        { ...build, label: `login, ${build.label}` },
        { ...build, label: `dashboard, ${build.label}`, session: true },
      ]),
      { label: 'empty Ionic app', root, webDir: emptyDir },
    ]);
  }
  if (parts.has('usable')) figures.usable = await runUsableBench(builds, emptyDir);
  if (parts.has('pill')) figures.pill = await runPillBench(builds);
  if (parts.has('activity')) figures.activity = await runActivityBench(builds);
  // This build only: a base without the downloads has nothing of it to measure.
  if (parts.has('offline')) figures.offline = await runOfflineBench(builds.slice(0, 1));
  if (parts.has('breakdown')) figures.breakdown = await runBreakdownBench(builds);
} finally {
  base?.remove();
}

figures.loadAtEnd = load();
console.log(`\nLoad average (1, 5, 15 min) at the end: ${figures.loadAtEnd}`);
mkdirSync(join(root, 'bench', 'results'), { recursive: true });
writeFileSync(join(root, 'bench', 'results', 'latest.json'), `${JSON.stringify(figures, null, 2)}\n`);
