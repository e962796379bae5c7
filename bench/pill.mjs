#!/usr/bin/env node
// The pill player with the tour pill, in Chromium with the CPU slowed down 4 times (a
// mid-range phone), from a dashboard opened with a stored session:
// - the time from tapping the pill's featured card to its first card shown (the deck is built
//   while invisible and shown 400 ms after the pill has loaded, standing on its first card);
// - the main-thread work of one swipe, title card to intro card, as the longest task of the
//   renderer's main thread from the finger's touch to the deck settled on the next card (the
//   goal: it fits in one 16.7 ms frame), also split into the tasks while the finger moves
//   (each frame of the drag is drawn by the main thread) and those as the deck settles (its
//   slide is a transition the compositor runs); and of the next swipe, to the card whose video
//   player is made as it becomes the active card.
// Each run has a fresh browser context (empty cache); the figures are medians of 5.
// Runnable alone (`node bench/pill.mjs`, after `npm run build`) or through bench/run.mjs.
// The functions handed to the page run in the browser, where these names are defined.
/* global document, localStorage, requestAnimationFrame */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { measureInTurns, median } from './reference-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const TOUR = 'Guided tour: the twelve activities';
const FRAME_MS = 1000 / 60;

/** Runs in the page before the app: writes the stored session. */
function writeSession(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Runs in the page: taps the pill's card and resolves when its first card has been drawn. */
function tapToFirstCard(name) {
  return new Promise((done) => {
    const card = [...document.querySelectorAll('list-item-featured')].find((item) => item.textContent.includes(name));
    const start = performance.now();
    const look = () => {
      const heading = document.querySelector('page-pilldetail .deck.ready swiper-slide.swiper-slide-active pill-card h2');
      if (heading && heading.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => done(performance.now() - start));
        return;
      }
      requestAnimationFrame(look);
    };
    card.querySelector('button').click();
    requestAnimationFrame(look);
  });
}

/**
 * The longest tasks of the page's renderer main thread in a trace, in milliseconds: while the
 * finger moves (from the touch's start to its end) and as the deck settles (after it).
 */
function longestTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mains = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const touches = events.filter((event) => event.name === 'EventDispatch' && /^touch(start|end)$/.test(event.args?.data?.type ?? ''));
  const thread = touches.length ? `${touches[0].pid}:${touches[0].tid}` : [...mains][0];
  const lifted = Math.max(...touches.map((event) => event.ts + (event.dur ?? 0)));
  let drag = 0;
  let settle = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || `${event.pid}:${event.tid}` !== thread) continue;
    const ms = event.dur / 1000;
    if (event.ts <= lifted) drag = Math.max(drag, ms);
    else settle = Math.max(settle, ms);
  }
  return { drag, settle, longest: Math.max(drag, settle) };
}

/** A finger drags the deck across most of its width; then the next card must settle. */
async function swipe(page, cdp, browser, settledOn) {
  const box = await page.locator('page-pilldetail swiper-container').boundingBox();
  const y = Math.round(box.y + box.height / 3);
  const at = (share) => [{ x: Math.round(box.x + box.width * share), y }];
  // The category of the main thread's tasks, as the browser's own performance panel records them.
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.85) });
  for (const share of [0.75, 0.6, 0.45, 0.3, 0.15]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator(`page-pilldetail swiper-slide.swiper-slide-active:not([inert]) h2`, { hasText: settledOn }).waitFor();
  await page.waitForTimeout(300);
  return longestTasks(await browser.stopTracing());
}

async function oneRun(browser, devices, { baseUrl, session, extra: titles }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL: baseUrl });
  try {
    const page = await context.newPage();
    await page.addInitScript(writeSession, session);
    await page.goto('/');
    await page.locator('#dashboard-menu').getByRole('button', { name: 'Featured pills', exact: true }).click();
    await page.locator('list-item-featured').filter({ hasText: TOUR }).waitFor();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const firstCard = await page.evaluate(tapToFirstCard, TOUR);
    await page.waitForTimeout(1000);
    const plainSwipe = await swipe(page, cdp, browser, titles[1]);
    const videoSwipe = await swipe(page, cdp, browser, titles[2]);
    return { firstCard, plainSwipe, videoSwipe };
  } finally {
    await context.close();
  }
}

/** The titles of the tour's first deck cards, as the server has them. */
async function tourTitles(baseUrl, session) {
  const headers = { 'X-Auth-Token': Object.values(session)[0], 'Accept-Language': 'en-GB' };
  const featured = await (await fetch(`${baseUrl}rest/pill/apps/outstanding?page=1`, { headers })).json();
  const tour = featured.results.find((pill) => pill.name === TOUR);
  const full = await (await fetch(`${baseUrl}rest/pill/apps/getPillPublished/${tour.id}?pillPending=false`, { headers })).json();
  return full.result.cards.filter((card) => card.type !== 5).map((card) => card.title || full.result.name);
}

/**
 * Measures every target (`{ label, root, webDir }`: the checkout whose reference server serves
 * the build in webDir), the runs taken in turns so that a change in the machine's load falls on
 * all alike.
 */
export async function runPillBench(targets) {
  const measured = await measureInTurns(targets, RUNS, oneRun, tourTitles);
  console.log(`\nPill player, tour pill (Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs taken in turns)`);
  const figures = [
    ['firstCard', 'tap to first card shown', (r) => r.firstCard],
    ['swipe', 'one swipe, longest task', (r) => r.plainSwipe.longest, FRAME_MS],
    ['swipeDrag', '  while the finger moves', (r) => r.plainSwipe.drag, FRAME_MS],
    ['swipeSettle', '  as the deck settles', (r) => r.plainSwipe.settle, FRAME_MS],
    ['videoSwipe', 'swipe to the video card, longest', (r) => r.videoSwipe.longest, FRAME_MS],
    ['videoSwipeDrag', '  while the finger moves', (r) => r.videoSwipe.drag, FRAME_MS],
    ['videoSwipeSettle', '  as the deck settles', (r) => r.videoSwipe.settle, FRAME_MS],
  ];
  const results = measured.map(({ label, runs }) => ({
    label,
    runs,
    ...Object.fromEntries(figures.map(([key, , pick]) => [key, median(runs.map(pick))])),
  }));
  for (const { label, runs } of results) {
    console.log(`  ${label}`);
    for (const [, name, pick, goal] of figures) {
      const values = runs.map(pick);
      const shown = median(values);
      const verdict = goal ? (shown <= goal ? '  (fits in one frame)' : '  (longer than one frame)') : '';
      console.log(`    ${name.padEnd(34)}${shown.toFixed(1).padStart(7)} ms   (runs: ${values.map((v) => v.toFixed(1)).join(', ')})${verdict}`);
    }
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  await runPillBench([{ label: 'this build', root, webDir: join(root, 'www') }]);
}
