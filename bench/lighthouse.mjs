#!/usr/bin/env node
// Lighthouse (mobile preset: simulated Slow 4G, 4x slower CPU, a phone's screen) of the first
// screens of web builds, each served by the reference server: for each target the median of
// five runs, taken in turns (target A, B, C, then A again), so that a change in the machine's
// load falls on all targets alike. A target is a build and the screen it opens on: the login
// screen (no session stored), the dashboard (the demo user's session stored before the page
// loads), or the empty Ionic app of bench/empty-ionic, the yardstick.
//
// With Debian's chromium some audits of this Lighthouse (the LCP element, render-blocking
// resources, layout shifts) stop on the trace; the metrics do not need them. The LCP element
// is read from the trace's own candidates instead.
//
// Runnable alone after `npm run build` (`node bench/lighthouse.mjs`): the login screen and the
// dashboard of www/ beside the empty app (built first).
/* global localStorage */
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, startServer, storedSession } from './reference-server.mjs';

export const RUNS = 5;
const CHROMIUM = process.env.CHROME_PATH || '/usr/bin/chromium';
const CHROMIUM_FLAGS = [
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Runs in every document of the page before its scripts: writes the stored session. */
function writeSession(entries) {
  try {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  } catch {
    // about:blank, where Lighthouse starts, has no storage.
  }
}

/** The last LCP candidate of the main frame in the trace, described by its node and picture. */
export function lcpElement(traceEvents) {
  const candidates = traceEvents.filter(
    (event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame,
  );
  const last = candidates.sort((a, b) => a.args.data.candidateIndex - b.args.data.candidateIndex).at(-1);
  if (!last) return 'none';
  const { nodeId, nodeName, type } = last.args.data;
  const picture = traceEvents.find(
    (event) => event.name === 'LargestImagePaint::Candidate' && event.args?.data?.DOMNodeId === nodeId,
  )?.args.data.imageUrl;
  // The trace names the node as "IMG class='logo'": written here as img.logo.
  const [, tag = type, classes = ''] = /^(\w+)(?: class='([^']*)')?/.exec(nodeName ?? '') ?? [];
  const element = [tag.toLowerCase(), ...classes.split(/\s+/).filter(Boolean)].join('.');
  if (!picture) return element;
  // A picture written into the page is named by its type, not by its whole content.
  const data = /^data:([^;,]+)/.exec(picture);
  return data ? `${element} (${data[1]} written into the page)` : `${element} ${new URL(picture).pathname}`;
}

/**
 * What the page fetched: the distinct addresses (the offline cache's second reading of files
 * already loaded adds none), all bytes as transferred, and the JavaScript's.
 */
export function transferOf(lhr) {
  const seen = new Set();
  let bytes = 0;
  let scriptBytes = 0;
  for (const request of lhr.audits['network-requests']?.details?.items ?? []) {
    if (!/^https?:/.test(request.url)) continue;
    bytes += request.transferSize ?? 0;
    if (request.resourceType === 'Script') scriptBytes += request.transferSize ?? 0;
    seen.add(request.url);
  }
  return { requests: seen.size, bytes, scriptBytes };
}

async function oneRun(puppeteer, lighthouse, target) {
  const browser = await puppeteer.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    if (target.session) await page.evaluateOnNewDocument(writeSession, target.session);
    const result = await lighthouse(
      target.baseUrl,
      { output: 'json', onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
      page,
    );
    const { lhr, artifacts } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${target.label}: ${lhr.runtimeError.message}`);
    const metric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    return {
      score: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      // The first paint of the run itself, before the simulation: the simulated one also
      // counts every request started before it (a script fetched beside the first frame, say).
      observedFcp: observed.observedFirstContentfulPaint ?? Number.NaN,
      ...transferOf(lhr),
      lcpElement: lcpElement(artifacts.Trace.traceEvents),
    };
  } finally {
    await browser.close();
  }
}

/** A run whose trace Lighthouse could not record (it happens now and then) is taken again. */
async function measured(attempt, tries = 3) {
  for (let left = tries - 1; ; left--) {
    try {
      return await attempt();
    } catch (error) {
      if (left === 0) throw error;
      console.warn(`  ${error.message}; taking the run again`);
    }
  }
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const KiB = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

/** The medians of a target's runs, and the LCP element most runs named. */
export function summary(runs) {
  const pick = (key) => median(runs.map((run) => run[key]));
  const elements = runs.map((run) => run.lcpElement);
  const lcpElement = elements.sort((a, b) => elements.filter((e) => e === b).length - elements.filter((e) => e === a).length)[0];
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    observedFcp: pick('observedFcp'),
    requests: pick('requests'),
    bytes: pick('bytes'),
    scriptBytes: pick('scriptBytes'),
    lcpElement,
  };
}

export function printLighthouse(results, loads) {
  const rows = [
    ['performance score', (s) => String(s.score)],
    ['first contentful paint', (s) => seconds(s.fcp)],
    ['largest contentful paint', (s) => seconds(s.lcp)],
    ['total blocking time', (s) => `${s.tbt.toFixed(0)} ms`],
    ['cumulative layout shift', (s) => s.cls.toFixed(3)],
    ['first paint, unthrottled', (s) => `${s.observedFcp.toFixed(0)} ms`],
    ['requests / JavaScript', (s) => `${s.requests} / ${KiB(s.scriptBytes)}`],
    ['transferred in all', (s) => KiB(s.bytes)],
    ['LCP element', (s) => s.lcpElement],
  ];
  const width = Math.max(22, ...results.flatMap((r) => [r.label.length, r.summary.lcpElement.length])) + 2;
  console.log(`\nLighthouse, mobile preset (simulated Slow 4G, 4x CPU), median of ${RUNS} runs taken in turns`);
  console.log(`  load average (1, 5, 15 min) at the start: ${loads.start}; at the end: ${loads.end}`);
  console.log(`  ${''.padEnd(26)}${results.map((r) => r.label.padEnd(width)).join('')}`);
  for (const [title, show] of rows) {
    console.log(`  ${title.padEnd(26)}${results.map((r) => show(r.summary).padEnd(width)).join('')}`);
  }
  console.log(`  ${'scores of the runs'.padEnd(26)}${results.map((r) => r.runs.map((run) => run.score).join(' ').padEnd(width)).join('')}`);
  console.log(`  ${'LCP of the runs (s)'.padEnd(26)}${results.map((r) => r.runs.map((run) => (run.lcp / 1000).toFixed(2)).join(' ').padEnd(width)).join('')}`);
}

/**
 * Measures every target: `{ label, root, webDir, session }`, where root is the checkout whose
 * reference server serves webDir and session says whether the demo user's session is stored.
 * Targets that share a checkout and a build share one server.
 */
export async function runLighthouseBench(targets) {
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const servers = new Map();
  try {
    const prepared = [];
    for (const target of targets) {
      const key = `${target.root}\0${target.webDir}`;
      if (!servers.has(key)) servers.set(key, await startServer(target.root, target.webDir));
      const { baseUrl } = servers.get(key);
      prepared.push({ ...target, baseUrl, session: target.session ? await storedSession(baseUrl) : undefined, runs: [] });
    }
    const loads = { start: load() };
    for (let run = 0; run < RUNS; run++) {
      for (const target of prepared) target.runs.push(await measured(() => oneRun(puppeteer, lighthouse, target)));
    }
    loads.end = load();
    const results = prepared.map(({ label, runs }) => ({ label, runs, summary: summary(runs) }));
    printLighthouse(results, loads);
    return { results, loads };
  } finally {
    for (const server of servers.values()) await server.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  const { buildEmptyIonic } = await import('./empty-ionic/build.mjs');
  const emptyDir = buildEmptyIonic();
  const www = join(root, 'www');
  await runLighthouseBench([
    { label: 'login screen', root, webDir: www },
    { label: 'dashboard, stored session', root, webDir: www, session: true },
    { label: 'empty Ionic app', root, webDir: emptyDir },
  ]);
}
