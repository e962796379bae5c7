#!/usr/bin/env node
// Where the first screen's time goes: one traced cold start of the login screen and of the
// dashboard with a stored session (Chromium, Slow 4G, CPU 4x slower, fresh context), up to the
// moment the screen would take a tap (as bench/usable.mjs sees it). It prints the main thread's
// time by kind of work (script compiling and running, style, layout, painting, parsing, garbage
// collection), the script time by file it ran from, the longest tasks, and every file fetched
// until then with when it was asked for and when it had arrived. A diagnosis, not a figure to
// compare: one run each, taken when asked (`npm run bench -- --only breakdown`; with
// BENCH_TRACE_DIR set, the traces are kept there for the browser's performance panel).
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRACE_CATEGORIES, coldPage, kB } from './person.mjs';
import { measureInTurns } from './reference-server.mjs';

const WATCH = {
  login: { usable: 'page-login .ways-in ion-button' },
  // The dashboard opens on its menu panel: its first entry is what a person can tap first.
  dashboard: { usable: 'page-dashboard #dashboard-menu .entry:first-of-type' },
};

const KINDS = [
  ['script: parse and compile', /^(v8\.compile|v8\.compileModule|V8\.Compile|V8\.Parse|V8\.PreParse|V8\.CollectSourcePositions|V8\.FlushInstructionCache|FlushInstructionCache|CompileScript|CacheScript|v8\.produceModuleCache|V8\.DeserializeContext)/],
  ['garbage collection', /GC|Heap/],
  ['script: run', /^(EvaluateScript|v8\.evaluateModule|FunctionCall|v8\.callFunction|v8\.callAsConstructor|v8\.newInstance|v8\.run|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|XHRReadyStateChange|HandlePostMessage|V8\.|v8\.)/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation|InvalidateLayout)$/],
  ['layout', /^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/],
  ['paint and compositing', /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode.*|RasterTask|ImageDecodeTask)$/],
  ['HTML parsing', /^ParseHTML$/],
];

/** The main thread's events of a trace, with their self time (their own, less their children's). */
function selfTimes(events) {
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const busy = new Map();
  for (const e of events) if (e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`)) busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  const thread = [...busy.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const list = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  for (const event of list) {
    event.self = event.dur;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) {
      parent.self -= event.dur;
      event.parent = parent;
    }
    stack.push(event);
  }
  return list;
}

const urlOf = (event) => event.args?.data?.url || event.args?.data?.stackTrace?.[0]?.url || event.args?.data?.fileName || '';

/** The file a script event ran from: its own, or its nearest ancestor's. */
function fileOf(event) {
  for (let at = event; at; at = at.parent) {
    const url = urlOf(at);
    if (url) return basename(new URL(url, 'http://x/').pathname) || url;
  }
  return '(no file)';
}

function breakdown(traceEvents, untilMs, timeOrigin) {
  const events = selfTimes(traceEvents);
  const until = timeOrigin + untilMs * 1000;
  const within = events.filter((e) => e.ts >= timeOrigin && e.ts <= until);
  const byKind = new Map();
  const byFile = new Map();
  for (const event of within) {
    if (event.self <= 0) continue;
    const kind = KINDS.find(([, pattern]) => pattern.test(event.name))?.[0] ?? (event.name === 'RunTask' ? 'other (in tasks, not named)' : `other: ${event.name}`);
    byKind.set(kind, (byKind.get(kind) ?? 0) + event.self);
    if (kind.startsWith('script')) byFile.set(fileOf(event), (byFile.get(fileOf(event)) ?? 0) + event.self);
  }
  const tasks = within.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur).slice(0, 8);
  return { byKind, byFile, tasks, timeOrigin };
}

async function oneRun(browser, devices, target) {
  const watch = WATCH[target.kind];
  const session = target.kind === 'dashboard' ? target.session : {};
  const { context, page, when } = await coldPage(browser, devices, { baseUrl: target.baseUrl, session, watch });
  try {
    const usable = when('usable');
    await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'] });
    await page.goto('/', { waitUntil: 'commit' });
    const moment = await usable;
    const raw = await browser.stopTracing();
    if (process.env.BENCH_TRACE_DIR) (await import('node:fs')).writeFileSync(join(process.env.BENCH_TRACE_DIR, `start-${target.kind}.json`), raw);
    const trace = JSON.parse(raw.toString('utf8')).traceEvents;
    const files = await page.evaluate((until) =>
      performance.getEntriesByType('resource').filter((e) => e.startTime <= until).map((e) => ({
        name: new URL(e.name).pathname + new URL(e.name).search,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
        type: e.initiatorType,
      })), moment);
    const navigation = trace.find((e) => e.name === 'navigationStart' && e.args?.data?.isOutermostMainFrame)
      ?? trace.find((e) => e.name === 'navigationStart');
    const timeOrigin = navigation?.ts ?? Math.min(...trace.filter((e) => e.ts > 0).map((e) => e.ts));
    return { moment, files, ...breakdown(trace, moment, timeOrigin) };
  } finally {
    await context.close();
  }
}

const ms = (micro) => `${(micro / 1000).toFixed(0)} ms`;

export async function runBreakdownBench(builds) {
  const targets = builds.flatMap((build) => [
    { ...build, kind: 'login', label: `login, ${build.label}` },
    { ...build, kind: 'dashboard', label: `dashboard, ${build.label}` },
  ]);
  const measured = await measureInTurns(targets, 1, oneRun);
  const results = [];
  for (const { label, runs } of measured) {
    const [run] = runs;
    console.log(`\nWhere the time goes: ${label}, usable at ${run.moment.toFixed(0)} ms (Slow 4G, CPU 4x, cold, one traced run)`);
    console.log('  main thread until then, by kind of work:');
    for (const [kind, time] of [...run.byKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${kind.padEnd(34)} ${ms(time).padStart(8)}`);
    console.log('  script time by the file it ran from:');
    for (const [file, time] of [...run.byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${file.padEnd(34)} ${ms(time).padStart(8)}`);
    console.log('  longest tasks (start, length):');
    for (const task of run.tasks) console.log(`    at ${ms(task.ts - run.timeOrigin).padStart(8)}  ${ms(task.dur).padStart(7)}`);
    console.log('  files fetched until then (asked for → arrived, as transferred):');
    for (const file of run.files.sort((a, b) => a.start - b.start)) {
      console.log(`    ${file.start.toFixed(0).padStart(5)} → ${file.end.toFixed(0).padStart(5)} ms  ${kB(file.bytes).padStart(9)}  ${file.type.padEnd(10)} ${file.name}`);
    }
    results.push({ label, moment: run.moment, byKind: Object.fromEntries(run.byKind), byFile: Object.fromEntries(run.byFile), files: run.files });
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runBreakdownBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
