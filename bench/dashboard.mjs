#!/usr/bin/env node
// Cold start of the dashboard with a stored session: the time from navigation to the first
// featured pill card drawn, and the JavaScript transferred until then, in Chromium with the CPU
// slowed down 4 times (a mid-range phone). Each run has a fresh browser context (empty cache)
// whose device store holds the session before the page loads; the figures are medians of 5.
// The reference server runs on a free port with a throw-away data folder, serving the web build.
// Runnable alone (`node bench/dashboard.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global localStorage, document, requestAnimationFrame, window */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureInTurns, median } from './reference-server.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/**
 * Runs in the page before the app: writes the session, then watches every frame for the first
 * featured card with a size; the frame after it has been laid out is taken as drawn. At start
 * the menu panel lies over the content area, so the card is drawn behind it.
 */
function watchFirstFeatured(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  const look = () => {
    const card = document.querySelector('list-item-featured');
    if (card && card.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => {
        window.__firstFeaturedDrawn = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The JavaScript files fetched until a moment, and their bytes as transferred. */
function scriptsUntil(moment) {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= moment);
  return { files: scripts.length, bytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0) };
}

async function oneRun(browser, devices, { baseUrl, session }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstFeatured, session);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(() => window.__firstFeaturedDrawn, undefined, { timeout: 60_000 });
    const moment = await drawn.jsonValue();
    const scripts = await page.evaluate(scriptsUntil, moment);
    return { ms: moment, ...scripts };
  } finally {
    await context.close();
  }
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * Measures every target (`{ label, root, webDir }`: the checkout whose reference server serves
 * the build in webDir), the runs taken in turns so that a change in the machine's load falls on
 * all alike. With two targets the second is the one compared against (a base build).
 */
export async function runDashboardBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun);
  console.log(`\nDashboard cold start with a stored session (Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs taken in turns)`);
  const results = measured.map(({ label, runs }) => ({
    label,
    runs,
    ms: median(runs.map((r) => r.ms)),
    bytes: median(runs.map((r) => r.bytes)),
    files: median(runs.map((r) => r.files)),
  }));
  for (const result of results) {
    console.log(`  ${result.label.padEnd(28)} first featured pill drawn ${result.ms.toFixed(0).padStart(6)} ms   (runs: ${result.runs.map((r) => r.ms.toFixed(0)).join(', ')})`);
    console.log(`  ${''.padEnd(28)} JavaScript until then    ${kB(result.bytes).padStart(9)}   in ${result.files} files, as transferred`);
  }
  if (results.length === 2) {
    console.log(`  ${results[0].label} / ${results[1].label}: ${((100 * results[0].ms) / results[1].ms).toFixed(0)} % of the time`);
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runDashboardBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
