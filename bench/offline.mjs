#!/usr/bin/env node
// Offline use, in Chromium, with the demo user's stored session:
// - the download of the tour pill from its title card: the time from the tap on "Download for
//   offline use" to "Downloaded" shown, and the bytes the device then keeps for it (its record
//   and its pictures, as "Downloaded pills" counts them);
// - the start to the dashboard's first featured pill with the CPU slowed down 4 times (a
//   mid-range phone), online and then without a network (the worker's files, the device's
//   last answers), each in a page of its own once the worker keeps the build.
// Each run has a fresh browser context; the figures are medians of 5.
// Runnable alone (`node bench/offline.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global indexedDB, localStorage, navigator */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureInTurns, median } from './reference-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const TOUR = 'Guided tour: the twelve activities';

/** Runs in the page before the app: writes the stored session. */
function writeSession(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Runs in the page: the bytes the device keeps for its downloaded pills. */
function keptBytes() {
  return new Promise((done, fail) => {
    const opening = indexedDB.open('tesela-offline');
    opening.onerror = () => fail(opening.error);
    opening.onsuccess = () => {
      const all = opening.result.transaction('pills').objectStore('pills').getAll();
      all.onsuccess = () => done(all.result.reduce((total, pill) => total + pill.bytes, 0));
      all.onerror = () => fail(all.error);
    };
  });
}

/** A new page of the context, on a slower CPU, timed from its load to the first featured pill. */
async function timedStart(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start = performance.now();
  await page.goto('/');
  await page.locator('list-item-featured').first().waitFor();
  const ms = performance.now() - start;
  await page.close();
  return ms;
}

async function oneRun(browser, devices, { baseUrl, session }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  try {
    await context.addInitScript(writeSession, session);
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.locator('#dashboard-menu').getByRole('button', { name: 'Featured pills', exact: true }).click();
    await page.locator('list-item-featured').filter({ hasText: TOUR }).click();
    // The title card's button (the deck may open on the demo user's saved card, further on).
    const download = page.locator('page-pilldetail pill-card.card-title button.offline-action', { hasText: 'Download for offline use' });
    await download.waitFor({ state: 'attached' });
    const started = performance.now();
    await download.dispatchEvent('click');
    await page.locator('page-pilldetail pill-card.card-title .offline-copy .kept').waitFor({ state: 'attached' });
    const downloadMs = performance.now() - started;
    const bytes = await page.evaluate(keptBytes);
    await page.close();

    const online = await timedStart(context);
    await context.setOffline(true);
    const offline = await timedStart(context);
    return { downloadMs, bytes, online, offline };
  } finally {
    await context.close();
  }
}

/** Measures the targets (`{ label, root, webDir }`), the runs taken in turns. */
export async function runOfflineBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun);
  console.log(`\nOffline use (Chromium; starts with the CPU ${CPU_SLOWDOWN}x slower; median of ${RUNS} runs taken in turns)`);
  const results = measured.map(({ label, runs }) => ({
    label,
    runs,
    downloadMs: median(runs.map((r) => r.downloadMs)),
    bytes: median(runs.map((r) => r.bytes)),
    onlineStart: median(runs.map((r) => r.online)),
    offlineStart: median(runs.map((r) => r.offline)),
  }));
  for (const result of results) {
    console.log(`  ${result.label}`);
    const list = (pick) => result.runs.map((r) => pick(r).toFixed(0)).join(', ');
    console.log(`    tour pill downloaded               ${result.downloadMs.toFixed(0).padStart(7)} ms   (runs: ${list((r) => r.downloadMs)})`);
    console.log(`    bytes kept for it                  ${String(result.bytes).padStart(7)} B`);
    console.log(`    start to the dashboard, online     ${result.onlineStart.toFixed(0).padStart(7)} ms   (runs: ${list((r) => r.online)})`);
    console.log(`    start to the dashboard, offline    ${result.offlineStart.toFixed(0).padStart(7)} ms   (runs: ${list((r) => r.offline)})`);
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runOfflineBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
